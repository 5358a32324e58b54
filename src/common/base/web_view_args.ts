import { Constant } from '../values/constant'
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
