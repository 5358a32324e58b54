import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { decodeJson, encodeJson } from '../utils/json_codec'
import { LogUtils } from '../utils/log_utils'
import { MASK, maskQuery, maskSecrets, maskText } from '../utils/mask'
import { isJsonObject } from './envelope'

/**
 * Replies whose "data" is a fresh login token: their reply line leaves "data" out.
 * Keyed by method and path relative to the app-server base.
 */
export const tokenReplyRequests: ReadonlySet<string> = new Set([
  'POST api/bas/user/login',
  'PUT api/bas/user',
  'POST api/bas/tenant/deltenant',
  'POST api/bas/tenant/save',
  'POST api/bas/user/changetenant',
])

/** An address with the secret values of its query masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const hash = url.indexOf('#', q)
  const query = hash < 0 ? url.slice(q + 1) : url.slice(q + 1, hash)
  return `${url.slice(0, q + 1)}${maskQuery(query)}`
}

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  return `${config?.baseURL ?? ''}${config?.url ?? ''}`
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return maskText(data)
  return LogUtils.textOf(maskSecrets(data ?? null))
}

function replyText(text: unknown, withoutData: boolean): string {
  if (typeof text !== 'string') return LogUtils.textOf(text)
  if (!withoutData) return maskText(text)
  try {
    const body = decodeJson(text)
    if (isJsonObject(body)) return encodeJson(maskSecrets({ ...body, data: MASK }))
  } catch {
    // not JSON: nothing that looks like a token field to leave out
  }
  return maskText(text)
}

function requestKey(config: InternalAxiosRequestConfig | undefined): string {
  return `${(config?.method ?? 'get').toUpperCase()} ${(config?.url ?? '').replace(/^\/+/, '').replace(/[?#].*$/, '')}`
}

/**
 * Writes every exchange of its client to the debug log, with tokens, passwords, codes and
 * connection texts masked. The times belong to the interceptor, not to a request: with
 * overlapping requests a reply's elapsed time counts from the latest start.
 */
export class LoggingInterceptor {
  startTime: Date | undefined
  endTime: Date | undefined

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.startTime = new Date()
    LogUtils.d('----------Start----------')
    LogUtils.d(`RequestUrl: ${maskUrl(fullUrl(config))}`)
    LogUtils.d(`RequestMethod: ${(config.method ?? 'get').toUpperCase()}`)
    LogUtils.d(`RequestHeaders:${LogUtils.textOf(maskSecrets(config.headers.toJSON()))}`)
    LogUtils.d(`RequestContentType: ${String(config.headers.getContentType() ?? '')}`)
    LogUtils.d(`RequestQueryParamaters: ${LogUtils.textOf(maskSecrets(config.params ?? {}))}`)
    LogUtils.d(`RequestDataParamaters: ${bodyText(config.data)}`)
    return config
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.endTime = new Date()
    const withoutData = tokenReplyRequests.has(requestKey(response.config))
    LogUtils.d(`onResponse: ${replyText(response.data, withoutData)}`)
    LogUtils.d(`onResponse_RequestUrl: ${maskUrl(fullUrl(response.config))}`)
    const elapsed = this.endTime.getTime() - (this.startTime ?? this.endTime).getTime()
    LogUtils.d(`----------End: ${elapsed} 毫秒----------`)
    return response
  }

  onError(error: unknown): Promise<never> {
    LogUtils.d('----------Error-----------')
    // Only the code and message: the error's config holds the request headers, token included.
    const description = isAxiosError(error)
      ? [error.code, error.message].filter(Boolean).join(': ')
      : error instanceof Error
        ? `${error.name}: ${error.message}`
        : LogUtils.textOf(error)
    LogUtils.d(`errInfo: ${description}`)
    return Promise.reject(error)
  }
}
