/*
 * Pins down how the codec keeps the written form of numbers through decoding and encoding. Most
 * texts go straight through JSON.parse; an integral real or an integer beyond the safe range sends
 * the whole text through marking and restoring instead. Many cases therefore include a 1.0 just to
 * force that second path. The rest cover malformed text, the length limit and values that plain
 * JSON.stringify treats specially.
 */
import { describe, expect, it } from 'vitest'
import { JsonReal, decodeJson, encodeJson, jsonKindOf, maxNumberLength } from './json_codec'

describe('decodeJson', () => {
  // 9007199254740991 is the largest safe integer and stays a number; 9007199254740993 would be
  // rounded as a number, so it becomes a bigint. 1e-3 has no integral value and needs no box.
  it.each([
    ['3', 'int', 3],
    ['-12', 'int', -12],
    ['3.0', 'real', new JsonReal(3)],
    ['1e2', 'real', new JsonReal(100)],
    ['1.5E1', 'real', new JsonReal(15)],
    ['2.5', 'real', 2.5],
    ['1e-3', 'real', 0.001],
    ['9007199254740991', 'int', 9007199254740991],
    ['9007199254740993', 'int', 9007199254740993n],
    ['-12345678901234567890', 'int', -12345678901234567890n],
  ])('reads %s as %s', (text, kind, value) => {
    const v = decodeJson(`{"n":${text}}`) as { n: unknown }
    expect(jsonKindOf(v.n)).toBe(kind)
    expect(v.n).toEqual(value)
  })

  // A quote closes a string only after an even number of backslashes. Ending at the escaped quote
  // would expose 1e2 as a number and corrupt the text.
  it('keeps number-like text inside strings as text, escaped quotes included', () => {
    const text = '{"a":"3.0","b":"x\\"1e2\\"","c":"12345678901234567890","d":[1,2.5]}'
    expect(decodeJson(text)).toEqual({ a: '3.0', b: 'x"1e2"', c: '12345678901234567890', d: [1, 2.5] })
  })

  it('reads the same values as JSON.parse when it has to read the lexemes itself', () => {
    const text =
      ' { "s" : "a\\\\\\"\\u4e2d\\n" , "t" : true , "f" : false , "z" : null , "e" : [ ] , "o" : { } , "x" : 1.0 } '
    const v = decodeJson(text) as Record<string, unknown>
    expect({ ...v, x: null }).toEqual({ ...(JSON.parse(text) as object), x: null })
    expect(v.x).toEqual(new JsonReal(1))
  })

  // The real marker also carries a random part after "kvx", so this lookalike fails the prefix
  // check and is not counted as a restored number.
  it('takes a string that looks like a marked number for the string it is', () => {
    const text = '["\\u0000kvx:3.0","\\u0000",1.0]'
    expect(decodeJson(text)).toEqual(['\u0000kvx:3.0', '\u0000', new JsonReal(1)])
    expect(encodeJson(decodeJson(text))).toBe(text)
  })

  // Restoring assigns each member back by key; as JSON.parse has already made "__proto__" an own
  // property, the assignment overwrites it and leaves the prototype alone.
  it('keeps a "__proto__" key as an own member', () => {
    const v = decodeJson('{"__proto__":{"polluted":1.0}}') as Record<string, unknown>
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype)
    expect(Object.keys(v)).toEqual(['__proto__'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  // In {1.0:2} marking turns the key into a valid string, so JSON.parse accepts it; the restorer
  // then finds 0 of 1 marked numbers, and that mismatch throws.
  it.each([
    '',
    '{',
    '{"a":1,}',
    'tru',
    '"x',
    '1.0 2',
    '{1.0:2}',
    '[01.0]',
    '[1.0.0]',
    '[-1.0e]',
    '{"a":1.0,}',
    '[12345678901234567890,]',
  ])('throws a SyntaxError on %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError)
  })

  const digits = (n: number) => '7'.repeat(n)
  it.each([
    ['an integer', (n: number) => digits(n)],
    ['a negative integer', (n: number) => `-${digits(n - 1)}`],
    ['a real', (n: number) => `1.${digits(n - 2)}`],
    ['a real with an exponent', (n: number) => `1e${digits(n - 2)}`],
  ])('reads %s of the longest length, and refuses one a character longer', (_kind, lexeme) => {
    // The exponent case overflows to Infinity, which is not an integer and so counts as "real".
    expect(jsonKindOf((decodeJson(`[${lexeme(maxNumberLength)}]`) as unknown[])[0])).not.toBe('null')
    expect(() => decodeJson(`{"n":${lexeme(maxNumberLength + 1)}}`)).toThrow(/longer than 1000 characters/)
  })

  it('refuses a number of millions of digits before anything parses it', () => {
    // Turned into a big integer this would take seconds; the refusal reads only its first digits.
    expect(() => decodeJson(`{"data":${digits(20_000_000)}}`)).toThrow(SyntaxError)
  })

  it('takes digits in a text of any length for the text they are', () => {
    const text = digits(maxNumberLength * 3)
    expect(decodeJson(`["${text}"]`)).toEqual([text])
  })
})

describe('encodeJson', () => {
  // The negative zero needs its own branch, since String(-0) gives "0". The bigint row makes the
  // first stringify throw and is written by the retry.
  it.each([
    '{"a":3,"b":3.0,"c":2.5,"d":100.0,"e":-0.0}',
    '[12345678901234567890,-9007199254740993,1.0]',
    '{"s":"中文\\"\\\\","n":null,"t":[true,false,{}]}',
  ])('writes %s back as it was read', (text) => {
    expect(encodeJson(decodeJson(text))).toBe(text)
  })

  // 1E21 prints as 1e+21, where the exponent already marks it as a real, so no ".0" is added.
  it('writes an exponent real as a real with a fraction', () => {
    expect(encodeJson(decodeJson('[1e2,1E21,1.5e1]'))).toBe('[100.0,1e+21,15.0]')
  })

  it('writes what JSON.stringify writes for plain values, also on the careful path', () => {
    const date = new Date(Date.UTC(2024, 0, 2))
    const plain = { a: undefined, b: [undefined, () => 1], c: date, d: NaN, e: 'x' }
    expect(encodeJson(plain)).toBe(JSON.stringify(plain))
    expect(encodeJson({ ...plain, r: new JsonReal(2) })).toBe(
      JSON.stringify(plain).replace(/}$/, ',"r":2.0}'),
    )
  })

  // The box returns marked text only while encodeJson is running.
  it('gives plain JSON.stringify the bare number of a real', () => {
    expect(JSON.stringify({ r: new JsonReal(3) })).toBe('{"r":3}')
  })

  it('refuses a circular value on either path', () => {
    const a: Record<string, unknown> = {}
    a.self = a
    expect(() => encodeJson(a)).toThrow(TypeError)
    a.big = 1n
    expect(() => encodeJson(a)).toThrow(/circular/)
  })
})
