import { ref } from 'vue'
import type { BackForwardList } from '../platform/web_view'
import { LogUtils } from '../utils/log_utils'
import { maskSecrets } from '../utils/mask'
import { devBaseAddress } from './bridge/trusted_origins'
import type { WebViewHtmlArgs } from './web_view_args'

/** Where the container's web-page stays are recorded. */
export interface HtmlPageRecorder {
  enterHtmlPageOperation(page: string, args: { prePage: string }): unknown
  quitHtmlPageOperation(page: string): unknown
}

/** What a back press does: leave the route, or step back in the micro-app's own history. */
export type BackAction = 'leave' | 'goBack'

/** The path part of a visited address; "" for one that cannot be read. */
export function visitedPath(url: string): string {
  try {
    return new URL(url).pathname
  } catch {
    return ''
  }
}

/**
 * The micro-app container's rules, without the view: the address it loads, what a visited
 * address means for analytics, for the back key and for closing, and what a back press does.
 */
export class WebViewHtmlState {
  /** The address actually loaded. */
  readonly realIpAddress: string
  /** Name of the last web page entered, for analytics. */
  prePage = ''
  /** The back key steps back inside the micro-app instead of leaving the route. */
  readonly canGoBack = ref(false)
  /** The micro-app has not yet reached the page's `path`. */
  firstLoad = true

  constructor(
    readonly args: WebViewHtmlArgs,
    devAddress: string,
    private readonly recorder: () => HtmlPageRecorder | undefined,
    private readonly routeName: () => string,
  ) {
    this.realIpAddress = devAddress !== '' ? devBaseAddress(devAddress) : args.ip
  }

  /** The start's debug line; the query may come from a web page, so secrets in it are masked. */
  startLine(): string {
    const { ip, path, query } = this.args
    return `BaseWebViewHtmlPage ip: ${ip} path: ${path} query: ${LogUtils.textOf(maskSecrets(query))} realIpAddress: ${this.realIpAddress}`
  }

  /** Runs the history rule for a newly visited address; true when the page is to close. */
  visited(url: string): boolean {
    const p = visitedPath(url)
    const { path, ip } = this.args
    if (p !== '' && p !== '/') {
      const q = p.endsWith('/') ? p.slice(0, -1) : p
      const parts = q.split('/')
      if (parts.length > 2) {
        const page = parts[parts.length - 1] ?? ''
        const recorder = this.recorder()
        if (this.prePage !== '') void recorder?.quitHtmlPageOperation(this.prePage)
        void recorder?.enterHtmlPageOperation(this.routeName(), { prePage: this.prePage })
        this.prePage = page
      }
    }
    if (p.endsWith(path)) this.firstLoad = false
    this.canGoBack.value = !p.endsWith(path) && p !== ip
    return p === '/' && !this.firstLoad
  }

  /** What a back press does, given the micro-app's history as its view reports it. */
  backAction(list: BackForwardList | undefined): BackAction {
    if (!this.canGoBack.value) return 'leave'
    return list !== undefined && list.currentIndex === 0 ? 'leave' : 'goBack'
  }
}
