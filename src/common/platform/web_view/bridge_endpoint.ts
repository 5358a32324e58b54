import { decodeJson, encodeJson } from '../../utils/json_codec'
import { LogUtils } from '../../utils/log_utils'
import {
  BRIDGE_MESSAGE_KEY,
  BRIDGE_PROTOCOL_VERSION,
  type AppMessage,
  type BackForwardList,
  type HandlerOptions,
  type JavaScriptHandler,
  type WebViewEvents,
} from './definitions'

/**
 * The longest arguments text a page's call may carry, in characters. The handlers take small maps
 * (routes, events, a phone number); a far longer text is refused before it is decoded, which for
 * millions of digits would freeze the app for seconds.
 */
export const maxCallArgsLength = 1024 * 1024

interface Registered {
  readonly handler: JavaScriptHandler
  readonly untrusted: boolean
}

export interface BridgeEndpointParams {
  readonly isTrusted: (origin: string) => boolean
  readonly events: WebViewEvents
  /** Sends a message to the framed page, delivered only while it still shows `origin`. */
  readonly post: (message: AppMessage & Record<string, unknown>, origin: string) => void
}

/** Addresses of one document kept to recognise the platform's late word of its moves. */
const REPORTED_URLS_KEPT = 32

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/**
 * The app's side of the message protocol with one framed page: answers calls with the
 * registered handlers, keeps what the page reported of its own history and asks it to step
 * back. Messages reach it only from the view's own frame (the caller checks the sender); it
 * checks the origin of every call and report.
 */
export class BridgeEndpoint {
  private readonly handlers = new Map<string, Registered>()
  private index = 0
  /** Origin of the document that last reported its history; undefined while unreported. */
  private reportedOrigin: string | undefined
  /** The name that document gave itself, if any. */
  private reportedDoc: string | undefined
  /** The addresses that document reported, the latest last. */
  private reportedUrls: string[] = []
  private closed = false

  constructor(private readonly params: BridgeEndpointParams) {}

  addHandler(name: string, handler: JavaScriptHandler, options: HandlerOptions = {}): void {
    this.handlers.set(name, { handler, untrusted: options.untrusted === true })
  }

  removeHandler(name: string): void {
    this.handlers.delete(name)
  }

  backForwardList(): BackForwardList | undefined {
    return this.closed ? undefined : { currentIndex: this.reportedOrigin === undefined ? 0 : this.index }
  }

  /** Asks the page to step back; nothing while the page shown has not reported. */
  goBack(): void {
    if (this.closed || this.reportedOrigin === undefined) return
    this.params.post(this.message({ type: 'back', doc: this.reportedDoc }), this.reportedOrigin)
  }

  /** Whether the document shown has reported that it stood at `url` (a move inside it). */
  hasReported(url: string): boolean {
    return this.reportedOrigin !== undefined && this.reportedUrls.includes(url)
  }

  /** The frame started showing another document, whose reports are still to come. */
  documentLeft(): void {
    this.reportedOrigin = undefined
    this.reportedDoc = undefined
    this.reportedUrls = []
    this.index = 0
  }

  close(): void {
    this.closed = true
    this.handlers.clear()
    this.documentLeft()
  }

  /** One message from the view's frame, sent by a page of `origin`. */
  receive(data: unknown, origin: string): void {
    if (this.closed || !isRecord(data) || !(BRIDGE_MESSAGE_KEY in data)) return
    if (data[BRIDGE_MESSAGE_KEY] !== BRIDGE_PROTOCOL_VERSION) {
      LogUtils.d(
        `web view: protocol version ${String(data[BRIDGE_MESSAGE_KEY])} from ${origin} is not spoken; ignored`,
      )
      if (data.type === 'call' && typeof data.id === 'number') {
        this.reply(origin, {
          type: 'error',
          id: data.id,
          message: `protocol version ${BRIDGE_PROTOCOL_VERSION} only`,
          doc: docOf(data),
        })
      }
      return
    }
    switch (data.type) {
      case 'call':
        void this.answer(data, origin)
        return
      case 'visited':
        this.visited(data, origin)
        return
      case 'leave':
        this.documentLeft()
        this.params.events.onProgressChanged?.(0)
        this.params.events.onLoadStart?.(undefined)
        return
      default:
        return
    }
  }

  private visited(data: Record<string, unknown>, origin: string): void {
    const { url, index } = data
    if (typeof url !== 'string' || typeof index !== 'number' || !Number.isInteger(index) || index < 0) return
    // A page the app does not trust must not steer the back key or close the page: it counts
    // as a page that never reported.
    if (!this.params.isTrusted(origin) || originOf(url) !== origin) {
      this.documentLeft()
      return
    }
    this.reportedOrigin = origin
    this.reportedDoc = docOf(data)
    this.reportedUrls = [...this.reportedUrls.filter((u) => u !== url), url].slice(-REPORTED_URLS_KEPT)
    this.index = index
    this.params.events.onUpdateVisitedHistory?.(url)
  }

  private async answer(data: Record<string, unknown>, origin: string): Promise<void> {
    const { id, name, args } = data
    if (typeof id !== 'number') return
    const doc = docOf(data)
    const fail = (message: string) => this.reply(origin, { type: 'error', id, message, doc })
    if (typeof name !== 'string' || typeof args !== 'string')
      return fail('a call needs a handler name and its arguments')
    if (args.length > maxCallArgsLength) {
      LogUtils.d(
        `web view: a call of "${name.slice(0, 100)}" with ${args.length} characters of arguments refused`,
      )
      return fail(`the arguments are longer than ${maxCallArgsLength} characters`)
    }
    const registered = this.handlers.get(name)
    if (registered === undefined) return fail(`no handler named "${name}"`)
    const trusted = this.params.isTrusted(origin)
    if (!trusted && !registered.untrusted) {
      LogUtils.d(`web view: "${name}" refused to ${origin}, an origin the app does not trust`)
      return fail('refused: untrusted origin')
    }
    let list: unknown
    try {
      list = decodeJson(args)
    } catch {
      return fail('the arguments are not JSON')
    }
    if (!Array.isArray(list)) return fail('the arguments are not a list')
    let value: unknown
    try {
      value = await registered.handler(list, { origin, trusted })
    } catch (e) {
      LogUtils.d(`web view: "${name}" failed: ${errorMessage(e)}`)
      return fail(errorMessage(e))
    }
    let text: string
    try {
      text = value === undefined ? 'null' : encodeJson(value)
    } catch (e) {
      return fail(`the result cannot be sent: ${errorMessage(e)}`)
    }
    this.reply(origin, { type: 'result', id, value: text, doc })
  }

  private reply(origin: string, message: AppMessage): void {
    // An opaque origin ("null") can only be reached with "*", which would hand the answer to
    // whatever the frame shows by then.
    if (this.closed || origin === 'null' || origin === '') return
    this.params.post(this.message(message), origin)
  }

  private message(message: AppMessage): AppMessage & Record<string, unknown> {
    // A framed page names no document, and its answers name none either.
    const { doc, ...rest } = message
    return { [BRIDGE_MESSAGE_KEY]: BRIDGE_PROTOCOL_VERSION, ...rest, ...(doc === undefined ? {} : { doc }) }
  }
}

/** The document a page message names; undefined when it names none. */
function docOf(data: Record<string, unknown>): string | undefined {
  return typeof data.doc === 'string' ? data.doc : undefined
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}
