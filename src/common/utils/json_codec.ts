/**
 * The one JSON decoder and encoder for server replies and stored texts.
 *
 * Plain `JSON.parse` forgets how a number was written, and the models tell an integer (`3`)
 * from a real (`3.0`). Decoded numbers therefore come in four forms:
 * - a `number` that is integral: an integer lexeme within 2^53;
 * - a `number` with a fraction: a real lexeme ("2.5", "1e-3");
 * - `JsonReal`: a real lexeme whose value is integral ("3.0", "1e2");
 * - `bigint`: an integer lexeme beyond 2^53, kept exactly.
 * `encodeJson` writes each back in its own form (`JsonReal` with a fraction, `bigint` in full).
 */

/** A real number whose value happens to be integral ("3.0"); written back with a fraction. */
export class JsonReal {
  constructor(readonly value: number) {}

  /** Plain `JSON.stringify` sees the bare number; `encodeJson` writes the fraction. */
  toJSON(): number | string {
    return encoding ? mark(realText(this.value)) : this.value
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

/**
 * The longest number lexeme the decoder reads. The platform's ids and amounts are a few dozen
 * digits at most; a far longer one is hostile (turning millions of digits into a big integer
 * takes seconds), so the text is refused before anything is parsed.
 */
export const maxNumberLength = 1000

/**
 * Decodes JSON text; throws a SyntaxError on text that is not JSON, and on a number written with
 * more than `maxNumberLength` characters.
 */
export function decodeJson(text: string): unknown {
  // JSON.parse is right for nearly every reply; only an integral real or an integer beyond 2^53
  // loses its form in it. Those lexemes are swapped for marked strings that JSON.parse keeps
  // as they are, then swapped back for their boxes.
  const lexemes = ambiguousLexemes(text)
  if (lexemes.length === 0) return JSON.parse(text)
  let marked = ''
  let from = 0
  for (const [start, end] of lexemes) {
    marked += `${text.slice(from, start)}"\\u0000${NONCE}${text.slice(start, end)}"`
    from = end
  }
  const restorer = new Restorer()
  const value = restorer.restore(JSON.parse(marked + text.slice(from)))
  // A marked lexeme that did not come back stood where JSON allows no number (an object key).
  if (restorer.count !== lexemes.length) throw new SyntaxError('Unexpected number in JSON')
  return value
}

/** Encodes a value as JSON text, writing each number in the form it was decoded in. */
export function encodeJson(value: unknown): string {
  encoding = true
  sawMarked = false
  let text: string
  try {
    try {
      text = JSON.stringify(value)
    } catch (e) {
      // BigInt is the one value plain stringify refuses that we write; anything else is a real error.
      if (!(e instanceof TypeError) || !/bigint/i.test(e.message)) throw e
      text = JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? mark(v.toString()) : v))
    }
  } finally {
    encoding = false
  }
  return sawMarked ? text.replace(MARKED_TEXT, '$1') : text
}

/** Random per process, so that no text from outside can pass for a marked number. */
const NONCE = `kvx${Math.random().toString(36).slice(2, 10)}:`
const MARK = `\u0000${NONCE}`
const MARKED_TEXT = new RegExp(`"\\\\u0000${NONCE}([^"]*)"`, 'g')
const NUMBER_LEXEME = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/

let encoding = false
let sawMarked = false

function mark(numberText: string): string {
  sawMarked = true
  return MARK + numberText
}

class Restorer {
  count = 0

  restore(v: unknown): unknown {
    if (typeof v === 'string') {
      if (!v.startsWith(MARK)) return v
      this.count++
      return numberOf(v.slice(MARK.length))
    }
    if (typeof v !== 'object' || v === null) return v
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) v[i] = this.restore(v[i])
    } else {
      const o = v as Record<string, unknown>
      for (const k of Object.keys(o)) o[k] = this.restore(o[k])
    }
    return v
  }
}

function numberOf(lexeme: string): number | bigint | JsonReal {
  const v = Number(lexeme)
  if (/[.eE]/.test(lexeme)) return Number.isInteger(v) ? new JsonReal(v) : v
  return Number.isSafeInteger(v) ? v : BigInt(lexeme)
}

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

/** Whether a number lexeme means something that JSON.parse cannot show. */
function isAmbiguous(lexeme: string, hasFraction: boolean): boolean {
  if (!NUMBER_LEXEME.test(lexeme)) return false // not a number: JSON.parse reports it
  if (hasFraction) return Number.isInteger(Number(lexeme))
  const digits = lexeme.charCodeAt(0) === MINUS ? lexeme.length - 1 : lexeme.length
  return digits > 15 && !Number.isSafeInteger(Number(lexeme))
}

/** Start and end of every ambiguous number lexeme outside strings. */
function ambiguousLexemes(text: string): [number, number][] {
  const found: [number, number][] = []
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
        if (j - i >= maxNumberLength)
          throw new SyntaxError(`number at position ${i} is longer than ${maxNumberLength} characters`)
      }
      if ((fraction || j - i > 15) && isAmbiguous(text.slice(i, j), fraction)) found.push([i, j])
      i = j
    } else {
      i++
    }
  }
  return found
}
