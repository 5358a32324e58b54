/*
 * Drives the iframe web view without ever loading a real page. A test builds a host through the
 * helper, swaps the iframe's window for a fake, fires load or message events by hand and then
 * checks the attributes, the callbacks or the posted answers. The fake has to be attached before
 * an event is sent, because the host compares the sender with the frame's current window and reads
 * the address from it. Each test gets a new container, and its hosts are disposed afterwards, so
 * no message listener reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LogUtils } from '../../utils/log_utils'
import {
  BRIDGE_MESSAGE_KEY,
  type CreateWebViewParams,
  type WebViewEvents,
  type WebViewOptions,
} from './definitions'
import { WebViewHost, frameSettings, sandboxOf } from './web'

const APP = 'https://app.local'
/**
 * Has to differ from the app's origin above: the host frames addresses of this one and refuses
 * those of the other.
 */
const APPS = 'http://apps.example:8080'

/**
 * The defaults switch on everything an iframe can honour; a test passes only the switches it
 * changes, which win because they are spread last.
 */
const options = (common: Record<string, unknown> = {}): WebViewOptions => ({
  common: {
    javaScriptCanOpenWindowsAutomatically: true,
    mediaPlaybackRequiresUserGesture: false,
    transparentBackground: true,
    ...common,
  },
  android: {},
  ios: {},
})

/** The frame's window as the host sees it: happy-dom loads no frame pages. */
function fakeFrameWindow(href?: string) {
  const posted: { message: unknown; origin: string }[] = []
  const win = {
    postMessage: (message: unknown, origin: string) => posted.push({ message, origin }),
    location: {
      get href(): string {
        // Throws as a browser does when a foreign page's address is read. The host turns that into
        // undefined and takes the load as an ordinary one; with an href given, the frame counts as
        // having reached the app's own origin.
        if (href === undefined) throw new DOMException('cross-origin', 'SecurityError')
        return href
      },
    },
  }
  return { win, posted }
}

let container: HTMLElement
const hosts: WebViewHost[] = []

/**
 * Overrides replace whole fields: a test that passes `events` gets just those callbacks, not a
 * merge with the defaults.
 */
function host(params: Partial<CreateWebViewParams> & { events?: WebViewEvents } = {}) {
  const h = new WebViewHost(
    {
      container,
      initialUrl: `${APPS}/`,
      options: options(),
      key: 'k-1',
      isTrusted: (o) => o === APPS,
      events: {},
      ...params,
    },
    APP,
  )
  hosts.push(h)
  return h
}

function attach(h: WebViewHost, href?: string) {
  const fake = fakeFrameWindow(href)
  // An own property hides the prototype's getter. It works after construction because the host
  // looks up `contentWindow` anew for each message and each answer.
  Object.defineProperty(h.frame, 'contentWindow', { configurable: true, get: () => fake.win })
  return fake
}

/**
 * Listeners run before this returns, but a handler's answer comes later through promises, hence
 * the flush in the tests.
 */
const send = (source: unknown, data: unknown, origin = APPS) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))

/**
 * Arguments travel as JSON text, so "[]" is a call without any.
 */
