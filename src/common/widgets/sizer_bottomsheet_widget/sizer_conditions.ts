import { approveFilterKeys, type ApproveFilter } from './approve_filter'

/** Saved filters by name, in the order the names were first saved. */
export type SizerConditions = ReadonlyMap<string, ApproveFilter>

/**
 * The names of a JSON object's own members in the order the text has them. A plain parse puts
 * names that look like array indexes ("1", "2024") first, which would move such a condition.
 * Only called on text that has parsed as an object.
 */
function memberNamesInTextOrder(text: string): string[] {
  const names: string[] = []
  let depth = 0
  let expectName = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (c === '"') {
      let end = i + 1
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1
      if (depth === 1 && expectName) {
        names.push(JSON.parse(text.slice(i, end + 1)) as string)
        expectName = false
      }
      i = end
    } else if (c === '{' || c === '[') {
      depth += 1
      if (depth === 1) expectName = true
    } else if (c === '}' || c === ']') {
      depth -= 1
    } else if (c === ',' && depth === 1) {
      expectName = true
    }
  }
  return [...new Set(names)]
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A stored filter with all seven keys; undefined for anything else. */
function storedFilter(value: unknown): ApproveFilter | undefined {
  if (!isPlainObject(value)) return undefined
  const filter: Record<string, string | null> = {}
  for (const key of approveFilterKeys) {
    const v = value[key]
    if (typeof v === 'string' || (key === 'submitUserId' && v === null)) filter[key] = v
    else return undefined
  }
  return filter
}

/**
 * Reads the stored conditions. "" means none; so does any text that is not a JSON object whose
 * every member is a whole filter (the sheet then starts without saved conditions rather than
 * failing on a value it cannot apply).
 */
export function readSizerConditions(text: string): Map<string, ApproveFilter> {
  const none = new Map<string, ApproveFilter>()
  if (text === '') return none
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return none
  }
  if (!isPlainObject(parsed)) return none
  const conditions = new Map<string, ApproveFilter>()
  for (const name of memberNamesInTextOrder(text)) {
    const filter = storedFilter(parsed[name])
    if (filter === undefined) return none
    conditions.set(name, filter)
  }
  return conditions
}

/** The stored text: compact JSON, names in order, each filter's keys in their own order. */
export function writeSizerConditions(conditions: SizerConditions): string {
  const members = [...conditions].map(([name, filter]) => {
    const ordered = Object.fromEntries(
      approveFilterKeys.map((k) => [k, filter[k] ?? (k === 'submitUserId' ? null : '')]),
    )
    return `${JSON.stringify(name)}:${JSON.stringify(ordered)}`
  })
  return `{${members.join(',')}}`
}
