import { LogUtils } from '../../utils/log_utils'
import { BridgeEndpoint } from './bridge_endpoint'
import type {
  BackForwardList,
  CreateWebViewParams,
  HandlerOptions,
  JavaScriptHandler,
  WebView,
  WebViewController,
  WebViewOptions,
  WebViewPlatform,
} from './definitions'
import { appOrigin, blankFrameUrl, refusedFrameReason } from './frame_address'

/** What an iframe can honour of the web-view options. */
export interface FrameSettings {
  /** Scripts may open windows ("allow-popups"). */
  popups: boolean
  /** Media may play without a tap ("autoplay"). */
  autoplay: boolean
  /** The app's page shows through where the framed page draws nothing. */
  transparentBackground: boolean
}

export function frameSettings(options: WebViewOptions): FrameSettings {
  return {
    popups: options.common.javaScriptCanOpenWindowsAutomatically === true,
    autoplay: options.common.mediaPlaybackRequiresUserGesture === false,
    transparentBackground: options.common.transparentBackground === true,
  }
}

/**
 * Sandbox of every frame: scripts, its own origin's storage, forms, dialogs and (by option)
 * popups. Never "allow-top-navigation": a framed page must not be able to replace the app.
 */
export function sandboxOf(settings: FrameSettings): string {
  const tokens = ['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-modals']
  if (settings.popups) tokens.push('allow-popups')
  return tokens.join(' ')
}

/**
 * The browser's web view: one sandboxed iframe per view, talking to its page over
 * `postMessage`. Only messages whose sender is this view's own frame are read, and answers go
 * to the origin that asked, so a page the frame has moved on to never receives them.
 */
export class WebViewHost implements WebView, WebViewController {
  readonly key: string
  readonly frame: HTMLIFrameElement
  private readonly endpoint: BridgeEndpoint
  private disposed = false

  constructor(
    private readonly params: CreateWebViewParams,
    ownOrigin: string = appOrigin(),
  ) {
    this.key = params.key
    const { events } = params
    this.endpoint = new BridgeEndpoint({
      isTrusted: params.isTrusted,
      events,
      post: (message, origin) => this.frame.contentWindow?.postMessage(message, origin),
    })

    const settings = frameSettings(params.options)
    const frame = document.createElement('iframe')
    frame.setAttribute('sandbox', sandboxOf(settings))
    if (settings.autoplay) frame.setAttribute('allow', 'autoplay')
    frame.setAttribute('title', 'web')
    frame.dataset.webViewKey = params.key
    frame.style.cssText = `display:block;border:none;width:100%;height:100%;background:${settings.transparentBackground ? 'transparent' : '#fff'}`
    const refused = refusedFrameReason(params.initialUrl, ownOrigin)
    if (refused !== undefined) LogUtils.d(`web view: ${refused}; not shown`)
    frame.src = refused === undefined ? params.initialUrl : blankFrameUrl
    frame.addEventListener('load', this.onLoad)
    this.frame = frame

    window.addEventListener('message', this.onMessage)
    params.container.appendChild(frame)
    events.onWebViewCreated?.(this)
    events.onProgressChanged?.(0)
    events.onLoadStart?.(refused === undefined ? params.initialUrl : blankFrameUrl)
  }

  get controller(): WebViewController {
    return this
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler, options?: HandlerOptions): void {
    this.endpoint.addHandler(name, handler, options)
  }

  removeJavaScriptHandler(name: string): void {
    this.endpoint.removeHandler(name)
  }

  async getCopyBackForwardList(): Promise<BackForwardList | undefined> {
    return this.endpoint.backForwardList()
  }

  async goBack(): Promise<void> {
    this.endpoint.goBack()
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    window.removeEventListener('message', this.onMessage)
    this.frame.removeEventListener('load', this.onLoad)
    this.endpoint.close()
    this.frame.remove()
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const own = this.frame.contentWindow
    if (own === null || event.source !== own) return
    this.endpoint.receive(event.data, event.origin)
  }

  private readonly onLoad = (): void => {
    if (this.disposed) return
    if (this.reachedAppOrigin()) return
    const { events } = this.params
    events.onProgressChanged?.(100)
    events.onLoadStop?.(this.readableUrl())
  }

  /**
   * A page can send the frame on to any address, the app's own among them; there it would run
   * with the app's rights. Only a document of the app's own origin can be read from here.
   */
  private reachedAppOrigin(): boolean {
    const href = this.readableUrl()
    if (href === undefined || href === blankFrameUrl || href === '') return false
    LogUtils.d("web view: the frame was sent to the app's own origin; blanked")
    this.endpoint.documentLeft()
    this.frame.src = blankFrameUrl
    return true
  }

  private readableUrl(): string | undefined {
    try {
      return this.frame.contentWindow?.location.href
    } catch {
      return undefined
    }
  }
}

/** Makes iframe views. */
export class WebViewHostPlatform implements WebViewPlatform {
  create(params: CreateWebViewParams): WebView {
    return new WebViewHost(params)
  }
}
