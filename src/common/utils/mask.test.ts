/*
 * Checks the masking of values, texts, queries and addresses before they reach a log. Structured
 * values go through `maskSecrets`, which decides by key name first and then looks for identity
 * numbers in the strings that remain. `maskText` picks the JSON, form or plain-text treatment from
 * the shape of the text, so its cases cover each of these ways.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from './json_codec'
import { MASK, maskIdentityNumbers, maskQuery, maskSecrets, maskText, stripQuery } from './mask'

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
    // Masking builds a copy; the caller still needs the real password in its own object.
    expect(input.oldpwd).toBe('p@ss')
  })

  it('masks every member of an extra data source, whatever follows "extraDs"', () => {
    const info = {
      userId: 'u1',
      extraDs: 'ds-1',
      extraDsConn: 'jdbc:mysql://db/kvx?password=p',
      extraDsUser: 'sa',
      extraDsPwd: 'p',
      extraDsDriver: 'com.mysql.Driver',
      extraDsConfig: '{"pool":3}',
      EXTRADSNEW: 'x',
      sessionKey: 'k',
    }
    // `loginUserInfo` is no secret key, so the walk goes into it; there the prefix is matched
    // without regard to case, which catches `EXTRADSNEW` too.
    expect(maskSecrets({ loginUserInfo: info })).toEqual({
      loginUserInfo: {
        userId: 'u1',
        extraDs: MASK,
        extraDsConn: MASK,
        extraDsUser: MASK,
        extraDsPwd: MASK,
        extraDsDriver: MASK,
        extraDsConfig: MASK,
        EXTRADSNEW: MASK,
        sessionKey: 'k',
      },
    })
  })

  // The number reads as six digits, a birth date (19900307), three digits and a last digit or "x",
  // so its shape gives it away under a key such as `v`.
  it.each([
    ['under a name for it', { idCard: '110105199003071239', name: '张伟' }, { idCard: MASK, name: '张伟' }],
    ['under any other name', { pk: 'form', v: '11010519900307123x' }, { pk: 'form', v: MASK }],
    ['inside a text', { remark: '证件 110105199003071239 已核' }, { remark: `证件 ${MASK} 已核` }],
    ['in a list', ['110105200012311234'], [MASK]],
  ])('masks an identity number %s', (_name, input, masked) => {
    expect(maskSecrets(input)).toEqual(masked)
  })

  // Each breaks one condition of the pattern: a digit or letter directly beside the number, a year
  // that begins with neither 19 nor 20 (1234), letters among the digits, or too few digits.
  it.each([
    ['a longer number', '1101051990030712390'],
    ['no birth date in it', '110105123456781239'],
    ['a credit code with letters', '91310115MA1K4ABC1X'],
    ['an id of 18 digits and a letter prefix', 'u110105199003071239'],
    ['a phone number', '13800000001'],
  ])('keeps %s', (_name, text) => {
    expect(maskIdentityNumbers(text)).toBe(text)
  })

  it('keeps decoded number forms as they are', () => {
    const decoded = decodeJson('{"rate":3.0,"big":12345678901234567890,"pwd":"x"}')
    // `maskSecrets` returns a `JsonReal` untouched; copied member by member like other objects, it
    // would turn into a plain record and 3.0 could not be written back.
    expect(encodeJson(maskSecrets(decoded))).toBe(`{"rate":3.0,"big":12345678901234567890,"pwd":"${MASK}"}`)
  })

  it('survives a cycle', () => {
    const a: Record<string, unknown> = { password: 'x' }
    // An object is noted as seen before its members are visited, so the reference back to it ends
    // the walk instead of recursing without end.
    a.self = a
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
    ['接口报错：api/x ==>证件110105199003071239有误', `接口报错：api/x ==>证件${MASK}有误`],
    ['uk=u1&v=110105199003071239', `uk=u1&v=${MASK}`],
    ['{broken', '{broken'],
  ])('%s', (input, output) => {
    // The text with "==>" has a blank before its first "=", so it is no form and only its number
    // is masked; "{broken" fails to parse and comes back as it was.
    expect(maskText(input)).toBe(output)
  })

  it('masks an encoded key', () => {
    // "%77" is "w": the key is decoded for the comparison but written back in its encoded form.
    expect(maskQuery('pass%77ord=1')).toBe(`pass%77ord=${MASK}`)
  })

  it('strips the query of an address', () => {
    // The cut is at the first "?" or "#", so the fragment goes as well.
    expect(stripQuery('https://a/b?client_secret=s#x')).toBe('https://a/b')
    expect(stripQuery('https://a/b')).toBe('https://a/b')
  })
})
