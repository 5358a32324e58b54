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

/** A required object argument (a model). */
export function argObject<T extends object>(args: RouteArgs, key: string): T {
  const v = args[key]
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw wrongType(key, 'an object', v)
  return v as T
}

/** A list argument; `fallback` stands in when it is missing, otherwise it is required. */
export function argList<T>(args: RouteArgs, key: string, fallback?: readonly T[]): readonly T[] {
  const v = args[key]
  if ((v === undefined || v === null) && fallback !== undefined) return fallback
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v)
  return v as T[]
}

/** A flag argument; `fallback` when missing. */
export function argBool(args: RouteArgs, key: string, fallback: boolean): boolean {
  const v = args[key]
  if (v === undefined || v === null) return fallback
  if (typeof v !== 'boolean') throw wrongType(key, 'a flag', v)
  return v
}
