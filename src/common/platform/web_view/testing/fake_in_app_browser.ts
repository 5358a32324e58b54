import { vi } from 'vitest'
import type { PluginListenerHandle } from '@capacitor/core'
import { MESSAGE_FRAME_KEYS, type NativeBrowser, type ViewBox } from '../native'

/**
 * The in-app browser plugin, with the repository's patch of its native code, as far as the
 * native views use it; written from its Android and iOS sources:
 *
 * - Android resolves `openWebView` once the first page has loaded (`isPresentAfterPageLoad`),
 *   so the view's first address changes and the page's first messages come before it; iOS
 *   resolves at once and loads afterwards.
 * - Every document of the main frame runs the document-start script, after the plugin's own
 *   `window.mobileApp`. Frames inside the page are not modelled: the plugin hears none of them.
 * - A message posted through `window.mobileApp` comes out as "messageFromWebview" with the
 *   page's keys, then the view's id, `mainFrame` and the frame's real `frameOrigin`.
 * - `postMessage` raises "messageFromNative" in the document shown by then, and only when that
 *   document has the `targetOrigin` named.
 */
export type FakePlatformName = 'android' | 'ios'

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

  constructor(
    readonly url: string,
    private readonly send: (message: unknown) => void,
    private readonly globalName: string,
  ) {
    const history = {
      state: null as unknown,
      pushState: (state: unknown) => (history.state = state),
      replaceState: (state: unknown) => (history.state = state),
      back: vi.fn(),
    }
    this.win = {
      location: { href: url, origin: new URL(url).origin },
      history,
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

  /** The page's own scripts reach the app through this global. */
  get bridge(): PageBridge {
    return this.win[this.globalName] as PageBridge
  }

  /** Raises an event in this document, as the plugin's scripts do. */
  dispatch(type: string, event: Record<string, unknown>): void {
    if (type === 'messageFromNative') this.received.push(event.detail)
    for (const l of this.listeners.get(type) ?? []) l(event)
  }
}

interface FakeView {
  readonly id: string
  readonly options: Record<string, unknown>
  doc: FakeDocument | undefined
  box: ViewBox
  hidden: boolean
}

export class FakeInAppBrowser {
  private readonly listeners = new Map<string, Listener[]>()
  private seq = 0
  readonly views = new Map<string, FakeView>()
  /** Where an address sends the view on before its page loads (a server or script redirect). */
  readonly redirects = new Map<string, string>()
  /** Runs as a document's own scripts, once the document-start script has run. */
  onDocument: (doc: FakeDocument, viewId: string) => void = () => {}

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
      }
      this.views.set(id, view)
      if (this.platform === 'ios') {
        setTimeout(() => this.load(id, String(options.url)), 0)
        return { id }
      }
      this.load(id, String(options.url), false)
      // The page-loaded event follows the resolution of the call.
      setTimeout(() => this.emit('browserPageLoaded', { id }), 0)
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
    readonly platform: FakePlatformName,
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

  emit(event: string, data: Record<string, unknown>): void {
    for (const l of this.listeners.get(event) ?? []) l(data)
  }

  private setHidden(id: string | undefined, hidden: boolean): void {
    this.view(id).hidden = hidden
  }

  private load(id: string, address: string, loadedEvent = true): void {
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
    )
    view.doc = doc
    const script = view.options.preShowScript
    if (typeof script === 'string') doc.run(script)
    this.onDocument(doc, id)
    if (loadedEvent) this.emit('browserPageLoaded', { id })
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
