/**
 * What the user reads of a failed exchange: a short Chinese text for its kind. The HTTP library's
 * own wording ("ERR_NETWORK: Network Error") is for the log only.
 */
export const TransportTexts = {
  noConnection: '网络连接失败，请检查网络',
  timeout: '网络请求超时，请稍后再试',
  unreadable: '服务器返回的数据无法读取',
  server: (status: number): string => `服务器异常（${status}）`,
} as const

/**
 * The longest reply body a client reads, in characters. The platform's largest replies (the menu
 * payload, the region tree) are far smaller; a larger body is dropped before it is logged or
 * decoded, which would freeze the page for seconds.
 */
export const maxReplyLength = 8 * 1024 * 1024

/** Thrown for a reply longer than `maxReplyLength`: it is dropped before anything decodes it. */
export class ReplyTooLargeError extends Error {
  constructor(
    readonly length: number,
    /** The reply's HTTP status. */
    readonly status: number,
  ) {
    super(`the reply of ${length} characters is longer than ${maxReplyLength}`)
    this.name = 'ReplyTooLargeError'
  }
}

/** Whether a reply body is too long to be read. */
export function isTooLong(body: unknown): body is string {
  return typeof body === 'string' && body.length > maxReplyLength
}

const timeoutCodes: ReadonlySet<string> = new Set(['ECONNABORTED', 'ETIMEDOUT'])

/** What is read of the HTTP client's error; by its shape, so that the start bundle holds no client. */
interface ClientError {
  readonly isAxiosError: true
  readonly code?: string
  readonly response?: { readonly status?: number }
}

function isClientError(e: unknown): e is ClientError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true
}

/** The user's text for a failed exchange (or a page's code that could not be fetched). */
export function transportErrorText(e: unknown): string {
  if (e instanceof ReplyTooLargeError) return TransportTexts.unreadable
  if (!isClientError(e)) return TransportTexts.noConnection
  const status = e.response?.status
  if (status !== undefined && status !== 0) return TransportTexts.server(status)
  if (timeoutCodes.has(e.code ?? '')) return TransportTexts.timeout
  if (e.code === 'ERR_BAD_RESPONSE') return TransportTexts.unreadable
  return TransportTexts.noConnection
}
