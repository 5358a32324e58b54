/**
 * The one JSON decoder and encoder for server replies and stored texts.
 *
 * Plain `JSON.parse` forgets how a number was written, and the models tell an integer (`3`)
 * from a real (`3.0`). Decoded numbers therefore come in three forms:
 * - a `number` that is integral: an integer lexeme within 2^53;
 * - a `number` with a fraction: a real lexeme ("2.5", "1e-3");
 * - `JsonReal`: a real lexeme whose value is integral ("3.0", "1e2");
 * - `bigint`: an integer lexeme beyond 2^53, kept exactly.
 * `encodeJson` writes each back in its own form (`JsonReal` with a fraction, `bigint` in full).
 */

/** A real number whose value happens to be integral ("3.0"); written back with a fraction. */
export class JsonReal {
  constructor(readonly value: number) {}

  /** Plain `JSON.stringify` sees the bare number; `encodeJson` notices and writes the fraction. */
  toJSON(): number {
    sawReal = true
    return this.value
  }

  valueOf(): number {
    return this.value
  }

  toString(): string {
    return realText(this.value)
  }
}

export type JsonValue = null | boolean | number | bigint | string | JsonReal | JsonValue[] | JsonObject
export interface JsonObject {
  [key: string]: JsonValue
}

/** The JSON kind of a decoded value, as error messages name it. */
export type JsonKind = 'null' | 'text' | 'int' | 'real' | 'bool' | 'array' | 'object'

export function jsonKindOf(value: unknown): JsonKind {
  switch (typeof value) {
    case 'string':
      return 'text'
    case 'number':
      return Number.isInteger(value) ? 'int' : 'real'
    case 'bigint':
      return 'int'
    case 'boolean':
      return 'bool'
    case 'object':
      if (value === null) return 'null'
      if (value instanceof JsonReal) return 'real'
      return Array.isArray(value) ? 'array' : 'object'
    default:
      return 'null'
  }
}

/** A decoded JSON object (not an array, not a number box, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal)
}

/** The text of a real: always with a fraction or an exponent. */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return 'null'
  if (Object.is(value, -0)) return '-0.0'
  const s = String(value)
  return Number.isInteger(value) && !s.includes('e') ? `${s}.0` : s
}

/** Decodes JSON text; throws a SyntaxError on text that is not JSON. */
export function decodeJson(text: string): unknown {
  // JSON.parse checks the syntax and is right for nearly every reply; only texts holding an
  // integral real or an integer beyond 2^53 need the slower reader that sees the lexemes.
  const fast: unknown = JSON.parse(text)
  return hasAmbiguousNumber(text) ? new LexemeReader(text).read() : fast
}

/** Encodes a value as JSON text, writing each number in the form it was decoded in. */
export function encodeJson(value: unknown): string {
  sawReal = false
  try {
    const text = JSON.stringify(value)
    if (!sawReal) return text
  } catch (e) {
    // BigInt is the one value plain stringify refuses that we write; anything else is a real error.
    if (!(e instanceof TypeError) || !/bigint/i.test(e.message)) throw e
  } finally {
    sawReal = false
  }
  const out: string[] = []
  writeValue(value, out, new Set())
  return out.join('')
}

let sawReal = false

const QUOTE = 34
const BACKSLASH = 92
const MINUS = 45
const DOT = 46
const ZERO = 48
const NINE = 57
const LOWER_E = 101
const UPPER_E = 69
const PLUS = 43

function isNumberChar(c: number): boolean {
  return (c >= ZERO && c <= NINE) || c === DOT || c === LOWER_E || c === UPPER_E || c === PLUS || c === MINUS
}

/** Index of the quote that closes the string opening at `open`. */
function stringEnd(text: string, open: number): number {
  let j = text.indexOf('"', open + 1)
  while (j > 0) {
    let k = j - 1
    while (text.charCodeAt(k) === BACKSLASH) k--
    if ((j - 1 - k) % 2 === 0) return j
    j = text.indexOf('"', j + 1)
  }
  return text.length
}

/** Whether a number lexeme (not inside a string) means something JSON.parse cannot show. */
function isAmbiguousLexeme(lexeme: string, hasFraction: boolean): boolean {
  if (hasFraction) return Number.isInteger(Number(lexeme))
  const digits = lexeme.charCodeAt(0) === MINUS ? lexeme.length - 1 : lexeme.length
  return digits > 15 && !Number.isSafeInteger(Number(lexeme))
}

