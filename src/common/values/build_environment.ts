/** The environment number of production builds. */
export const productionEnvironment = 1

/**
 * The environment number a build setting names: 1 production, 2 pre-production, 3 test, any other
 * whole number development. A setting that is missing or names no whole number gives production,
 * so a forgotten setting never makes the development app, with its environment switch and its
 * trusted developer address.
 */
export function environmentNumber(setting: unknown): number {
  if (typeof setting === 'number') return Number.isInteger(setting) ? setting : productionEnvironment
  if (typeof setting !== 'string' || !/^\s*-?\d+\s*$/.test(setting)) return productionEnvironment
  return Number.parseInt(setting, 10)
}
