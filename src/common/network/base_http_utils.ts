import { Constant } from '../values/constant'
import { isSecretKey } from '../utils/mask'
import type { FailureCallback, SuccessCallback } from './envelope'
import {
  axiosOptions,
  HttpRequestConfiguration,
  SharedHttpClient,
  type HttpRequestOptions,
  type JsonBody,
} from './http_client'

export type QueryParams = Record<string, unknown>

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData
}

// The server may read put's fields from the query as well as the body, but a query lands in
// every access log on the way: secret fields travel in the body only.
function queryWithoutSecrets(body: Record<string, unknown>): QueryParams {
  return Object.fromEntries(Object.entries(body).filter(([key]) => !isSecretKey(key)))
}

/**
 * The process-wide client of the app server. Addresses are paths under the app-server base,
 * which is fixed when the client is first made. Every verb returns a task that ends once the
 * exchange has been handled and is never rejected; results come only through the callbacks.
 */
export class BaseHttpUtils {
  private static _singleton: BaseHttpUtils | undefined

  readonly http: SharedHttpClient

  private constructor() {
    this.http = new SharedHttpClient(Constant.baseApiUrl)
  }

  static get instance(): BaseHttpUtils {
    BaseHttpUtils._singleton ??= new BaseHttpUtils()
    return BaseHttpUtils._singleton
  }

  /** Drops the singleton so the next use makes a new one; for tests only. */
  static resetForTest(): void {
    BaseHttpUtils._singleton = undefined
  }

  /** GET with the map as the query. */
  get(
    path: string,
    failure: FailureCallback,
    success: SuccessCallback,
    params: QueryParams = {},
  ): Promise<void> {
    return this.http.exchange(
      path,
      failure,
      success,
      { method: 'get', params },
      { kind: 'status', logRejected: true },
    )
  }

  /** POST with the map or list as the JSON body; options override the base options for this request. */
  post(
    path: string,
    failure: FailureCallback,
    success: SuccessCallback,
    body: JsonBody = {},
    configuration: HttpRequestConfiguration = new HttpRequestConfiguration(),
    options?: HttpRequestOptions,
  ): Promise<void> {
    return this.http.exchange(
      path,
      failure,
      success,
      { ...axiosOptions(options), method: 'post', data: body },
      { kind: 'status', logRejected: false },
      configuration,
    )
  }

  /**
   * PUT with the map as the JSON body (multipart when it is form data); a map also goes out as
   * the query, without its secret fields. Every transport failure reports "404" and "网络异常".
   */
  put(
    path: string,
    failure: FailureCallback,
    success: SuccessCallback,
    body: Record<string, unknown> | FormData = {},
  ): Promise<void> {
    const params = isFormData(body) ? undefined : queryWithoutSecrets(body)
    return this.http.exchange(path, failure, success, { method: 'put', data: body, params }, { kind: 'put' })
  }

  /** DELETE without a body, the map as the query. */
  delete(
    path: string,
    failure: FailureCallback,
    success: SuccessCallback,
    params: QueryParams = {},
  ): Promise<void> {
    return this.http.exchange(
      path,
      failure,
      success,
      { method: 'delete', params },
      { kind: 'status', logRejected: false },
    )
  }
}
