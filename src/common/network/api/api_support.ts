import { LogUtils } from '../../utils/log_utils'
import { ToastUtil } from '../../utils/toast_util'
import { errorText, type FailureCallback, type SuccessCallback } from '../envelope'

/**
 * The settle signal that every operation of the API classes returns.
 *
 * It resolves once the operation is over for its caller: after its success or failure callback
 * has run; after an exchange that ended without a reply (offline, a time-out, a refused
 * connection), where no callback comes; after a reply that its callback could not take, which
 * the failure path has reported; and at once when the operation sends nothing (a sign-out while
 * logged out, an upload while offline). It is never rejected: server and transport failures go
 * to the operation's own failure handling, and an error of the app's own is logged. Results still
 * come only through the callbacks.
 *
 * A caller that holds a "sending" or "loading" flag clears it in one `finally` on the signal, and
 * a caller that shows the loading overlay hands the signal to `showNormalLoading`; a caller that
 * needs nothing writes `void Api.operation(...)`.
 */
export type Settled = Promise<void>

/**
 * Runs the work of one operation and gives its settle signal; `what` names the operation (its
 * path, without base or query) in the log line of an unexpected error.
 */
export async function settle(what: string, work: () => unknown): Settled {
  try {
    await work()
  } catch (e) {
    LogUtils.d(`接口url：${what}  error:${errorText(e)}`)
  }
}

/**
 * Where the failures of background loads are kept to be uploaded later; the error-log recorder
 * installs itself when it starts.
 */
export const ApiErrorLog = {
  save: (_text: string): void => {},
}

/**
 * How an operation answers a failure the client reports:
 * - log: a debug line;
 * - toast / errorToast: a debug line and the plain toast (the toast with the error icon);
 * - errorLog: an error-log entry "接口报错：" + path + " ==>" + message, uploaded later.
 * None of them touches the loading overlay: it goes when the operation settles.
 */
export type FailureKind = 'log' | 'toast' | 'errorToast' | 'errorLog'

/** Writes the error-log entry of a failed request. */
export function saveApiErrorLog(path: string, message: string): void {
  ApiErrorLog.save(`接口报错：${path} ==>${message}`)
}

/** The failure callback for an operation; `path` is the operation's path without any base. */
export function onFailure(kind: FailureKind, path: string, also?: FailureCallback): FailureCallback {
  return (code, message) => {
    switch (kind) {
      case 'log':
        LogUtils.d(message)
        break
      case 'toast':
        LogUtils.d(message)
        ToastUtil.show(message)
        break
      case 'errorToast':
        LogUtils.d(message)
        ToastUtil.showErr(message)
        break
      case 'errorLog':
        saveApiErrorLog(path, message)
        break
    }
    also?.(code, message)
  }
}

/** A model class: reads one JSON object, throws (and so fails the exchange) on anything else. */
export interface FromJson<T> {
  fromJson(json: unknown): T
}

function listOf<T>(data: unknown, model: FromJson<T>): T[] {
  if (!Array.isArray(data))
    throw new TypeError(`expected a list, got ${data === null ? 'null' : typeof data}`)
  return data.map((item) => model.fromJson(item))
}

interface ListOptions {
  /**
   * Read the list from this member of the whole body instead of "data" (the task-follow server
   * answers with "info").
   */
  member?: string
}

/**
 * Success callbacks by result shape. A reply whose "data" does not fit the shape throws inside
 * the callback, which the client reports as "-900000" with the error's text.
 */
export const Shapes = {
  /** A list, one model per element; no callback when "data" is null or missing. */
  listWhenPresent<T>(
    model: FromJson<T>,
    callback: (list: T[]) => void,
    opts: ListOptions = {},
  ): SuccessCallback {
    return (_c, _m, body, envelopeData) => {
      const data = opts.member === undefined ? envelopeData : body[opts.member]
      if (data === null || data === undefined) return
      callback(listOf(data, model))
    }
  },

  /** A list, one model per element; an empty list when "data" is null or missing. */
  listAlways<T>(model: FromJson<T>, callback: (list: T[]) => void): SuccessCallback {
    return (_c, _m, _b, data) => callback(data === null || data === undefined ? [] : listOf(data, model))
  },

  /** One model; no callback when "data" is null or missing. */
  oneWhenPresent<T>(model: FromJson<T>, callback: (model: T) => void): SuccessCallback {
    return (_c, _m, _b, data) => {
      if (data === null || data === undefined) return
      callback(model.fromJson(data))
    }
  },

  /**
   * A new login token: "data" as text. The callback runs only with a non-empty token, since its
   * callers store it in place of the current one. A "data" of another kind fails the exchange.
   */
  token(callback: (token: string) => void): SuccessCallback {
    return (_c, _m, _b, data) => {
      if (data !== null && data !== undefined && typeof data !== 'string')
        throw new TypeError(`expected the token text, got ${Array.isArray(data) ? 'a list' : typeof data}`)
      if (typeof data === 'string' && data !== '') callback(data)
    }
  },

  /** "data" as it came. */
  raw(callback: (data: unknown) => void): SuccessCallback {
    return (_c, _m, _b, data) => callback(data)
  },

  /** Nothing but the fact that it worked. */
  done(callback: () => void): SuccessCallback {
    return () => callback()
  },
}

/** A query text ("a=1&b=x y") with each key and value encoded as a URI component. */
export function encodeQueryText(query: string): string {
  return query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const eq = pair.indexOf('=')
      if (eq < 0) return encodeURIComponent(pair)
      return `${encodeURIComponent(pair.slice(0, eq))}=${encodeURIComponent(pair.slice(eq + 1))}`
    })
    .join('&')
}
