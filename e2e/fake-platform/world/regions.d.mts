/** The seeded world's region tree, as "api/bas/region/tree" answers it. */
export const regionTree: Record<string, unknown>[]
