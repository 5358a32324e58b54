import { decodeJson } from '../utils/json_codec'

/** Result codes handed to the failure and success callbacks; codes are always text. */
export const HttpCodes = {
  /** The server's "err" of a success. */
  success: '0',
  /** A 201–299 reply, or a 200 reply that could not be handled (including an error raised by a callback). */
  unhandled: '-900000',
  /** What put reports for every transport failure, with or without a reply. */
  putFailure: '404',
} as const

export const HttpMessages = {
  success: '成功',
  network: '网络异常',
  authRejected: '用户认证未通过，请重新登录',
} as const

/** The statuses that mean the login is no longer accepted. */
export const authRejectedStatuses: ReadonlySet<number> = new Set([401, 403, 404])

export type JsonObject = Record<string, unknown>

/** Failure: the code ("-900000", the server's "err", the HTTP status …) and a message. */
export type FailureCallback = (code: string, message: string) => void

/** Success: always "0" and "成功", then the whole decoded body and its "data" (null when missing). */
export type SuccessCallback = (code: string, message: string, body: JsonObject, data: unknown) => void

/** The server's reply envelope: {"err": text, "errMsg": text, "data": any}. */
export interface Envelope {
  err: string
  errMsg: string
  data: unknown
  body: JsonObject
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** Decodes a 200 reply's body; throws with a readable text when it is not a valid envelope. */
export function readEnvelope(text: string): Envelope {
  const decoded = decodeJson(text)
  const body = decoded === null ? {} : decoded
  if (!isJsonObject(body)) throw new TypeError('reply is not a JSON object')
  const { err, errMsg } = body
  if (typeof err !== 'string') throw new TypeError('"err" of the reply is not a text')
  if (errMsg !== undefined && typeof errMsg !== 'string')
    throw new TypeError('"errMsg" of the reply is not a text')
  return { err, errMsg: errMsg ?? '', data: body.data ?? null, body }
}

/**
 * The server's message in the body of a rejected reply; "" when the body is not a JSON object
 * with a text "errMsg" (a gateway's HTML page, an empty body).
 */
export function rejectedMessage(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return ''
  try {
    const body = decodeJson(text)
    return isJsonObject(body) && typeof body.errMsg === 'string' ? body.errMsg : ''
  } catch {
    return ''
  }
}

/** The text of anything thrown. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}
