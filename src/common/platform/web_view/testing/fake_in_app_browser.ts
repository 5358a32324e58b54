import { vi } from 'vitest'
import type { PluginListenerHandle } from '@capacitor/core'
import { MESSAGE_FRAME_KEYS, type NativeBrowser, type NativePlatformName, type ViewBox } from '../native'

/** When the platform tells of a move in a document's own history: before or after the page does. */
export type MoveReport = 'before the page' | 'after the page'

type Listener = (event: Record<string, unknown>) => void

/** The bridge global the injected client defines. */
export interface PageBridge {
  callHandler(name: string, ...args: unknown[]): Promise<unknown>
}

/** One document of a fake view: a window running the view's document-start script. */
export class FakeDocument {
  readonly win: Record<string, unknown>
  /** The details of the app's messages this document received. */
  readonly received: unknown[] = []
  private readonly listeners = new Map<string, Listener[]>()
  /** The document's own history entries, and the one shown. */
  private readonly entries: { url: string; state: unknown }[]
  private at = 0
  private readonly location: { href: string; origin: string }
  private readonly history: Record<string, unknown> & { state: unknown }

  constructor(
    readonly url: string,
    private readonly send: (message: unknown) => void,
    private readonly globalName: string,
    /** The platform notices that the document moved to `url` in its own history. */
    private readonly moved: (url: string) => void = () => {},
  ) {
    this.entries = [{ url, state: null }]
    this.location = { href: url, origin: new URL(url).origin }
    this.history = {
      state: null,
      pushState: (state: unknown, _title: string, to?: string) => {
        this.entries.splice(this.at + 1, this.entries.length, { url: this.resolve(to), state })
        this.at += 1
        this.showEntry()
      },
      replaceState: (state: unknown, _title: string, to?: string) => {
        this.entries[this.at] = { url: this.resolve(to), state }
        this.showEntry()
      },
      back: vi.fn(() => {
        if (this.at === 0) return
        this.at -= 1
        // The page hears of the step only later, as a browser raises "popstate".
        queueMicrotask(() => this.dispatch('popstate', {}))
        this.showEntry()
      }),
    }
    this.win = {
      location: this.location,
      history: this.history,
      addEventListener: (type: string, l: Listener) =>
        this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]),
    }
    this.win.parent = this.win
    // The plugin's own interface is in place before the injected script runs.
    this.win.mobileApp = { postMessage: (message: unknown) => this.send(message) }
  }

  /** Runs a script in this document, as the plugin's document-start scripts run. */
  run(script: string): void {
    new Function('window', script)(this.win)
  }

  get origin(): string {
    return new URL(this.url).origin
  }

  /** The address the document shows now. */
  get href(): string {
    return this.location.href
  }

  /** Whether the document has an entry of its own history to step back to. */
  get canGoBack(): boolean {
    return this.at > 0
  }

  /** The page's own scripts reach the app through this global. */
  get bridge(): PageBridge {
    return this.win[this.globalName] as PageBridge
  }

  /** Raises an event in this document, as the plugin's scripts do. */
  dispatch(type: string, event: Record<string, unknown>): void {
    if (type === 'messageFromNative') this.received.push(event.detail)
    for (const l of this.listeners.get(type) ?? []) l(event)
  }

  private resolve(to: string | undefined): string {
    return to === undefined ? this.location.href : new URL(to, this.location.href).href
  }

  private showEntry(): void {
    const entry = this.entries[this.at]!
    this.location.href = entry.url
    this.history.state = entry.state
    this.moved(entry.url)
  }
}

interface FakeView {
  readonly id: string
  readonly options: Record<string, unknown>
  doc: FakeDocument | undefined
  box: ViewBox
  hidden: boolean
  /** The plugin has put the view on screen: once its first page has loaded. */
  presented: boolean
}

