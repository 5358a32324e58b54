import { BackgroundColor, InAppBrowser, ToolBarType } from '@capgo/inappbrowser'
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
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
  WebViewOptions,
  WebViewPlatform,
} from './definitions'
import { httpOrigin } from './frame_address'

/** A native view's place and size, in CSS pixels of the app (points on iOS, dp on Android). */
export interface ViewBox {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
}

/** What the native views take of the in-app browser plugin; tests hand in a fake. */
export interface NativeBrowser {
  openWebView(options: Record<string, unknown>): Promise<{ id: string }>
  /** `targetOrigin`: only a main-frame document of that origin receives the message. */
  postMessage(options: { detail: Record<string, unknown>; id?: string; targetOrigin?: string }): Promise<void>
  close(options?: { id?: string }): Promise<unknown>
  hide(options?: { id?: string }): Promise<void>
  show(options?: { id?: string }): Promise<void>
  updateDimensions(options: ViewBox & { id?: string }): Promise<void>
  addListener(
    event: string,
    listener: (event: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>
}

/**
 * What the plugin (with the repository's patch of its native code) adds to each page message:
 * that the view's main frame sent it, and that frame's origin as the platform reports it.
 */
export const MESSAGE_FRAME_KEYS = { mainFrame: 'mainFrame', frameOrigin: 'frameOrigin' } as const

export const NATIVE_EVENTS = [
  'urlChangeEvent',
  'browserPageLoaded',
  'pageLoadError',
  'consoleMessage',
  'messageFromWebview',
  'closeEvent',
  // Added by the patch: the Android back key while the view has the focus, and load progress.
  'backPressed',
  'pageLoadProgress',
] as const
export type NativeEvent = (typeof NATIVE_EVENTS)[number]

export type NativePlatformName = 'android' | 'ios'

/** Watches the container's place and size; returns the call that stops watching. */
export type BoxWatcher = (container: HTMLElement, changed: () => void) => () => void

/** Resizes of the container (the page's layout, keyboard, safe area) and of the window (rotation). */
const watchContainerBox: BoxWatcher = (container, changed) => {
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => changed()) : undefined
  observer?.observe(container)
  window.addEventListener('resize', changed)
  return () => {
    observer?.disconnect()
    window.removeEventListener('resize', changed)
  }
}

function boxOf(container: HTMLElement): ViewBox {
  const r = container.getBoundingClientRect()
  return {
    x: Math.round(r.left),
    y: Math.round(r.top),
    width: Math.round(r.width),
    height: Math.round(r.height),
  }
}

/**
 * Who goes back. On Android the app does, by its own back rule: the view neither steps back in
 * its history nor closes itself on the back key, and tells the app of the key instead (the app's
 * window does not hear it while the view has the focus). iOS has no back key; the view's edge
 * swipe steps through the page's history as the page's web-view options say, and the app follows
 * through what the page reports of its history.
 */
function backOptions(platform: NativePlatformName, options: WebViewOptions): Record<string, boolean> {
  if (platform === 'android') {
    return { activeNativeNavigationForWebview: false, disableGoBackOnNativeApplication: true }
  }
  return { activeNativeNavigationForWebview: options.ios.allowsBackForwardNavigationGestures === true }
}

/** The options a view opens with on `platform`, over `box`, loading `url`. */
export function openOptions(
  url: string,
  box: ViewBox,
  platform: NativePlatformName,
  options: WebViewOptions,
): Record<string, unknown> {
  return {
    url,
    toolbarType: ToolBarType.BLANK,
    backgroundColor: BackgroundColor.WHITE,
    // The bridge client goes in before the page's own scripts; the plugin takes a pre-show script
    // only for a view it presents once the first page has loaded.
    isPresentAfterPageLoad: true,
    preShowScript: bridgeClientScript(Settings.webBridgeGlobal, 'native'),
    preShowScriptInjectionTime: 'documentStart',
    captureConsoleLogs: true,
    // The container already leaves out the status bar: the view takes exactly its box.
    enabledSafeTopMargin: false,
    enabledSafeBottomMargin: false,
    ...backOptions(platform, options),
    ...box,
  }
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

/** How the platform hands a view its events and learns of its opening. */
interface ViewHost {
  readonly platform: NativePlatformName
  /** Settles once the plugin's listeners are in place. */
  readonly listening: Promise<unknown>
  opening(view: NativeWebView): void
  /** The view's open settled; `id` when it opened. Returns the events that came for it before. */
  opened(
    view: NativeWebView,
    id: string | undefined,
  ): readonly (readonly [NativeEvent, Record<string, unknown>])[]
  forget(view: NativeWebView): void
  /** The back key reached the view instead of the app's window. */
  backKey(): void
}

/**
 * A phone's web view: a native view of the in-app browser plugin laid over the page's
 * container, following its place and size. The bridge client is injected before the page's own
 * scripts; its messages come back as the plugin's "messageFromWebview" events. A call counts
 * only when the view's main frame sent it, and its origin is the one the platform reports for
 * that frame; until the view has reported an address, no origin is trusted. Answers go only to
 * a document of the caller's origin, and the client takes only those naming its own document.
 */
export class NativeWebView implements WebView, WebViewController {
  readonly key: string
  private readonly endpoint: BridgeEndpoint
  /** The plugin's id of the view, once it is open. */
  id: string | undefined
  /** The address the view last reported. */
  private url: string | undefined
  /** Whether the first page has loaded, after which the plugin shows the view. */
  private loaded = false
  private wanted = true
  /** What the view shows as far as the app has told the plugin, once the plugin showed it. */
  private shown = true
  private sentBox: string | undefined
  private readonly unwatch: () => void
  private disposed = false

  constructor(
    private readonly params: CreateWebViewParams,
    private readonly browser: NativeBrowser,
    private readonly host: ViewHost,
    watch: BoxWatcher = watchContainerBox,
  ) {
    this.key = params.key
    this.endpoint = new BridgeEndpoint({
      isTrusted: (origin) => this.url !== undefined && params.isTrusted(origin),
      events: params.events,
      post: (message, origin) => {
        if (this.id === undefined || this.disposed) return
        void this.browser
          .postMessage({ detail: message, id: this.id, targetOrigin: origin })
          .catch((e: unknown) => LogUtils.d(`web view: ${LogUtils.textOf(e)}`))
      },
    })
    params.events.onWebViewCreated?.(this)
    params.events.onProgressChanged?.(0)
    if (httpOrigin(params.initialUrl) === undefined) {
      LogUtils.d(`web view: "${params.initialUrl}" is no web address; not shown`)
      this.unwatch = () => {}
      return
    }
    this.unwatch = watch(params.container, () => this.fit())
    params.events.onLoadStart?.(params.initialUrl)
    void this.open()
  }

  get controller(): WebViewController {
    return this
  }

  private async open(): Promise<void> {
    this.host.opening(this)
    let id: string | undefined
    try {
      await this.host.listening.catch(() => undefined)
      const box = boxOf(this.params.container)
      this.sentBox = boxKey(box)
      const { platform } = this.host
      id = (
        await this.browser.openWebView(
          openOptions(this.params.initialUrl, box, platform, this.params.options),
        )
      ).id
    } catch (e) {
      LogUtils.d(`web view: could not open: ${LogUtils.textOf(e)}`)
    }
    const early = this.host.opened(this, id)
    if (id === undefined) return
    this.id = id
    if (this.disposed) {
      this.host.forget(this)
      void this.browser.close({ id }).catch(() => {})
      return
    }
    // What the view reported while it opened (a redirect, the page's first calls) counts, in order.
    for (const [event, data] of early) this.handle(event, data)
    this.fit()
    this.applyVisibility()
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
        // A move inside the document shown (a step in its own history) keeps what it reported:
        // the platform may tell of its moves after the page has, even of earlier ones.
        if (!this.endpoint.hasReported(url)) this.endpoint.documentLeft()
        events.onProgressChanged?.(0)
        events.onLoadStart?.(url)
        return
      }
      case 'browserPageLoaded':
        events.onProgressChanged?.(100)
        events.onLoadStop?.(this.url)
        if (!this.loaded) {
          this.loaded = true
          this.applyVisibility()
        }
        return
      case 'pageLoadError':
        events.onLoadError?.(this.url ?? '', -1, 'load error')
        return
      case 'pageLoadProgress': {
        const progress = data.progress
        if (typeof progress !== 'number' || !Number.isFinite(progress)) return
        events.onProgressChanged?.(Math.min(100, Math.max(0, Math.round(progress))))
        return
      }
      case 'backPressed':
        this.host.backKey()
        return
      case 'consoleMessage':
        events.onConsoleMessage?.(text(data.message) ?? '')
        return
      case 'messageFromWebview': {
        const origin = text(data[MESSAGE_FRAME_KEYS.frameOrigin])
        if (data[MESSAGE_FRAME_KEYS.mainFrame] !== true || origin === undefined) {
          LogUtils.d('web view: a message not from the main frame, or of no known origin, is ignored')
          return
        }
        this.endpoint.receive(data.detail, origin)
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

  /**
   * A native view lies over the app's drawing: it hides while another page or an app overlay
   * covers its own, and lies over its container again when it shows.
   */
  setVisible(visible: boolean): void {
    this.wanted = visible
    if (visible) this.fit()
    this.applyVisibility()
  }

  private applyVisibility(): void {
    if (this.disposed || this.id === undefined || !this.loaded || this.shown === this.wanted) return
    this.shown = this.wanted
    const id = this.id
    void (this.shown ? this.browser.show({ id }) : this.browser.hide({ id })).catch((e: unknown) =>
      LogUtils.d(`web view: ${LogUtils.textOf(e)}`),
    )
  }

  /** Lays the view over its container; a container without area (its page hidden) moves nothing. */
  private fit(): void {
    if (this.disposed || this.id === undefined) return
    const box = boxOf(this.params.container)
    const key = boxKey(box)
    if (box.width <= 0 || box.height <= 0 || key === this.sentBox) return
    this.sentBox = key
    void this.browser
      .updateDimensions({ id: this.id, ...box })
      .catch((e: unknown) => LogUtils.d(`web view: ${LogUtils.textOf(e)}`))
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.unwatch()
    this.endpoint.close()
    this.host.forget(this)
    if (this.id !== undefined) void this.browser.close({ id: this.id }).catch(() => {})
  }
}

function boxKey(box: ViewBox): string {
  return `${box.x},${box.y},${box.width},${box.height}`
}

/** Events kept for one view while it opens; a page sending more is not heard beyond them. */
const EARLY_EVENTS_CAP = 500
/** Events that are never dropped from those kept: they tell where the view is. */
const placeEvents: readonly NativeEvent[] = [
  'urlChangeEvent',
  'browserPageLoaded',
  'pageLoadError',
  'closeEvent',
]

/**
 * Native views, with one listener per plugin event that hands each event to its view by id. The
 * plugin reports a view's first events before its open settles (on Android only after the first
 * page has loaded, redirects included): events of ids not yet known are kept while a view opens,
 * and handed to it in order once it knows its id. The load progress of that first page would come
 * too late that way: while a single view opens, progress of an unknown id is its own, at once.
 */
export class NativeWebViewPlatform implements WebViewPlatform {
  private readonly views = new Set<NativeWebView>()
  private listening: Promise<unknown> | undefined
  private readonly openingViews = new Set<NativeWebView>()
  private readonly early = new Map<string, [NativeEvent, Record<string, unknown>][]>()
  /** Ids of views gone, whose late events belong to no view that opens. */
  private readonly goneIds = new Set<string>()
  private readonly backListeners = new Set<() => void>()

  constructor(
    private readonly browser: NativeBrowser = InAppBrowser as unknown as NativeBrowser,
    private readonly watch: BoxWatcher = watchContainerBox,
    private readonly platform: NativePlatformName = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
  ) {}

  create(params: CreateWebViewParams): WebView {
    this.listening ??= Promise.all(
      NATIVE_EVENTS.map((e) => this.browser.addListener(e, (data) => this.dispatch(e, data))),
    )
    const host: ViewHost = {
      platform: this.platform,
      listening: this.listening,
      opening: (v) => this.openingViews.add(v),
      opened: (v, id) => {
        const kept = id === undefined ? [] : (this.early.get(id) ?? [])
        if (id !== undefined) this.early.delete(id)
        this.openingViews.delete(v)
        if (this.openingViews.size === 0) this.early.clear()
        return kept
      },
      forget: (v) => {
        this.views.delete(v)
        if (v.id !== undefined) this.goneIds.add(v.id)
      },
      backKey: () => {
        for (const listener of [...this.backListeners]) listener()
      },
    }
    const view = new NativeWebView(params, this.browser, host, this.watch)
    this.views.add(view)
    return view
  }

  onBackKey(listener: () => void): () => void {
    this.backListeners.add(listener)
    return () => this.backListeners.delete(listener)
  }

  private dispatch(event: NativeEvent, data: Record<string, unknown>): void {
    const id = text(data.id)
    if (id === undefined || this.goneIds.has(id)) return
    for (const view of this.views) {
      if (view.id === id) return view.handle(event, data)
    }
    if (this.openingViews.size === 0) return
    if (event === 'pageLoadProgress') {
      const [only, ...others] = this.openingViews
      if (only !== undefined && others.length === 0) only.handle(event, data)
      return
    }
    const kept = this.early.get(id) ?? []
    if (kept.length >= EARLY_EVENTS_CAP && !placeEvents.includes(event)) return
    kept.push([event, data])
    this.early.set(id, kept)
  }
}
