/**
 * The contract between the app's web pages (the micro-app container and the outside page) and
 * a web view. Pages and bridge handlers speak only to this contract: the browser build frames
 * pages in a sandboxed iframe (`WebViewHost`, web.ts); a phone build implements the same
 * contract over a native web view. What a framed page sees is the same in both: a global (its
 * name is the setting `Settings.webBridgeGlobal`) with `callHandler(name, ...args)`, which
 * returns a Promise of the handler's result.
 */

/** Option groups of a web view, keyed by the web view's own option names. */
export interface WebViewOptions {
  common: Record<string, unknown>
  android: Record<string, unknown>
  ios: Record<string, unknown>
}

/** Who called a handler. */
export interface CallInfo {
  /** Origin of the page that made the call ("scheme://host:port"). */
  readonly origin: string
  /** Whether that origin was trusted when the call came in. */
  readonly trusted: boolean
}

/**
 * A named handler a framed page can call. It gets the call's arguments, decoded from JSON, and
 * returns a JSON value (or a promise of one); throwing fails the page's call with the error's
 * message.
 */
export type JavaScriptHandler = (args: readonly unknown[], call: CallInfo) => unknown

export interface HandlerOptions {
  /**
   * Also answer pages of untrusted origins (the handler then sees `call.trusted` false). Without
   * it, a call from an untrusted origin is refused and the handler does not run.
   */
  readonly untrusted?: boolean
}

/** The frame's own history as far as the page in it reported it. */
export interface BackForwardList {
  /**
   * Index of the current entry in the frame's own history; 0 while the page shown has not
   * reported one (a foreign page without the client script, or one of an untrusted origin).
   */
  readonly currentIndex: number
}

/** Drives one web view. */
export interface WebViewController {
  /** Registers a handler under a name, replacing one of the same name. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler, options?: HandlerOptions): void
  removeJavaScriptHandler(name: string): void
  /** The frame's back-forward list; undefined when the view has none (disposed). */
  getCopyBackForwardList(): Promise<BackForwardList | undefined>
  /** Steps the page one entry back in its own history; nothing when it has reported no history. */
  goBack(): Promise<void>
}

/** What a web view reports. Every member is optional; none is awaited. */
export interface WebViewEvents {
  /** The view exists; handlers can be registered from now on. */
  onWebViewCreated?(controller: WebViewController): void
  /** A document started loading; `url` when the view can tell it. */
  onLoadStart?(url: string | undefined): void
  /** A document finished loading. */
  onLoadStop?(url: string | undefined): void
  /** Load progress in percent. The browser frame knows only 0 (until the load) and 100. */
  onProgressChanged?(progress: number): void
  /** A load failed. A browser frame cannot see failed loads and never reports this. */
  onLoadError?(url: string, code: number, message: string): void
  /** The page wrote to its console. A browser frame cannot see another origin's console. */
  onConsoleMessage?(message: string): void
  /**
   * The page reported a new visited address (a new document or a move in its own history).
   * Only pages of trusted origins are listened to.
   */
  onUpdateVisitedHistory?(url: string): void
}

export interface CreateWebViewParams {
  /** Element the view fills. */
  readonly container: HTMLElement
  /**
   * The address to load. Only http(s) addresses of another origin than the app's are loaded;
   * anything else leaves the view blank.
   */
  readonly initialUrl: string
  readonly options: WebViewOptions
  /** Names the view; a phone build tells its native views apart by it. */
  readonly key: string
  /** Whether a page origin may use the handlers; asked again at every call. */
  readonly isTrusted: (origin: string) => boolean
  readonly events: WebViewEvents
}

/** One live web view. */
export interface WebView {
  readonly key: string
  readonly controller: WebViewController
  /**
   * Shows or hides the view while another page or an app overlay (sheet, dialog, picker, toast,
   * the loading overlay) covers its own. A browser frame is drawn with its page and needs
   * nothing; a phone's native view lies over all the app draws and must be told.
   */
  setVisible?(visible: boolean): void
  /** Removes the view and stops listening to its page; later calls do nothing. */
  dispose(): void
}

export interface WebViewPlatform {
  /** Makes a view inside `container`; `onWebViewCreated` follows before this returns. */
  create(params: CreateWebViewParams): WebView
  /**
   * Calls `listener` when the Android back key reaches one of the views instead of the app's
   * window (a phone's native view that has the focus); returns the call that stops it. A browser
   * frame never takes the key and has none of this.
   */
  onBackKey?(listener: () => void): () => void
}

/** Version of the message protocol between a framed page and the app. */
export const BRIDGE_PROTOCOL_VERSION = 1
/** Key that marks every protocol message; its value is the protocol version. */
export const BRIDGE_MESSAGE_KEY = 'kvxBridge'

/*
 * `doc` names the document a message comes from or is meant for. A phone's web view hands the
 * app's messages to whatever document it shows by then, so its injected client names its own
 * document in every message and takes only the answers that name it back; a framed page names none.
 */

/** Messages a framed page sends (the client script writes them). */
export type PageMessage =
  /** `args` is the JSON text of the argument list. */
  | { type: 'call'; id: number; name: string; args: string; doc?: string }
  /** The page's address and its index in the frame's own history. */
  | { type: 'visited'; url: string; index: number; doc?: string }
  /** The document is being left; until the next report the frame counts as unreported. */
  | { type: 'leave'; doc?: string }

/** Messages the app sends to a framed page. */
export type AppMessage =
  /** `value` is the JSON text of the result. */
  | { type: 'result'; id: number; value: string; doc?: string }
  | { type: 'error'; id: number; message: string; doc?: string }
  | { type: 'back'; doc?: string }