/**
 * The in-app browser plugin, with the repository's patch of its native code, as far as the
 * native views use it; written from its Android and iOS sources:
 *
 * - Android resolves `openWebView` once the first page has loaded (`isPresentAfterPageLoad`),
 *   so the view's first address changes and the page's first messages come before it; iOS
 *   resolves at once and loads afterwards. Both present the view only once that page has loaded.
 * - Every document of the main frame runs the document-start script, after the plugin's own
 *   `window.mobileApp`. Frames inside the page are not modelled: the plugin hears none of them.
 * - A message posted through `window.mobileApp` comes out as "messageFromWebview" with the
 *   page's keys, then the view's id, `mainFrame` and the frame's real `frameOrigin`.
 * - `postMessage` raises "messageFromNative" in the document shown by then, and only when that
 *   document has the `targetOrigin` named.
 * - A move in a document's own history (`pushState`, a step back) comes as "urlChangeEvent", in
 *   no fixed order with what the page itself reports of it.
 * - Load progress comes as "pageLoadProgress". The Android back key of a view on screen goes to
 *   its dialog, which steps back itself, closes the view or, with
 *   `disableGoBackOnNativeApplication`, sends "backPressed".
 */
export class FakeInAppBrowser {
  private readonly listeners = new Map<string, Listener[]>()
  private seq = 0
  readonly views = new Map<string, FakeView>()
  /** Where an address sends the view on before its page loads (a server or script redirect). */
  readonly redirects = new Map<string, string>()
  /** Runs as a document's own scripts, once the document-start script has run. */
  onDocument: (doc: FakeDocument, viewId: string) => void = () => {}
  /** When the platform tells of a move in a document's own history. */
  moveReport: MoveReport = 'after the page'
  /** Loads end only when the test calls `finishLoad`, so a test can look at them meanwhile. */
  holdLoads = false
  /** Android's open calls waiting for their first page. */
  private readonly opening = new Map<string, () => void>()

