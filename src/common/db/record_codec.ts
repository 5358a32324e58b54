/**
 * JSON form of record values in the record file. Besides plain JSON, a map with exactly one member
 * whose key starts with "@" is stored wrapped as {"@": map}, so that it cannot be taken for one of
 * the tagged values {"@Timestamp": ISO text} (a `Date`) and {"@Blob": base64 text} (a `Uint8Array`).
 */

/** A record's value: a map of JSON values (dates and byte strings allowed at any depth). */
export type RecordValue = { [key: string]: unknown }

function isPlainMap(v: unknown): v is RecordValue {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof Date) &&
    !(v instanceof Uint8Array)
  )
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

function base64ToBytes(text: string): Uint8Array | undefined {
  try {
    const binary = atob(text)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return bytes
  } catch {
    return undefined
  }
}

function soleKey(map: object): string | undefined {
  let only: string | undefined
  for (const k in map) {
    if (only !== undefined) return undefined
    only = k
  }
  return only
}

/** The value in its stored JSON shape; returns the input itself when nothing needs changing. */
function toStored(v: unknown): unknown {
  if (v instanceof Date) return { '@Timestamp': v.toISOString() }
  if (v instanceof Uint8Array) return { '@Blob': bytesToBase64(v) }
  if (Array.isArray(v)) {
    let out: unknown[] | undefined
    for (let i = 0; i < v.length; i++) {
      const s = toStored(v[i])
      if (s !== v[i]) (out ??= v.slice())[i] = s
    }
    return out ?? v
  }
  if (typeof v !== 'object' || v === null) return v
  let out: RecordValue | undefined
  const map = v as RecordValue
  for (const k in map) {
    const s = toStored(map[k])
    if (s !== map[k]) (out ??= { ...map })[k] = s
  }
  const result = out ?? map
  const only = soleKey(result)
  return only !== undefined && only.startsWith('@') ? { '@': result } : result
}

/** Reads a stored JSON shape back: unwraps "@" maps and turns tagged values into dates and bytes. */
function fromStored(v: unknown): unknown {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = fromStored(v[i])
    return v
  }
  if (typeof v !== 'object' || v === null) return v
  const map = v as RecordValue
  const only = soleKey(map)
  if (only === '@' && isPlainMap(map['@'])) return membersFromStored(map['@'])
  if (only === '@Timestamp' && typeof map[only] === 'string') {
    const date = new Date(map[only])
    if (!Number.isNaN(date.getTime())) return date
  } else if (only === '@Blob' && typeof map[only] === 'string') {
    const bytes = base64ToBytes(map[only])
    if (bytes !== undefined) return bytes
  }
  return membersFromStored(map)
}

function membersFromStored(map: RecordValue): RecordValue {
  for (const k in map) map[k] = fromStored(map[k])
  return map
}

/** Compact JSON text of a record value (UTF-8 characters are not escaped). */
export function encodeRecordValue(value: RecordValue): string {
  return JSON.stringify(toStored(value))
}

/**
 * A parsed stored value back in memory form. `sourceText` is the JSON it came from: without '"@'
 * in it there is nothing to unwrap and the walk is skipped.
 */
export function decodeRecordValue(parsed: unknown, sourceText: string): unknown {
  return sourceText.includes('"@') ? fromStored(parsed) : parsed
}

export { isPlainMap }
