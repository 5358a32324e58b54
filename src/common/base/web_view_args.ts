import { Constant } from '../values/constant'
import { LogUtils } from '../utils/log_utils'
import { argText, type RouteArgs } from '../routes/route_args'

/** What the micro-app page is built with. */
export interface WebViewHtmlArgs {
  /** Web base address. */
  ip: string
  path: string
  /** Passed on to the page unchanged. */
  query: unknown
}

/** Reads "/webViewHtmlPage"'s arguments; a missing or null "ip" takes the web base address held now. */
export function webViewHtmlArgs(args: RouteArgs): WebViewHtmlArgs {
  const ip = args.ip === undefined || args.ip === null ? Constant.dynamicHtmlUrl : argText(args, 'ip')
  return { ip, path: argText(args, 'path'), query: args.query }
}

/** Reads "/webViewOtherPage"'s argument "url". */
export function webViewOtherUrl(args: RouteArgs): string {
  return argText(args, 'url')
}

/** What the outside page frames instead of an address it refuses. */
export const blankFrameUrl = 'about:blank'

/**
 * The address the outside page may frame: an http(s) address on another origin than the app's.
 * The frame runs scripts with its own origin's rights, so a page of the app's origin would reach
 * into the app itself (its stored login, its code); script and file addresses are no web pages.
 */
export function outsideFrameUrl(url: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    LogUtils.d(`outside page: "${url}" is no absolute address; not shown`)
    return blankFrameUrl
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    LogUtils.d(`outside page: "${parsed.protocol}" addresses are not shown`)
    return blankFrameUrl
  }
  if (parsed.origin === appOrigin) {
    LogUtils.d(`outside page: "${url}" is on the app's own origin; not shown`)
    return blankFrameUrl
  }
  return url
}
