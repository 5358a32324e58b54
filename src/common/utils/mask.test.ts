/*
 * Pins the masking of values, body texts and addresses: a secret key loses its value while its
 * neighbours stay readable. maskText chooses the JSON or the URL-encoded route by the look of the
 * text, and the rows cover both, along with text that passes unchanged.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from './json_codec'
import { MASK, maskQuery, maskSecrets, maskText, stripQuery } from './mask'

describe('maskSecrets', () => {
  it('masks secret keys at any depth and keeps the rest', () => {
    const input = {
      phone: '13800000000',
      oldpwd: 'p@ss',
      data: { list: [{ extraDsPwd: 'x', extraDsConn: 'jdbc:...', extraDsUser: 'u', name: 'n' }] },
      Authorization: 'tok',
      verifyCode: '123456',
      client_secret: 's',
      dbconn: 'c',
      dbuser: 'u',
      dbdriver: 'd',
      dbinfo: 'i',
    }
    expect(maskSecrets(input)).toEqual({
      phone: '13800000000',
      oldpwd: MASK,
      data: { list: [{ extraDsPwd: MASK, extraDsConn: MASK, extraDsUser: MASK, name: 'n' }] },
      Authorization: MASK,
      verifyCode: MASK,
      client_secret: MASK,
      dbconn: MASK,
      dbuser: MASK,
      dbdriver: MASK,
      dbinfo: MASK,
    })
    // Masking works on a copy; the caller's object must keep its real values.
    expect(input.oldpwd).toBe('p@ss')
  })

  it('keeps decoded number forms as they are', () => {
    const decoded = decodeJson('{"rate":3.0,"big":12345678901234567890,"pwd":"x"}')
    // A JsonReal is returned whole; walked like an ordinary object, 3.0 would come out as
    // {"value":3}.
    expect(encodeJson(maskSecrets(decoded))).toBe(`{"rate":3.0,"big":12345678901234567890,"pwd":"${MASK}"}`)
  })

  it('survives a cycle', () => {
    const a: Record<string, unknown> = { password: 'x' }
    a.self = a
    // The object is noted as seen before its members are visited, which ends the recursion at
    // self.
    expect(maskSecrets(a)).toEqual({ password: MASK, self: '[circular]' })
  })
})

describe('maskText and maskQuery', () => {
  it.each([
    ['{"phone":"1","oldpwd":"x"}', `{"phone":"1","oldpwd":"${MASK}"}`],
    ['phone=1&newpwd=abc&chkpwd=abc', `phone=1&newpwd=${MASK}&chkpwd=${MASK}`],
    [
      'grant_type=client_credentials&client_id=a&client_secret=b',
      `grant_type=client_credentials&client_id=a&client_secret=${MASK}`,
    ],
    ['plain text', 'plain text'],
    ['{broken', '{broken'],
  ])('%s', (input, output) => {
    expect(maskText(input)).toBe(output)
  })

  it('masks an encoded key', () => {
    // %77 decodes to "w", so the key matches as "password", yet the output keeps its raw spelling.
    expect(maskQuery('pass%77ord=1')).toBe(`pass%77ord=${MASK}`)
  })

  it('strips the query of an address', () => {
    expect(stripQuery('https://a/b?client_secret=s#x')).toBe('https://a/b')
    expect(stripQuery('https://a/b')).toBe('https://a/b')
  })
})
