import axios, { isAxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios'
import { encodeJson } from '../utils/json_codec'
import { LogUtils } from '../utils/log_utils'
import { ToastUtil } from '../utils/toast_util'
import { AuthInterceptor } from './auth_interceptor'
import {
  authRejectedStatuses,
  errorText,
  HttpCodes,
  HttpMessages,
  readEnvelope,
  rejectedMessage,
  type FailureCallback,
  type SuccessCallback,
} from './envelope'
import { LoggingInterceptor, maskUrl } from './logging_interceptor'
import { LoginRejection } from './login_rejection'
import { isTooLong, ReplyTooLargeError, TransportTexts } from './transport_error'

/** Connect and receive time-out of the shared clients. */
export const baseTimeoutMs = 15000

/** An empty per-request configuration; present on every exchange, carries nothing yet. */
export class HttpRequestConfiguration {}

/** Options that override the client's base options for one request. */
export interface HttpRequestOptions {
  /**
   * Time-outs in milliseconds. The browser's HTTP stack has one deadline per exchange and no
   * separate connect phase, so the exchange gets the longer of the two.
   */
  sendTimeout?: number
  receiveTimeout?: number
  headers?: Record<string, string>
  contentType?: string
}

/** How a transport error (no reply, or a status outside 200–299) is reported. */
export type TransportPolicy =
  /** get, post, delete: the status and the server's message; 401/403/404 force a logout once. */
  | { kind: 'status'; logRejected: boolean }
  /** put: "404" and "网络异常" for every transport error; never a logout. */
  | { kind: 'put' }

export type JsonBody = Record<string, unknown> | unknown[]

function encodeBody(data: unknown): unknown {
  if (data === undefined || data === null || typeof data === 'string') return data
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data
  return encodeJson(data)
}

export function deadlineOf(options: HttpRequestOptions | undefined): number | undefined {
  if (options?.sendTimeout === undefined && options?.receiveTimeout === undefined) return undefined
  return Math.max(options.sendTimeout ?? 0, options.receiveTimeout ?? 0)
}

export function axiosOptions(options: HttpRequestOptions | undefined): AxiosRequestConfig {
  const out: AxiosRequestConfig = {}
  const timeout = deadlineOf(options)
  if (timeout !== undefined) out.timeout = timeout
  const headers: Record<string, string> = { ...options?.headers }
  if (options?.contentType !== undefined) headers['Content-Type'] = options.contentType
  if (Object.keys(headers).length > 0) out.headers = headers
  return out
}

function dropOversizedReply(response: AxiosResponse): AxiosResponse {
  if (isTooLong(response.data)) throw new ReplyTooLargeError(response.data.length, response.status)
  return response
}

// An error reply's body only ever yields its "errMsg"; one too long to read yields none.
function dropOversizedErrorReply(e: unknown): Promise<never> {
  if (isAxiosError(e) && e.response && isTooLong(e.response.data)) {
    LogUtils.d(`a ${e.response.status} reply of ${e.response.data.length} characters was not read`)
    e.response.data = ''
  }
  return Promise.reject(e)
}

/**
 * One axios instance with the shared clients' options and interceptors, and the handling of
 * the reply envelope. Every outcome goes to the callbacks; nothing is thrown at the caller.
 */
export class SharedHttpClient {
  readonly client: AxiosInstance
  readonly auth = new AuthInterceptor()
  readonly logging = new LoggingInterceptor()

  constructor(baseURL: string | undefined) {
    this.client = axios.create({
      baseURL,
      timeout: baseTimeoutMs,
      headers: { 'Content-Type': 'application/json' },
      // Bodies come back as text and every handler decodes them itself, so numbers are read by
      // our own decoder and a non-JSON body is a handled failure rather than a parse exception.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transformRequest: [encodeBody],
      // Lists go out as repeated keys (a=1&a=2), the form the servers read.
      paramsSerializer: { indexes: null },
    })
    // axios runs request interceptors in the reverse order of registration: the logger must see
    // the headers the auth interceptor has set.
    // Synchronous, so the token is read when the verb is called: a logout that removes the token
    // right after starting the server sign-out must not send that request without it.
    this.client.interceptors.request.use((c) => this.logging.onRequest(c), null, { synchronous: true })
    this.client.interceptors.request.use((c) => this.auth.onRequest(c), null, { synchronous: true })
    // Response interceptors run in the order of registration: an oversized body goes before the
    // logger or anything else reads it.
    this.client.interceptors.response.use(dropOversizedReply, dropOversizedErrorReply)
    this.client.interceptors.response.use(
      (r) => this.logging.onResponse(r),
      (e: unknown) => this.logging.onError(e),
    )
  }

  /**
   * Sends one request and reports its outcome through exactly the callbacks the envelope rules
   * name. The task ends once the exchange has been handled, callbacks included, and is never
   * rejected: an error that is not the HTTP client's own (a request that could not be built, a
   * failure callback that throws) is logged. The loading overlay is not the client's: whoever
   * showed it for the operation hides it when the operation settles.
   */
  async exchange(
    path: string,
    failure: FailureCallback,
    success: SuccessCallback,
    request: AxiosRequestConfig,
    policy: TransportPolicy,
    configuration: HttpRequestConfiguration = new HttpRequestConfiguration(),
  ): Promise<void> {
    try {
      let response: AxiosResponse<unknown>
      try {
        response = await this.client.request<unknown>({ ...request, url: path })
      } catch (e) {
        if (e instanceof ReplyTooLargeError) {
          this.onOversizedReply(path, e, failure)
          return
        }
        if (!isAxiosError(e)) throw e
        this.onTransportError(path, e.response, failure, policy)
        return
      }
      this.onReply(path, response, failure, success, configuration)
    } catch (e) {
      LogUtils.d(`接口url：${maskUrl(path)}  error:${errorText(e)}`)
    }
  }

  private onReply(
    path: string,
    response: AxiosResponse<unknown>,
    failure: FailureCallback,
    success: SuccessCallback,
    configuration: HttpRequestConfiguration,
  ): void {
    if (!(configuration instanceof HttpRequestConfiguration))
      throw new TypeError('request configuration missing')
    if (response.status !== 200) {
      failure(HttpCodes.unhandled, HttpMessages.network)
      return
    }
    LogUtils.d(response.statusText)
    try {
      const envelope = readEnvelope(typeof response.data === 'string' ? response.data : '')
      if (envelope.err === HttpCodes.success) {
        success(HttpCodes.success, HttpMessages.success, envelope.body, envelope.data)
      } else {
        failure(envelope.err, envelope.errMsg)
      }
    } catch (e) {
      const text = errorText(e)
      LogUtils.d(`接口url：${maskUrl(path)}  error:${text}`)
      failure(HttpCodes.unhandled, text)
    }
  }

  /** A 2xx reply too long to read: a reply that cannot be handled, reported as "-900000". */
  private onOversizedReply(path: string, e: ReplyTooLargeError, failure: FailureCallback): void {
    if (e.status !== 200) {
      failure(HttpCodes.unhandled, HttpMessages.network)
      return
    }
    LogUtils.d(`接口url：${maskUrl(path)}  error:${e.message}`)
    failure(HttpCodes.unhandled, TransportTexts.unreadable)
  }

  private onTransportError(
    path: string,
    reply: AxiosResponse<unknown> | undefined,
    failure: FailureCallback,
    policy: TransportPolicy,
  ): void {
    if (policy.kind === 'put') {
      failure(HttpCodes.putFailure, HttpMessages.network)
      return
    }
    // No reply (no connection, a time-out): the logger has written the error; no callback runs.
    if (!reply) return
    if (authRejectedStatuses.has(reply.status)) this.forceLogoutOnce(path, policy.logRejected)
    failure(String(reply.status), rejectedMessage(reply.data))
  }

  /**
   * A rejected token ends the login once. Nothing happens without a login to end (a signed-out
   * app's request, or the reply to the sign-out itself once the local logout has run), nor while
   * a logout is already under way: the re-login page opens only once.
   */
  private forceLogoutOnce(path: string, logRejected: boolean): void {
    const login = LoginRejection.login()
    if (!login || login.reLoginGuard || login.isLoggingOut || !login.isSignedIn) return
    if (logRejected) LogUtils.d(`${HttpMessages.authRejected} -- ${maskUrl(path)}`)
    ToastUtil.show(HttpMessages.authRejected)
    login.reLoginGuard = true
    login.logout().catch((e: unknown) => LogUtils.d(`logout after a rejected token failed: ${errorText(e)}`))
  }
}