  readonly browser = {
    openWebView: vi.fn(async (options: Record<string, unknown>) => {
      const id = `v${++this.seq}`
      const view: FakeView = {
        id,
        options,
        doc: undefined,
        box: {
          x: Number(options.x),
          y: Number(options.y),
          width: Number(options.width),
          height: Number(options.height),
        },
        hidden: false,
        presented: false,
      }
      this.views.set(id, view)
      if (this.platform === 'ios') {
        setTimeout(() => this.load(id, String(options.url)), 0)
        return { id }
      }
      const loaded = new Promise<void>((resolve) => this.opening.set(id, resolve))
      this.load(id, String(options.url))
      await loaded
      return { id }
    }),
    postMessage: vi.fn(async (o: { detail: Record<string, unknown>; id?: string; targetOrigin?: string }) => {
      const doc = o.id === undefined ? undefined : this.views.get(o.id)?.doc
      if (doc === undefined) throw new Error('WebView is not initialized')
      // The plugin evaluates its script later, in whatever document the view shows by then.
      queueMicrotask(() => {
        const shown = this.views.get(o.id ?? '')?.doc
        if (shown === undefined) return
        if (o.targetOrigin !== undefined && shown.origin !== o.targetOrigin) return
        shown.dispatch('messageFromNative', { detail: structuredClone(o.detail) })
      })
    }),
    close: vi.fn(async (o?: { id?: string }) => {
      this.views.delete(o?.id ?? '')
    }),
    hide: vi.fn(async (o?: { id?: string }) => this.setHidden(o?.id, true)),
    show: vi.fn(async (o?: { id?: string }) => this.setHidden(o?.id, false)),
    updateDimensions: vi.fn(async (o: ViewBox & { id?: string }) => {
      const view = this.view(o.id)
      view.box = { x: o.x, y: o.y, width: o.width, height: o.height }
    }),
    addListener: vi.fn(async (event: string, l: Listener): Promise<PluginListenerHandle> => {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), l])
      return { remove: async () => {} }
    }),
  } satisfies NativeBrowser

  constructor(
    readonly platform: NativePlatformName,
    private readonly globalName = 'KVXBridge',
  ) {}

  view(id: string | undefined): FakeView {
    const view = this.views.get(id ?? '')
    if (view === undefined) throw new Error('WebView is not initialized')
    return view
  }

  /** The page moves its main frame on to `url` (a link, a script). */
  navigate(id: string, url: string): FakeDocument {
    this.load(id, url)
    return this.view(id).doc as FakeDocument
  }

  /** The page's load has come this far, in percent. */
  progress(id: string, percent: number): void {
    this.emit('pageLoadProgress', { id, progress: percent })
  }

  /** Ends the load held by `holdLoads`. */
  finishLoad(id: string): void {
    this.loaded(id)
  }

  /**
   * The Android back key while the view is on screen, as its dialog's `onBackPressed` takes it.
   * Anywhere else the key is not the view's: the app's own window hears it.
   */
  pressBack(id: string): void {
    const view = this.view(id)
    if (this.platform !== 'android') throw new Error('an iOS view has no back key')
    if (!view.presented || view.hidden)
      throw new Error('the back key goes to the app, not to a view off screen')
    const { options, doc } = view
    const nativeBack =
      options.toolbarType === 'navigation' || options.activeNativeNavigationForWebview === true
    if (doc?.canGoBack === true && nativeBack) {
      ;(doc.win.history as { back(): void }).back()
    } else if (options.disableGoBackOnNativeApplication !== true) {
      this.emit('closeEvent', { id, url: doc?.href ?? '' })
      this.views.delete(id)
    } else {
      this.emit('backPressed', { id })
    }
  }

  emit(event: string, data: Record<string, unknown>): void {
    for (const l of this.listeners.get(event) ?? []) l(data)
  }

  private setHidden(id: string | undefined, hidden: boolean): void {
    this.view(id).hidden = hidden
  }

  private load(id: string, address: string): void {
    const view = this.views.get(id)
    if (view === undefined) return
    view.doc?.dispatch('pagehide', {})
    let url = address
    this.emit('urlChangeEvent', { id, url })
    for (let next = this.redirects.get(url); next !== undefined; next = this.redirects.get(url)) {
      url = next
      this.emit('urlChangeEvent', { id, url })
    }
    const doc: FakeDocument = new FakeDocument(
      url,
      (message) => this.fromPage(id, doc, message),
      this.globalName,
      (moved) => this.movedInHistory(id, doc, moved),
    )
    view.doc = doc
    const script = view.options.preShowScript
    if (typeof script === 'string') doc.run(script)
    this.onDocument(doc, id)
    if (!this.holdLoads) this.loaded(id)
  }

  private loaded(id: string): void {
    const view = this.views.get(id)
    if (view === undefined) return
    view.presented = true
    const open = this.opening.get(id)
    this.opening.delete(id)
    if (open === undefined) return this.emit('browserPageLoaded', { id })
    // Android's open settles first; the page-loaded event follows.
    open()
    setTimeout(() => this.emit('browserPageLoaded', { id }), 0)
  }

  private movedInHistory(id: string, doc: FakeDocument, url: string): void {
    const report = () => {
      if (this.views.get(id)?.doc === doc) this.emit('urlChangeEvent', { id, url })
    }
    if (this.moveReport === 'before the page') report()
    else queueMicrotask(report)
  }

  private fromPage(id: string, doc: FakeDocument, message: unknown): void {
    if (this.views.get(id)?.doc !== doc) return
    const body = JSON.parse(JSON.stringify(message)) as Record<string, unknown>
    this.emit('messageFromWebview', {
      ...body,
      id,
      [MESSAGE_FRAME_KEYS.mainFrame]: true,
      [MESSAGE_FRAME_KEYS.frameOrigin]: doc.origin,
    })
  }
}
