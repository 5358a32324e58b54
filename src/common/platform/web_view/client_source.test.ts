/*
 * Runs the generated client script against a hand-made window object and watches what it posts to
 * its parent. Each test evaluates the script text with its own `window`, so no state passes from
 * one test to the next. The script reports its address while it is being evaluated, so the first
 * message sent is a `visited` one. After that the tests drive it from outside, with events and app
 * messages, and read the posted messages back.
 */
import { describe, expect, it, vi } from 'vitest'
import { bridgeClientScript } from './client_source'

const APP = 'https://app.local'
type Listener = (event: Record<string, unknown>) => void

/** A framed page's window, as much of it as the client touches. */
function framedWindow(opts: { navigation?: boolean; ancestor?: string | null; href?: string } = {}) {
  const parent = { postMessage: vi.fn() }
  const listeners = new Map<string, Listener[]>()
  // Listeners of one type are appended, not replaced, so every listener the script adds for an
  // event runs.
  const on = (type: string, l: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), l])
  const navListeners: Listener[] = []
  const navigation = opts.navigation
    ? {
        currentEntry: { index: 2 },
        canGoBack: true,
        back: vi.fn(() => ({ finished: Promise.resolve() })),
        addEventListener: (_t: string, l: Listener) => navListeners.push(l),
      }
    : undefined
  // The mocks store the state they get because the script reads `history.state` back to work out
  // the next index. It wraps both methods on this same object and calls the mocks from its
  // wrappers.
  const history = {
    state: null as unknown,
    pushState: vi.fn((state: unknown) => (history.state = state)),
    replaceState: vi.fn((state: unknown) => (history.state = state)),
    back: vi.fn(),
  }
  // Leaving the option out gives the app's origin, null removes the ancestor list altogether, and
  // the string 'null' stays as the name of a hidden ancestor.
  const ancestor = opts.ancestor === undefined ? APP : opts.ancestor
  const win: Record<string, unknown> = {
    parent,
    location: {
      href: opts.href ?? 'http://apps.example/a/b',
      ancestorOrigins: ancestor === null ? undefined : [ancestor],
    },
    history,
    navigation,
    addEventListener: on,
  }
  // The window must be complete by now: the script reads the location, wraps the history and sends
  // its first report while it runs.
  new Function('window', bridgeClientScript('TestBridge'))(win)
  const fire = (type: string, event: Record<string, unknown> = {}) =>
    listeners.get(type)?.forEach((l) => l(event))
  // The script compares the source by identity, so the default has to be the very `parent` object
  // it was given.
  const fromApp = (data: unknown, source: unknown = parent, origin = APP) =>
    fire('message', { data, source, origin })
  const bridge = win.TestBridge as
    { callHandler(name: string, ...args: unknown[]): Promise<unknown> } | undefined
  const sent = () =>
    parent.postMessage.mock.calls.map(([m, o]) => ({ m: m as Record<string, unknown>, o: o as string }))
  return { win, parent, bridge, history, navigation, navListeners, fire, fromApp, sent }
}

describe('bridge client', () => {
  it('defines nothing in a page that is not framed', () => {
    const win: Record<string, unknown> = {}
    // Being its own parent makes the window top-level. The script returns before it reads the
    // location, which this window lacks.
    win.parent = win
    new Function('window', bridgeClientScript('TestBridge'))(win)
    expect(win.TestBridge).toBeUndefined()
  })

  it("sends a call to the app's origin and settles with the app's answer only", async () => {
    const w = framedWindow({ navigation: true })
    const answer = w.bridge!.callHandler('$useNativeFunction', { type: 'token' })
    const call = w.sent().find((s) => s.m.type === 'call')!
    expect(call).toEqual({
      m: { kvxBridge: 1, type: 'call', id: 1, name: '$useNativeFunction', args: '[{"type":"token"}]' },
      o: APP,
    })
    // Not from the parent, or not from the app's origin: ignored.
    w.fromApp({ kvxBridge: 1, type: 'result', id: 1, value: '"forged"' }, {})
    w.fromApp({ kvxBridge: 1, type: 'result', id: 1, value: '"forged"' }, w.parent, 'http://evil.example')
    w.fromApp({ kvxBridge: 1, type: 'result', id: 1, value: '{"token":"t"}' })
    await expect(answer).resolves.toEqual({ token: 't' })
  })

  it("rejects with the app's error", async () => {
    const w = framedWindow({ navigation: true })
    const answer = w.bridge!.callHandler('$gotoOtherProduction')
    // The answer can come at once: the call is entered as pending before `callHandler` returns.
    w.fromApp({ kvxBridge: 1, type: 'error', id: 1, message: 'refused: untrusted origin' })
    await expect(answer).rejects.toThrow('refused: untrusted origin')
  })

  it.each([
    ['names no ancestor', null],
    ['hides its ancestor', 'null'],
  ])('sends to any parent when the browser %s', (_name, ancestor) => {
    const w = framedWindow({ ancestor })
    expect(w.sent()[0]?.o).toBe('*')
  })

  it('reports its address and history index, and steps back through the Navigation API', () => {
    const w = framedWindow({ navigation: true })
    expect(w.sent()[0]?.m).toEqual({
      kvxBridge: 1,
      type: 'visited',
      url: 'http://apps.example/a/b',
      index: 2,
    })
    // The entry is changed in place and the listeners are called by hand; the script reads the
    // index anew for each report.
    w.navigation!.currentEntry.index = 3
    w.navListeners.forEach((l) => l({}))
    expect(w.sent()[1]?.m).toMatchObject({ type: 'visited', index: 3 })
    w.fromApp({ kvxBridge: 1, type: 'back' })
    expect(w.navigation!.back).toHaveBeenCalledTimes(1)
    w.fire('pagehide')
    expect(w.sent().at(-1)?.m).toEqual({ kvxBridge: 1, type: 'leave' })
  })

  it('without the Navigation API keeps the index in the history state of its moves', () => {
    const w = framedWindow()
    expect(w.sent()[0]?.m).toMatchObject({ type: 'visited', index: 0 })
    const history = w.win.history as {
      pushState(s: unknown, t: string, u: string): void
      replaceState(s: unknown, t: string, u: string): void
    }
    history.pushState({ page: 1 }, '', '/x')
    history.pushState(null, '', '/y')
    history.replaceState(null, '', '/z')
    // The load reports 0, the pushes store 0 + 1 = 1 and 1 + 1 = 2, and the replace keeps 2.
    expect(w.sent().map((s) => s.m.index)).toEqual([0, 1, 2, 2])
    expect(w.history.state).toEqual({ __kvxBridgeIndex: 2 })
    w.fromApp({ kvxBridge: 1, type: 'back' })
    expect(w.history.back).toHaveBeenCalledTimes(1)
  })
})
