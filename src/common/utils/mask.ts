/**
 * The one masking rule for everything the app writes to its debug log: tokens, passwords,
 * verification codes, client secrets and database connection texts never appear in clear.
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
    'extradspwd',
    'verifycode',
    'client_secret',
    'clientsecret',
    'secret_key',
    'secretkey',
    'dbconn',
    'dbuser',
    'dbdriver',
    'dbinfo',
    'extradsconn',
    'extradsuser',
  ].map((k) => k.toLowerCase()),
)

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase())
}

/** A copy of the value with every secret key's value masked, at any depth. */
export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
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
      out[k] = isSecretKey(k) ? MASK : typeof v === 'string' ? v : `<file ${v.name}>`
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
      return isSecretKey(key) ? `${pair.slice(0, eq)}=${MASK}` : pair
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
  return text
}

/** An address without its query: queries can carry tokens and client secrets. */
export function stripQuery(url: string): string {
  const q = url.search(/[?#]/)
  return q < 0 ? url : url.slice(0, q)
}
