import axios, { isAxiosError, type AxiosProgressEvent, type AxiosRequestConfig } from 'axios'
import { PrefKeys, StorageService } from '../../services/storage_service'
import { decodeJson } from '../../utils/json_codec'
import { LogUtils } from '../../utils/log_utils'
import { stripQuery } from '../../utils/mask'
import { recognitionBase } from '../../values/constant'
import { isAbsoluteHttpUrl, notAbsoluteMessage } from '../base_full_http_utils'
import { errorText, isJsonObject, type JsonObject } from '../envelope'
import { isTooLong, ReplyTooLargeError, transportErrorText } from '../transport_error'

/** Send and receive time-outs of the long calls (uploads, batches, recognition). */
export const longTimeoutMs = 120000
/** Send and receive time-outs of the clock and token calls. */
export const shortTimeoutMs = 15000

/** One request on a client of its own: no base address, no interceptors. */
export interface DedicatedRequest {
  method: 'get' | 'post'
  url: string
  timeoutMs: number
  /** Omitted for multipart bodies: the HTTP client then sends the body's own type and boundary. */
  contentType?: string
  /** Sends the stored login token as "Authorization"; never for outside services. */
  withAuth: boolean
  params?: Record<string, string>
  data?: unknown
  onUploadProgress?: (sent: number, total: number) => void
  onDownloadProgress?: (received: number, total: number) => void
}

/** What each call does with the outcomes that its reply can have. */
export interface ReplyHandlers {
  /** HTTP 200. */
  ok(text: string): void
  /** A status from 201 to 299. */
  otherStatus(text: string): void
  /**
   * No connection, a time-out, a status outside 200 to 299, or a reply too long to read: after
   * the transport-error line has been written, with the user's text for the kind of failure.
   */
  transportError?(description: string): void
}

/** The reply text decoded as JSON; a JSON null counts as an empty object. */
export function decodeReply(text: string): JsonObject {
  const decoded = decodeJson(text)
  const body = decoded === null ? {} : decoded
  if (!isJsonObject(body)) throw new TypeError('reply is not a JSON object')
  return body
}

/** The member as a text; throws with a readable message otherwise. */
export function textMember(body: JsonObject, key: string): string {
  const v = body[key]
  if (typeof v !== 'string') throw new TypeError(`"${key}" of the reply is not a text`)
  return v
}

/** The member when it is a text, else "". For toasts of a refusal, which must not fail themselves. */
export function optionalText(body: JsonObject, key: string): string {
  const v = body[key]
  return typeof v === 'string' ? v : ''
}

/** A progress line: prefix, bytes so far, total (-1 when the total is unknown). */
export function progressLine(prefix: string, done: number, total: number): string {
  return `${prefix}${done}   ${total}----`
}

export const receiveProgress = (received: number, total: number): void =>
  LogUtils.d(progressLine('>>>接收----', received, total))

/**
 * Address of a recognition-service endpoint. Production always uses HTTPS; development and test
 * builds also accept a host given with an explicit "http://", for the local fake platform.
 */
export function recognitionAddress(host: string, path: string): string {
  const base = recognitionBase(host)
  return base === '' ? '' : `${base}${path}`
}

function describe(e: unknown): string {
  // Only the code and message: the error's config holds the request, headers and query included.
  if (isAxiosError(e)) return [e.code, e.message].filter(Boolean).join(': ')
  return errorText(e)
}

/** The transport-error line with the library's or our own description, then the handler with the user's text. */
function onTransportError(e: unknown, handlers: ReplyHandlers, logError: (e: unknown) => void): void {
  LogUtils.d(`=== ${describe(e)}`)
  try {
    handlers.transportError?.(transportErrorText(e))
  } catch (again) {
    logError(again)
  }
}

function progressOf(report: ((done: number, total: number) => void) | undefined) {
  if (!report) return undefined
  return (e: AxiosProgressEvent) => report(e.loaded, e.total ?? -1)
}

/**
 * Sends one request and hands its outcome to the handlers. The task ends once the outcome has
 * been handled and is never rejected: a transport error writes "=== " and its description (a
 * reply too long to read counts as one, dropped before anything decodes it), an
 * error while handling the reply writes the address (without its query, which can carry a client
 * secret or a token) and the error's text, and so does an error raised by a failure handler.
 */
export async function dedicatedCall(request: DedicatedRequest, handlers: ReplyHandlers): Promise<void> {
  const logError = (e: unknown): void =>
    LogUtils.d(`接口url：${stripQuery(request.url)}  error:${errorText(e)}`)
  // An unset recognition host or a caller's relative address would reach the app's own origin.
  if (!isAbsoluteHttpUrl(request.url)) {
    logError(new Error(notAbsoluteMessage))
    return
  }
  let status: number
  let text: string
  try {
    const headers: Record<string, string> = {}
    if (request.contentType !== undefined) headers['Content-Type'] = request.contentType
    if (request.withAuth) headers.Authorization = StorageService.to.getString(PrefKeys.accessToken)
    const config: AxiosRequestConfig = {
      method: request.method,
      url: request.url,
      timeout: request.timeoutMs,
      headers,
      params: request.params,
      data: request.data,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      onUploadProgress: progressOf(request.onUploadProgress),
      onDownloadProgress: progressOf(request.onDownloadProgress),
    }
    const response = await axios.create().request<unknown>(config)
    status = response.status
    if (isTooLong(response.data)) throw new ReplyTooLargeError(response.data.length, status)
    text = typeof response.data === 'string' ? response.data : ''
  } catch (e) {
    if (!isAxiosError(e) && !(e instanceof ReplyTooLargeError)) {
      logError(e)
      return
    }
    onTransportError(e, handlers, logError)
    return
  }
  try {
    if (status === 200) handlers.ok(text)
    else handlers.otherStatus(text)
  } catch (e) {
    logError(e)
  }
}
