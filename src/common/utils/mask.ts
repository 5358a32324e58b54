/**
 * The one masking rule for everything the app writes to its debug log: tokens, passwords,
 * verification codes, client secrets, database connection texts and identity numbers never
 * appear in clear.
 */
import { JsonReal } from './json_codec'

export const MASK = '******'

const SECRET_KEYS = new Set(
  [
    'authorization',
    'access_token',
    'accesstoken',
    'token',
    'oldpwd',
    'newpwd',
    'chkpwd',
    'password',
    'pwd',
    'dbpwd',
    'verifycode',
    'client_secret',
    'clientsecret',
    'secret_key',
    'secretkey',
    'dbconn',
    'dbuser',
    'dbdriver',
    'dbinfo',
    // A resident identity number, under the names web pages and forms give it.
    'idcard',
    'idcardno',
    'idcardnum',
    'idcardnumber',
    'idno',
    'idnumber',
    'identitycard',
    'identityno',
    'identitynumber',
    'sfzh',
    'sfzhm',
    '身份证',
    '身份证号',
    '身份证号码',
    '公民身份号码',
  ].map((k) => k.toLowerCase()),
)

/**
 * The members of a company's extra data source ("extraDs", "extraDsConn", "extraDsPwd", …): its
 * connection text, user and password never leave the app's memory for a log or a web page.
 */
export function isDataSourceKey(key: string): boolean {
  return /^extrads/i.test(key)
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase()) || isDataSourceKey(key)
}

// Eighteen characters, the seventh to fourteenth a birth date: a resident identity number, which
// a web page's event or a reply can carry under any name.
const IDENTITY_NUMBER =
  /(?<![0-9A-Za-z])\d{6}(?:19|20)\d\d(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[0-9Xx](?![0-9A-Za-z])/g

/** The text with every resident identity number in it masked. */
export function maskIdentityNumbers(text: string): string {
  return text.replace(IDENTITY_NUMBER, MASK)
}

/** A copy of the value with every secret key's value masked, at any depth. */
export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskIdentityNumbers(value)
  if (value === null || typeof value !== 'object' || value instanceof JsonReal) return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen))
  if (value instanceof Map) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of value) out[String(k)] = isSecretKey(String(k)) ? MASK : maskSecrets(v, seen)
    return out
  }
  if (value instanceof URLSearchParams) return maskQuery(value.toString())
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {}
    value.forEach((v, k) => {
      out[k] = isSecretKey(k) ? MASK : typeof v === 'string' ? maskIdentityNumbers(v) : `<file ${v.name}>`
    })
    return out
  }
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : maskSecrets(v, seen)
  return out
}

/** Masks the values of secret keys in a URL-encoded text ("a=1&password=x"). */
export function maskQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      if (eq < 0) return pair
      let key = pair.slice(0, eq)
      try {
        key = decodeURIComponent(key.replace(/\+/g, ' '))
      } catch {
        // keep the raw key
      }
      return isSecretKey(key) ? `${pair.slice(0, eq)}=${MASK}` : maskIdentityNumbers(pair)
    })
    .join('&')
}

/**
 * Masks a text that may hold JSON or a URL-encoded form; other texts pass unchanged.
 * Used for request and reply bodies, which arrive as text.
 */
export function maskText(text: string): string {
  const t = text.trim()
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(t)))
    } catch {
      return text
    }
  }
  if (/^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(t)) return maskQuery(t)
  return maskIdentityNumbers(text)
}

/** An address without its query: queries can carry tokens and client secrets. */
export function stripQuery(url: string): string {
  const q = url.search(/[?#]/)
  return q < 0 ? url : url.slice(0, q)
}