function hasAmbiguousNumber(text: string): boolean {
  const n = text.length
  let i = 0
  while (i < n) {
    const c = text.charCodeAt(i)
    if (c === QUOTE) {
      i = stringEnd(text, i) + 1
    } else if ((c >= ZERO && c <= NINE) || c === MINUS) {
      let j = i + 1
      let fraction = false
      for (; j < n; j++) {
        const d = text.charCodeAt(j)
        if (!isNumberChar(d)) break
        if (d === DOT || d === LOWER_E || d === UPPER_E) fraction = true
      }
      if (isAmbiguousLexeme(text.slice(i, j), fraction)) return true
      i = j
    } else {
      i++
    }
  }
  return false
}

/** Reader of text that JSON.parse has already accepted, so it checks no syntax of its own. */
class LexemeReader {
  private i = 0
  constructor(private readonly text: string) {}

  read(): JsonValue {
    this.skipSpace()
    return this.value()
  }

  private skipSpace(): void {
    const t = this.text
    while (this.i < t.length) {
      const c = t.charCodeAt(this.i)
      if (c !== 32 && c !== 10 && c !== 13 && c !== 9) break
      this.i++
    }
  }

  private value(): JsonValue {
    const t = this.text
    const c = t.charCodeAt(this.i)
    if (c === QUOTE) return this.string()
    if (c === 123) return this.object()
    if (c === 91) return this.array()
    if (c === 116) return this.literal(4, true)
    if (c === 102) return this.literal(5, false)
    if (c === 110) return this.literal(4, null)
    return this.number()
  }

  private literal(length: number, v: boolean | null): boolean | null {
    this.i += length
    return v
  }

  private string(): string {
    const start = this.i
    const end = stringEnd(this.text, start)
    this.i = end + 1
    const body = this.text.slice(start + 1, end)
    return body.includes('\\') ? (JSON.parse(this.text.slice(start, end + 1)) as string) : body
  }

  private number(): number | bigint | JsonReal {
    const t = this.text
    const start = this.i
    let fraction = false
    let j = start + 1
    for (; j < t.length; j++) {
      const d = t.charCodeAt(j)
      if (!isNumberChar(d)) break
      if (d === DOT || d === LOWER_E || d === UPPER_E) fraction = true
    }
    this.i = j
    const lexeme = t.slice(start, j)
    const v = Number(lexeme)
    if (fraction) return Number.isInteger(v) ? new JsonReal(v) : v
    return Number.isSafeInteger(v) ? v : BigInt(lexeme)
  }

  private array(): JsonValue[] {
    const out: JsonValue[] = []
    this.i++
    this.skipSpace()
    if (this.text.charCodeAt(this.i) === 93) {
      this.i++
      return out
    }
    for (;;) {
      this.skipSpace()
      out.push(this.value())
      this.skipSpace()
      if (this.text.charCodeAt(this.i++) === 93) return out
    }
  }

  private object(): JsonObject {
    const out: JsonObject = {}
    this.i++
    this.skipSpace()
    if (this.text.charCodeAt(this.i) === 125) {
      this.i++
      return out
    }
    for (;;) {
      this.skipSpace()
      const key = this.string()
      this.skipSpace()
      this.i++ // ':'
      this.skipSpace()
      const v = this.value()
      // A key named "__proto__" is an own member, as with JSON.parse, never the prototype.
      if (key === '__proto__') Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true })
      else out[key] = v
      this.skipSpace()
      if (this.text.charCodeAt(this.i++) === 125) return out
    }
  }
}

function writeValue(value: unknown, out: string[], open: Set<object>): boolean {
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value))
      return true
    case 'number':
      out.push(Number.isFinite(value) ? String(value) : 'null')
      return true
    case 'bigint':
      out.push(value.toString())
      return true
    case 'boolean':
      out.push(value ? 'true' : 'false')
      return true
    case 'object':
      break
    default:
      return false
  }
  if (value === null) {
    out.push('null')
    return true
  }
  if (value instanceof JsonReal) {
    out.push(realText(value.value))
    return true
  }
  if (open.has(value)) throw new TypeError('Converting circular structure to JSON')
  const withToJson = value as { toJSON?: unknown }
  if (typeof withToJson.toJSON === 'function') return writeValue((withToJson.toJSON as () => unknown)(), out, open)
  open.add(value)
  if (Array.isArray(value)) {
    out.push('[')
    value.forEach((v: unknown, i) => {
      if (i > 0) out.push(',')
      if (!writeValue(v, out, open)) out.push('null')
    })
    out.push(']')
  } else {
    out.push('{')
    let first = true
    for (const [k, v] of Object.entries(value)) {
      const mark = out.length
      out.push(first ? '' : ',', JSON.stringify(k), ':')
      if (writeValue(v, out, open)) first = false
      else out.length = mark
    }
    out.push('}')
  }
  open.delete(value)
  return true
}