const call = (id: number) => ({ [BRIDGE_MESSAGE_KEY]: 1, type: 'call', id, name: 'h', args: '[]' })
/**
 * A timer fires after the promise callbacks already queued, by which time the answer has been
 * posted.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  // Kept out of the document, so happy-dom tries to load no frame page.
  container = document.createElement('div')
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its hosts. Disposing a host that a test
  // already disposed does nothing.
  for (const h of hosts.splice(0)) h.dispose()
})

describe('WebViewHost frame', () => {
  it.each([
    [
      'every option it can honour',
      options(),
      'allow-scripts allow-same-origin allow-forms allow-modals allow-popups',
      'autoplay',
    ],
    [
      'no popups, media waits for a tap',
      options({ javaScriptCanOpenWindowsAutomatically: false, mediaPlaybackRequiresUserGesture: true }),
      'allow-scripts allow-same-origin allow-forms allow-modals',
      null,
    ],
  ])('maps %s, and never lets the page navigate the app', (_name, opts, sandbox, allow) => {
    const h = host({ options: opts })
    // An exact match, so the order of the tokens counts: the popup token is added last.
    expect(h.frame.getAttribute('sandbox')).toBe(sandbox)
    expect(h.frame.getAttribute('sandbox')).not.toContain('top-navigation')
    expect(h.frame.getAttribute('allow')).toBe(allow)
    expect(sandboxOf(frameSettings(opts))).toBe(sandbox)
  })

  it.each([
    ['a page of another origin', `${APPS}/index.html`, `${APPS}/index.html`],
    ["the app's own origin", `${APP}/index.html`, 'about:blank'],
    ['a script address', 'javascript:alert(1)', 'about:blank'],
    ['no address', '', 'about:blank'],
  ])('loads %s as %s', (_name, url, src) => {
    const h = host({ initialUrl: url })
    expect(h.frame.getAttribute('src')).toBe(src)
    // A refused address still leaves a frame in the container, only a blank one.
    expect(container.contains(h.frame)).toBe(true)
  })

  it('reports its creation, then 0 %, then 100 % and the stop at the load', () => {
    const seen: string[] = []
    const h = host({
      events: {
        onWebViewCreated: () => seen.push('created'),
        onProgressChanged: (p) => seen.push(`${p}%`),
        onLoadStart: (u) => seen.push(`start ${u}`),
        onLoadStop: () => seen.push('stop'),
      },
    })
    attach(h)
    h.frame.dispatchEvent(new Event('load'))
    // The first three entries come from the constructor, before the fake is attached; the load
    // event adds the last two.
    expect(seen).toEqual(['created', '0%', `start ${APPS}/`, '100%', 'stop'])
  })

  it("blanks a frame that was sent on to the app's own origin", () => {
    const stop = vi.fn()
    const h = host({ events: { onLoadStop: stop } })
    // A readable address that is neither empty nor blank means the app's own origin, so the host
    // blanks the frame and returns before reporting a stop.
    attach(h, `${APP}/index.html`)
    h.frame.dispatchEvent(new Event('load'))
    expect(h.frame.getAttribute('src')).toBe('about:blank')
    expect(stop).not.toHaveBeenCalled()
  })
})

describe('WebViewHost messages', () => {
  it("reads only its own frame's messages and answers the origin that asked", async () => {
    const h = host()
    const handler = vi.fn(() => 'answer')
    h.addJavaScriptHandler('h', handler)
    const own = attach(h)
    const other = fakeFrameWindow()

    // Three senders: a foreign window, the app's own window and the view's frame. Only the third
    // matches, so the single answer carries id 3.
    send(other.win, call(1))
    send(window, call(2))
    send(own.win, call(3))
    await flush()
    expect(handler).toHaveBeenCalledTimes(1)
    // The result is JSON text too, which is why the string keeps its inner quotes.
    expect(own.posted).toEqual([
      { message: { [BRIDGE_MESSAGE_KEY]: 1, type: 'result', id: 3, value: '"answer"' }, origin: APPS },
    ])
    expect(other.posted).toEqual([])
  })

  it('keeps two views apart', async () => {
    const a = host({ key: 'a' })
    const b = host({ key: 'b' })
    a.addJavaScriptHandler('h', () => 'from a')
    b.addJavaScriptHandler('h', () => 'from b')
    const fa = attach(a)
    const fb = attach(b)
    // Both hosts listen on the same window and both see this message; the sender alone decides
    // that b answers.
    send(fb.win, call(1))
    await flush()
    expect(fa.posted).toEqual([])
    expect(fb.posted[0]?.message).toMatchObject({ value: '"from b"' })
  })

  it('stops listening and removes its frame when disposed', async () => {
    const h = host()
    h.addJavaScriptHandler('h', () => 'x')
    const own = attach(h)
    h.dispose()
    send(own.win, call(1))
    await flush()
    expect(own.posted).toEqual([])
    expect(container.contains(h.frame)).toBe(false)
    expect(await h.getCopyBackForwardList()).toBeUndefined()
  })
})
