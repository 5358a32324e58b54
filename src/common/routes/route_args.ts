/** Arguments a caller hands to a route; they stay in memory, never in the address. */
export type RouteArgs = Readonly<Record<string, unknown>>

function wrongType(key: string, wanted: string, value: unknown): TypeError {
  const got = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value
  return new TypeError(`route argument "${key}" must be ${wanted}, got ${got}`)
}

/** A required text argument. */
export function argText(args: RouteArgs, key: string): string {
  const v = args[key]
  if (typeof v !== 'string') throw wrongType(key, 'a text', v)
  return v
}
