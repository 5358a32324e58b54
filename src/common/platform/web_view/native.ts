import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser'
import type { PluginListenerHandle } from '@capacitor/core'
import { LogUtils } from '../../utils/log_utils'
import { Settings } from '../../values/settings'
import { BridgeEndpoint } from './bridge_endpoint'
import { bridgeClientScript } from './client_source'
import type {
  BackForwardList,
  CreateWebViewParams,
  HandlerOptions,
  JavaScriptHandler,
  WebView,
  WebViewController,
  WebViewPlatform,
} from './definitions'
import { httpOrigin } from './frame_address'

/** What the native views take of the in-app browser plugin; tests hand in a fake. */
export interface NativeBrowser {
  openWebView(options: Record<string, unknown>): Promise<{ id: string }>
  postMessage(options: { detail: Record<string, unknown>; id?: string }): Promise<void>
  close(options?: { id?: string }): Promise<unknown>
  hide(options?: { id?: string }): Promise<void>
  show(options?: { id?: string }): Promise<void>
  addListener(
    event: string,
    listener: (event: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>
}

const EVENTS = [
  'urlChangeEvent',
  'browserPageLoaded',
  'pageLoadError',
  'consoleMessage',
  'messageFromWebview',
  'closeEvent',
] as const
type NativeEvent = (typeof EVENTS)[number]

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

/**
 * A phone's web view: a native view of the in-app browser plugin laid over the page's
 * container. The bridge client is injected before the page's own scripts, so the platform's
 * micro-apps find the handler global without loading anything; its messages come back as the
 * plugin's "messageFromWebview" events. The origin of a call is the one of the address the
 * native view last reported, never what the page says of itself.
 */
export class NativeWebView implements WebView, WebViewController {
  readonly key: string
  private readonly endpoint: BridgeEndpoint
  /** The plugin's id of the view, once it is open. */
  id: string | undefined
  private url: string | undefined
  private disposed = false

  constructor(
    private readonly params: CreateWebViewParams,
    private readonly browser: NativeBrowser,
    private readonly forget: (view: NativeWebView) => void,
  ) {
    this.key = params.key
    this.endpoint = new BridgeEndpoint({
      isTrusted: params.isTrusted,
      events: params.events,
      post: (message, origin) => {
        if (this.id === undefined || this.origin !== origin) return
        void this.browser
          .postMessage({ detail: message, id: this.id })
          .catch((e: unknown) => LogUtils.d(`web view: ${LogUtils.textOf(e)}`))
      },
    })
    params.events.onWebViewCreated?.(this)
    params.events.onProgressChanged?.(0)
    if (httpOrigin(params.initialUrl) === undefined) {
      LogUtils.d(`web view: "${params.initialUrl}" is no web address; not shown`)
      return
    }
    params.events.onLoadStart?.(params.initialUrl)
    void this.open()
  }

  get controller(): WebViewController {
    return this
  }

  private get origin(): string | undefined {
    return this.url === undefined ? undefined : httpOrigin(this.url)
  }

  private async open(): Promise<void> {
    const box = this.params.container.getBoundingClientRect()
    try {
      const { id } = await this.browser.openWebView({
        url: this.params.initialUrl,
        toolbarType: ToolBarType.BLANK,
        preShowScript: bridgeClientScript(Settings.webBridgeGlobal, 'native'),
        preShowScriptInjectionTime: 'documentStart',
        captureConsoleLogs: true,
        x: Math.round(box.left),
        y: Math.round(box.top),
        width: Math.round(box.width),
        height: Math.round(box.height),
      })
      if (this.disposed) {
        void this.browser.close({ id })
        return
      }
      this.id = id
      this.url = this.params.initialUrl
    } catch (e) {
      LogUtils.d(`web view: could not open: ${LogUtils.textOf(e)}`)
    }
  }

  /** One event of the plugin for this view. */
  handle(event: NativeEvent, data: Record<string, unknown>): void {
    if (this.disposed) return
    const { events } = this.params
    switch (event) {
      case 'urlChangeEvent': {
        const url = text(data.url)
        if (url === undefined || url === this.url) return
        this.url = url
        this.endpoint.documentLeft()
        events.onProgressChanged?.(0)
        events.onLoadStart?.(url)
        return
      }
      case 'browserPageLoaded':
        events.onProgressChanged?.(100)
        events.onLoadStop?.(this.url)
        return
      case 'pageLoadError':
        events.onLoadError?.(this.url ?? '', -1, 'load error')
        return
      case 'consoleMessage':
        events.onConsoleMessage?.(text(data.message) ?? '')
        return
      case 'messageFromWebview': {
        const origin = this.origin
        if (origin !== undefined) this.endpoint.receive(data.detail, origin)
        return
      }
      case 'closeEvent':
        this.dispose()
        return
    }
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

  /** A native view lies over the app's pages: it hides while another page covers its own. */
  setVisible(visible: boolean): void {
    if (this.disposed || this.id === undefined) return
    void (visible ? this.browser.show({ id: this.id }) : this.browser.hide({ id: this.id })).catch(() => {})
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.endpoint.close()
    this.forget(this)
    if (this.id !== undefined) void this.browser.close({ id: this.id }).catch(() => {})
  }
}

/** Native views, with one listener per plugin event that hands each event to its view by id. */
export class NativeWebViewPlatform implements WebViewPlatform {
  private readonly views = new Set<NativeWebView>()
  private listening: Promise<unknown> | undefined

  constructor(private readonly browser: NativeBrowser = InAppBrowser as unknown as NativeBrowser) {}

  create(params: CreateWebViewParams): WebView {
    this.listening ??= Promise.all(
      EVENTS.map((e) => this.browser.addListener(e, (data) => this.dispatch(e, data))),
    )
    const view = new NativeWebView(params, this.browser, (v) => this.views.delete(v))
    this.views.add(view)
    return view
  }

  private dispatch(event: NativeEvent, data: Record<string, unknown>): void {
    const id = text(data.id)
    for (const view of this.views) if (view.id !== undefined && view.id === id) view.handle(event, data)
  }
}
