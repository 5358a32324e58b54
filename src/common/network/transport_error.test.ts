import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios'
import { describe, expect, it } from 'vitest'
import { ReplyTooLargeError, transportErrorText } from './transport_error'

function clientError(code: string, status?: number): AxiosError {
  const response =
    status === undefined
      ? undefined
      : ({
          status,
          statusText: '',
          headers: {},
          config: { headers: new AxiosHeaders() },
          data: '',
        } as AxiosResponse)
  return new AxiosError('library text', code, undefined, undefined, response)
}

describe('transportErrorText', () => {
  it.each<[string, unknown, string]>([
    ['no connection', clientError('ERR_NETWORK'), '网络连接失败，请检查网络'],
    ['a refused connection', clientError('ECONNREFUSED'), '网络连接失败，请检查网络'],
    ['a time-out', clientError('ECONNABORTED'), '网络请求超时，请稍后再试'],
    ['a time-out of the deadline kind', clientError('ETIMEDOUT'), '网络请求超时，请稍后再试'],
    ['a server error', clientError('ERR_BAD_RESPONSE', 500), '服务器异常（500）'],
    ['a refusal of the request', clientError('ERR_BAD_REQUEST', 413), '服务器异常（413）'],
    ['a reply that broke off', clientError('ERR_BAD_RESPONSE'), '服务器返回的数据无法读取'],
    ['a reply too long to read', new ReplyTooLargeError(9_000_000, 200), '服务器返回的数据无法读取'],
    [
      "a page's code that could not be fetched",
      new TypeError('Failed to fetch dynamically imported module: http://app/assets/x.js'),
      '网络连接失败，请检查网络',
    ],
  ])('%s reads in Chinese, without the library text', (_kind, error, text) => {
    expect(transportErrorText(error)).toBe(text)
  })
})
