import { Constant } from '../values/constant'
import { LogUtils } from '../utils/log_utils'
import { argText, type RouteArgs } from '../routes/route_args'
import { appOrigin, blankFrameUrl, refusedFrameReason } from '../platform/web_view/frame_address'

export { blankFrameUrl } from '../platform/web_view/frame_address'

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

/**
 * The address the outside page may frame: an http(s) address on another origin than the app's;
 * anything else becomes a blank frame.
 */
export function outsideFrameUrl(url: string, origin: string = appOrigin()): string {
  const refused = refusedFrameReason(url, origin)
  if (refused === undefined) return url
  LogUtils.d(`outside page: ${refused}; not shown`)
  return blankFrameUrl
}
