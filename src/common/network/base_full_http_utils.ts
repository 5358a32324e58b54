import { LogUtils } from '../utils/log_utils'
import { errorText, HttpCodes, type FailureCallback, type SuccessCallback } from './envelope'
import { SharedHttpClient } from './http_client'
import { maskUrl } from './logging_interceptor'
import type { QueryParams } from './base_http_utils'

export const notAbsoluteMessage = '接口地址无效'

/** True for an http or https address with a host. */
export function isAbsoluteHttpUrl(address: string): boolean {
  if (!/^https?:\/\//i.test(address)) return false
  try {
    return new URL(address).host !== ''
  } catch {
    return false
  }
}

/**
 * The process-wide client for absolute addresses on the open-API, workflow and task-follow
 * servers: the same options and interceptors as the app-server client, without a base address.
 */
export class BaseFullHttpUtils {
  private static _singleton: BaseFullHttpUtils | undefined

  readonly http: SharedHttpClient

  private constructor() {
    this.http = new SharedHttpClient(undefined)
  }

  static get instance(): BaseFullHttpUtils {
    BaseFullHttpUtils._singleton ??= new BaseFullHttpUtils()
    return BaseFullHttpUtils._singleton
  }

  /** Drops the singleton so the next use makes a new one; for tests only. */
  static resetForTest(): void {
    BaseFullHttpUtils._singleton = undefined
  }

  /** GET of an absolute address with the map as the query. */
  async get(
    address: string,
    failure: FailureCallback,
    success: SuccessCallback,
    params: QueryParams = {},
  ): Promise<void> {
    // In a web view a relative address would reach the app's own origin, answer 404 and sign the
    // user out; such an address is refused before anything is sent.
    if (!isAbsoluteHttpUrl(address)) {
      LogUtils.d(`接口url：${maskUrl(address)}  error:${notAbsoluteMessage}`)
      try {
        failure(HttpCodes.unhandled, notAbsoluteMessage)
      } catch (e) {
        LogUtils.d(`接口url：${maskUrl(address)}  error:${errorText(e)}`)
      }
      return
    }
    return this.http.exchange(
      address,
      failure,
      success,
      { method: 'get', params },
      { kind: 'status', logRejected: true },
    )
  }
}
