/*
 * Checks the phone build's web views and the client script injected into them, at three depths.
 * The first group fires plugin events by hand into a plain stub of the in-app browser and reads
 * the calls the view made on it. The second runs views on FakeInAppBrowser, whose documents have a
 * working bridge, so a call travels from page to handler and back, also while the open is pending
 * or after the page moved on. The last runs the script alone against a hand-made window object.
 * Opening is asynchronous throughout, and most tests first wait until the view or its document
 * exists.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import {
  NativeWebViewPlatform,
  type BoxWatcher,
  type NativeBrowser,
  type NativePlatformName,
  type NativeWebView,
  type ViewBox,
} from './native'
import { bridgeClientScript } from './client_source'
import type { WebView, WebViewEvents } from './definitions'
import { FakeInAppBrowser } from './testing/fake_in_app_browser'
import { LogUtils } from '../../utils/log_utils'

const TRUSTED = 'https://apps.example'
const FOREIGN = 'https://foreign.example'

type Listener = (event: Record<string, unknown>) => void

/** The in-app browser plugin as the views see it, opening views with ids "v1", "v2", … */
function fakeBrowser() {
  // Holds one listener per event name; registering the same name again replaces the earlier one,
  // so `fire` reaches the latest.
  const listeners = new Map<string, Listener>()
  let seq = 0
  const browser = {
    openWebView: vi.fn(async (_o: Record<string, unknown>) => ({ id: `v${++seq}` })),
    postMessage: vi.fn(
      async (_o: { detail: Record<string, unknown>; id?: string; targetOrigin?: string }) => {},
    ),
    close: vi.fn(async (_o?: { id?: string }) => {}),
    hide: vi.fn(async (_o?: { id?: string }) => {}),
    show: vi.fn(async (_o?: { id?: string }) => {}),
    updateDimensions: vi.fn(async (_o: ViewBox & { id?: string }) => {}),
    addListener: vi.fn(async (event: string, l: Listener) => {
      listeners.set(event, l)
      // Removing does nothing here, so an event fired after `dispose` still reaches the listener
      // and the view itself has to ignore it.
      return { remove: async () => {} }
    }),
  } satisfies NativeBrowser
  const fire = (event: string, data: Record<string, unknown>) => listeners.get(event)?.(data)
  return { browser, fire }
}

/** A container whose box the test moves; `moved` tells the views' watchers. */
function container(box = { left: 0, top: 88, width: 390, height: 756 }) {
  const el = document.createElement('div')
  // A copy, so that moving the box leaves the object passed in unchanged.
  const rect = { ...box }
  // Reads `rect` at every call, so a measurement taken after a move gives the new place.
  el.getBoundingClientRect = () => ({
    ...rect,
    right: rect.left + rect.width,
    bottom: rect.top + rect.height,
    x: rect.left,
    y: rect.top,
    toJSON: () => ({}),
  })
  const watchers = new Set<() => void>()
  // The container argument is ignored: whoever watches is told of every move of this one box.
  const watch: BoxWatcher = (_c, changed) => {
    watchers.add(changed)
    return () => watchers.delete(changed)
  }
  // Sides left out of `next` keep their value: after `{ top: 47 }` the left edge and the size are
  // as before. The rectangle changes before the watchers run, so one that measures at once sees
  // the new box.
  const move = (next: Partial<typeof box>) => {
    Object.assign(rect, next)
    watchers.forEach((w) => w())
  }
  return { el, watch, move, watchers }
}

/**
 * Opens a view on the stub, with the stub's single listener per event, and hands back everything a
 * test needs to play the plugin's part.
 */
async function openView(url = `${TRUSTED}/app/`, events: WebViewEvents = {}) {
  const f = fakeBrowser()
  const box = container()
  const platform = new NativeWebViewPlatform(f.browser, box.watch)
  const view = platform.create({
    container: box.el,
    initialUrl: url,
    options: { common: {}, android: {}, ios: {} },
    key: 'k1',
    isTrusted: (o) => o === TRUSTED,
    events,
  })
  await vi.waitFor(() => expect(f.browser.openWebView).toHaveBeenCalled())
  // The call to the plugin has been made, but its promise may not have settled. One timer turn
  // lets the id "v1" reach the view before a test fires events carrying it.
  await new Promise((r) => setTimeout(r, 0))
  return { ...f, view, box }
}

/**
 * Carries no `doc`, so the answers expected from the stub tests name none either.
 */
const call = (id: number, name: string, args: unknown[]) => ({
  kvxBridge: 1,
  type: 'call',
  id,
  name,
  args: JSON.stringify(args),
})

/** A page message as the plugin reports it: from the view's main frame, of `origin`. */
const fromPage = (detail: unknown, origin = TRUSTED, extra: Record<string, unknown> = {}) => ({
  id: 'v1',
  detail,
  mainFrame: true,
  frameOrigin: origin,
  ...extra,
})

beforeEach(() => {
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
})
// Takes the spy off the log's sink again, so no test inherits it from another.
afterEach(() => vi.restoreAllMocks())

describe('native web view', () => {
  it('opens over its container with the bridge client injected before the page', async () => {
    const { browser } = await openView()
    const options = browser.openWebView.mock.calls[0]![0]
    // Checks the options listed and ignores others. The place comes from the container's
    // rectangle: its left 0 and top 88 become x and y.
    expect(options).toMatchObject({
      url: `${TRUSTED}/app/`,
      isPresentAfterPageLoad: true,
      preShowScriptInjectionTime: 'documentStart',
      enabledSafeTopMargin: false,
      enabledSafeBottomMargin: false,
      x: 0,
      y: 88,
      width: 390,
      height: 756,
    })
    // The script must be the "native" form, which sends through the plugin's page interface
    // instead of `window.parent`. Under the "frame" form a top-level page would get no bridge,
    // since its parent is itself.
    expect(options.preShowScript).toBe(bridgeClientScript('KVXBridge', 'native'))
  })

  it('answers a trusted page through its own view and refuses a page it was sent on to', async () => {
    const { browser, fire, view } = await openView()
    view.controller.addJavaScriptHandler('$useNativeFunction', (args) => ({ echo: args[0] }))
    // The view has to hear an address first; a call arriving before that is refused, as the table
    // in the next test shows.
    fire('urlChangeEvent', { id: 'v1', url: `${TRUSTED}/app/` })
    fire('messageFromWebview', fromPage(call(1, '$useNativeFunction', ['token'])))
    await vi.waitFor(() => expect(browser.postMessage).toHaveBeenCalledTimes(1))
    // `targetOrigin` names the origin that asked, so the plugin can withhold the answer from a
    // page of another origin that has taken its place.
    expect(browser.postMessage.mock.calls[0]![0]).toEqual({
      id: 'v1',
      targetOrigin: TRUSTED,
      detail: { kvxBridge: 1, type: 'result', id: 1, value: '{"echo":"token"}' },
    })

    // The frame's origin as the platform reports it counts, not what the page says of itself.
    fire('urlChangeEvent', { id: 'v1', url: `${FOREIGN}/x` })
    fire('messageFromWebview', fromPage(call(2, '$useNativeFunction', ['token']), FOREIGN))
    await vi.waitFor(() => expect(browser.postMessage).toHaveBeenCalledTimes(2))
    expect(browser.postMessage.mock.calls[1]![0]).toMatchObject({
      targetOrigin: FOREIGN,
      detail: { type: 'error', id: 2, message: 'refused: untrusted origin' },
    })
  })

  // The last two columns say whether the view has been told its address and how many answers the
  // page gets. The first three events cannot be pinned to the page's main frame and a known
  // origin, so they are dropped without a word. The last one can be, but the missing address makes
  // it untrusted, and it gets one error.
  it.each([
    ['a frame inside the page', fromPage(call(1, 'h', []), TRUSTED, { mainFrame: false }), true, 0],
    ['a plugin that reports no frame', { id: 'v1', detail: call(1, 'h', []) }, true, 0],
    ['a frame of no known origin', fromPage(call(1, 'h', []), TRUSTED, { frameOrigin: 7 }), true, 0],
    // Refused, not ignored: the page is told.
    ['a view that has reported no address yet', fromPage(call(1, 'h', [])), false, 1],
  ])('runs no handler for a call from %s', async (_name, event, reported, answers) => {
    const { browser, fire, view } = await openView()
    const handler = vi.fn(() => 'secret')
    view.controller.addJavaScriptHandler('h', handler)
    if (reported) fire('urlChangeEvent', { id: 'v1', url: `${TRUSTED}/app/` })
    fire('messageFromWebview', event)
    // Gives a wrongly accepted call time to reach the handler and to be answered, so the checks
    // below cannot pass merely by looking too early.
    await new Promise((r) => setTimeout(r, 0))
    expect(handler).not.toHaveBeenCalled()
    expect(browser.postMessage.mock.calls.map((c) => c[0].detail.type)).toEqual(answers ? ['error'] : [])
  })

  it("takes no other view's events, reports loads and stops at dispose", async () => {
    const events = { onLoadStop: vi.fn(), onProgressChanged: vi.fn(), onConsoleMessage: vi.fn() }
    const { browser, fire, view } = await openView(`${TRUSTED}/app/`, events)
    view.controller.addJavaScriptHandler('h', () => 1)
    fire('urlChangeEvent', { id: 'v1', url: `${TRUSTED}/app/` })
    // A second view's id. Plugin events are shared between views, so each view has to compare the
    // id before acting.
    fire('browserPageLoaded', { id: 'v2' })
    expect(events.onLoadStop).not.toHaveBeenCalled()
    fire('browserPageLoaded', { id: 'v1' })
    fire('consoleMessage', { id: 'v1', message: 'hi' })
    // The load event carries just an id; the address handed on is one the view already knew.
    expect(events.onLoadStop).toHaveBeenCalledWith(`${TRUSTED}/app/`)
    expect(events.onProgressChanged).toHaveBeenLastCalledWith(100)
    expect(events.onConsoleMessage).toHaveBeenCalledWith('hi')
    view.setVisible?.(false)
    expect(browser.hide).toHaveBeenCalledWith({ id: 'v1' })
    view.dispose()
    expect(browser.close).toHaveBeenCalledWith({ id: 'v1' })
    // The same kind of call from a trusted page would have been answered before `dispose`. The
    // stub still delivers the event, so the silence comes from the view.
    fire('messageFromWebview', fromPage(call(3, 'h', [])))
    await flushPromises()
    expect(browser.postMessage).not.toHaveBeenCalled()
  })

  it('opens nothing for an address that is no web page', async () => {
    const f = fakeBrowser()
    new NativeWebViewPlatform(f.browser, container().watch).create({
      container: container().el,
      initialUrl: 'javascript:alert(1)',
      options: { common: {}, android: {}, ios: {} },
      key: 'k',
      // Trusts every origin, so that it is the address's scheme and not a lack of trust that keeps
      // the view from opening.
      isTrusted: () => true,
      events: {},
    })
    await flushPromises()
    expect(f.browser.openWebView).not.toHaveBeenCalled()
  })
})

/** A view opened on the plugin's fake, as a container page opens it. */
async function openOnFake(
  platform: NativePlatformName,
  url = `${TRUSTED}/app/`,
  events: WebViewEvents = {},
  fake = new FakeInAppBrowser(platform),
) {
  const box = container()
  const views = new NativeWebViewPlatform(fake.browser, box.watch, platform)
  // Makes further views on the same platform, container and address. They report to nobody unless
  // given events of their own.
  const open = (events: WebViewEvents = {}) =>
    views.create({
      container: box.el,
      initialUrl: url,
      options: { common: {}, android: {}, ios: {} },
      key: 'k',
      isTrusted: (o) => o === TRUSTED,
      events,
    })
  // Returned without waiting for the plugin to open it, so a test can still set redirects or
  // `onDocument` before the first document appears. To configure earlier than that, pass in a
  // prepared `fake`.
  const view = open(events)
  return { fake, view, box, views, open }
}

/** The token handler as the container registers it, counting who got the token. */
function tokenHandler(view: WebView) {
  // Returned as a spy: a refusal message alone would not prove that the handler never ran.
  const handler = vi.fn(() => ({ token: 'T0KEN' }))
  view.controller.addJavaScriptHandler('$useNativeFunction', handler)
  return handler
}

/**
 * The open settles at different moments on the two platforms, so the tests of early calls run on
 * both.
 */
const platforms: NativePlatformName[] = ['android', 'ios']

describe('native web view on the plugin', () => {
  /** What the page's bridge calls settled with, kept as they settle. */
  const outcome = (answer: Promise<unknown>) =>
    answer.then(
      (value) => ({ value }),
      (e: Error) => ({ error: e.message }),
    )

  it.each(platforms)(
    '%s: a page the view was sent on to before its open settled gets no token',
    async (platform) => {
      const { fake, view } = await openOnFake(platform)
      // The view is asked for a trusted address but lands on a foreign page. Trust must therefore
      // follow the page that really calls and not the address the view was created with.
      fake.redirects.set(`${TRUSTED}/app/`, `${FOREIGN}/phish`)
      const handler = tokenHandler(view)
      const answers: Promise<unknown>[] = []
      // Calls as soon as a document appears. `outcome` turns a rejection into a value at once, so
      // a refusal that comes before the test awaits it is not reported as unhandled.
      fake.onDocument = (doc) =>
        answers.push(outcome(doc.bridge.callHandler('$useNativeFunction', { type: 'token' })))
      await vi.waitFor(() => expect(answers).toHaveLength(1))
      await expect(answers[0]).resolves.toEqual({ error: 'refused: untrusted origin' })
      // Nor later, once the view knows its id.
      await vi.waitFor(() => expect((view as NativeWebView).id).toBe('v1'))
      // The same foreign document asks again after the open has settled, since the view may judge
      // a caller by other means once it has its id.
      const doc = fake.view('v1').doc!
      await expect(outcome(doc.bridge.callHandler('$useNativeFunction', { type: 'token' }))).resolves.toEqual(
        {
          error: 'refused: untrusted origin',
        },
      )
      expect(handler).not.toHaveBeenCalled()
    },
  )

  // The counterpart of the test above: an early call must be answered and neither lost nor refused
  // merely because the view has no id yet.
  it.each(platforms)('%s: answers a trusted page that called before the open settled', async (platform) => {
    const { fake, view } = await openOnFake(platform)
    tokenHandler(view)
    const answers: Promise<unknown>[] = []
    fake.onDocument = (doc) =>
      answers.push(outcome(doc.bridge.callHandler('$useNativeFunction', { type: 'token' })))
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    await expect(answers[0]).resolves.toEqual({ value: { token: 'T0KEN' } })
  })

  /** A first page whose call is answered only when the test says, and the page it moves on to. */
  async function pageMovingOn(next: string) {
    const { fake, view } = await openOnFake('android')
    // Collects one resolver per handler run, in the order of the calls: `finish[0]` answers the
    // first page and `finish[1]` a later one.
    const finish: ((v: unknown) => void)[] = []
    view.controller.addJavaScriptHandler('slow', () => new Promise((r) => finish.push(r)))
    await vi.waitFor(() => expect((view as NativeWebView).id).toBe('v1'))
    // Nobody awaits this promise: once its document is gone, nothing settles it.
    void fake.view('v1').doc!.bridge.callHandler('slow')
    // Navigating sooner could lose the call before it reached the handler, and there would be no
    // late answer to test.
    await vi.waitFor(() => expect(finish).toHaveLength(1))
    const second = fake.navigate('v1', next)
    return { fake, second, finish }
  }

  it('an answer that comes after the page moved on is not taken by the next page of its origin', async () => {
    const { second, finish } = await pageMovingOn(`${TRUSTED}/other/`)
    // The next page's first call has the same id as the first page's.
    const own = second.bridge.callHandler('slow')
    await vi.waitFor(() => expect(finish).toHaveLength(2))
    finish[0]!('for the first page')
    // The late answer does reach the next page, which has the right origin and a pending call with
    // id 1. The document name is what makes its client pass over it.
    await vi.waitFor(() => expect(second.received).toHaveLength(1))
    finish[1]!('for the next page')
    // Had the client taken the first answer, this promise would already hold "for the first page",
    // as a promise settles once.
    await expect(own).resolves.toBe('for the next page')
  })

  it('an answer that comes after the page moved on to a foreign page is not delivered', async () => {
    const { fake, second, finish } = await pageMovingOn(`${FOREIGN}/x`)
    finish[0]!('for the first page')
    // The app still posts the answer, addressed to the first page's origin. It is the delivery
    // that fails, because the page shown by now has another origin.
    await vi.waitFor(() => expect(fake.browser.postMessage).toHaveBeenCalledTimes(1))
    // An absent delivery can only be seen after waiting, so one timer turn is given for it to
    // happen.
    await new Promise((r) => setTimeout(r, 0))
    expect(second.received).toEqual([])
  })

  it('lies over its container and follows it', async () => {
    const { fake, view, box } = await openOnFake('android')
    await vi.waitFor(() => expect((view as NativeWebView).id).toBe('v1'))
    expect(fake.view('v1').box).toEqual({ x: 0, y: 88, width: 390, height: 756 })
    // A page that is hidden leaves its container without area: the view stays where it was.
    box.move({ width: 0, height: 0 })
    // Sent twice on purpose: the second move leaves the box equal to the last one told, so the
    // plugin is not called again.
    box.move({ top: 47, width: 390, height: 797 })
    box.move({ top: 47, width: 390, height: 797 })
    box.move({ width: 844, height: 343 })
    // Four moves make two updates: the one without area and the repeated one are skipped. The last
    // move gives just a new size, so its top stays 47.
    expect(fake.browser.updateDimensions.mock.calls.map((c) => c[0])).toEqual([
      { id: 'v1', x: 0, y: 47, width: 390, height: 797 },
      { id: 'v1', x: 0, y: 47, width: 844, height: 343 },
    ])
    expect(fake.view('v1').box).toEqual({ x: 0, y: 47, width: 844, height: 343 })
  })

  it('takes the box its container has reached once the view is open', async () => {
    const fake = new FakeInAppBrowser('ios')
    // Kept so that the delayed version below still opens a view on the fake.
    const open = fake.browser.openWebView.getMockImplementation()!
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // Splits the open in two: the view already exists on the fake, but the caller gets its id only
    // after `release`. That leaves a gap in which the container can move.
    fake.browser.openWebView.mockImplementationOnce(async (o) => {
      const opened = await open(o)
      await gate
      return opened
    })
    // A page not laid out yet: the container has no area when the view is created.
    const box = container({ left: 0, top: 0, width: 0, height: 0 })
    new NativeWebViewPlatform(fake.browser, box.watch).create({
      container: box.el,
      initialUrl: `${TRUSTED}/app/`,
      options: { common: {}, android: {}, ios: {} },
      key: 'k',
      isTrusted: () => true,
      events: {},
    })
    await vi.waitFor(() => expect(fake.browser.openWebView).toHaveBeenCalled())
    // Moves while the open is pending, when the view has no id to address an update to. The new
    // box must be caught up with once the id arrives, or the view would keep the empty one.
    box.move({ top: 47, width: 390, height: 797 })
    release()
    await vi.waitFor(() => expect(fake.view('v1').box).toEqual({ x: 0, y: 47, width: 390, height: 797 }))
  })

  it.each(platforms)("%s: shows the first page's load progress as it comes", async (platform) => {
    const fake = new FakeInAppBrowser(platform)
    // Must be set before the view is made, since the first load would otherwise finish on its own.
    fake.holdLoads = true
    const events = { onProgressChanged: vi.fn(), onLoadStop: vi.fn() }
    await openOnFake(platform, `${TRUSTED}/app/`, events, fake)
    // Waits for the document and not for the view's id, which on Android would not come while the
    // load is held.
    await vi.waitFor(() => expect(fake.view('v1').doc).toBeDefined())
    // On Android the open is still pending: the view does not know its id yet.
    const seen = (percent: number) => {
      // Read straight after the event, with no waiting in between: progress has to be passed on
      // synchronously to be seen here.
      fake.progress('v1', percent)
      return events.onProgressChanged.mock.lastCall?.[0]
    }
    expect([seen(10), seen(40), seen(100)]).toEqual([10, 40, 100])
    // Progress of 100 percent is not the end of the load; that is a separate event.
    expect(events.onLoadStop).not.toHaveBeenCalled()
    fake.finishLoad('v1')
    await vi.waitFor(() => expect(events.onLoadStop).toHaveBeenCalled())
  })

  // Lets the table below name what `openOnFake` resolves to without writing out its members.
  type Opened = Awaited<ReturnType<typeof openOnFake>>
  /** Sets up a second view; returns whose progress comes and the events of the view that opens. */
  type Arrange = (f: Opened, first: WebViewEvents) => Promise<[string, { onProgressChanged: Mock }]>

  // A pending Android open has no id to compare progress events with, so the view must tell by
  // other means whose progress it sees. In the first row two opens are pending at once, and the
  // older view must not show the progress of "v2". In the second row "v1" has been disposed of,
  // and a late event of it must not show in the view now opening.
  it.each<[string, Arrange]>([
    [
      'a view that opens at the same time',
      async (f, first) => {
        f.open()
        await vi.waitFor(() => expect(f.fake.views.size).toBe(2))
        // The view under test is the first one; the second was opened without events and merely
        // supplies the foreign progress.
        return ['v2', first as { onProgressChanged: Mock }]
      },
    ],
    [
      'a view that is gone',
      async (f) => {
        // Loads are held in this test, so the first view gets its id only after its load is
        // finished by hand.
        f.fake.finishLoad('v1')
        await vi.waitFor(() => expect((f.view as NativeWebView).id).toBe('v1'))
        f.view.dispose()
        const events = { onProgressChanged: vi.fn() }
        f.open(events)
        await vi.waitFor(() => expect(f.fake.views.has('v2')).toBe(true))
        // The view that opens takes its own progress.
        f.fake.progress('v2', 20)
        // Shows that the view does listen while opening; otherwise ignoring all progress would
        // pass the final check too.
        expect(events.onProgressChanged).toHaveBeenLastCalledWith(20)
        return ['v1', events]
      },
    ],
  ])('an Android view that opens shows no load progress of %s', async (_name, arrange) => {
    const fake = new FakeInAppBrowser('android')
    fake.holdLoads = true
    const first = { onProgressChanged: vi.fn() }
    const f = await openOnFake('android', `${TRUSTED}/app/`, first, fake)
    await vi.waitFor(() => expect(fake.views.has('v1')).toBe(true))
    const [other, opening] = await arrange(f, first)
    fake.progress(other, 70)
    // Looks for the value 70 and not for silence, because the second row has already reported a
    // rightful 20.
    expect(opening.onProgressChanged).not.toHaveBeenCalledWith(70)
  })

  // The listener belongs to the platform and not to one view. The view must survive the key, as
  // what going back means is left to the listener.
  it('hands the Android back key of a view on screen to the back-key listeners, and stays open', async () => {
    const { fake, view, views } = await openOnFake('android')
    await vi.waitFor(() => expect((view as NativeWebView).id).toBe('v1'))
    const pressed = vi.fn()
    const stop = views.onBackKey(pressed)
    fake.pressBack('v1')
    expect(pressed).toHaveBeenCalledTimes(1)
    expect(fake.views.has('v1')).toBe(true)
    stop()
    // The count stays at 1, which proves that the function returned by `onBackKey` ends the
    // listening.
    fake.pressBack('v1')
    expect(pressed).toHaveBeenCalledTimes(1)
  })

  it('hides only once the plugin shows it, and keeps what it was last told', async () => {
    const { fake, view } = await openOnFake('ios')
    view.setVisible?.(false)
    // The plugin cannot be told to hide a view whose id is not known yet; the wish is kept and
    // carried out after the open.
    expect(fake.browser.hide).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(fake.browser.hide).toHaveBeenCalledWith({ id: 'v1' }))
    view.setVisible?.(true)
    view.setVisible?.(true)
    // The view was told twice to show itself, but the plugin hears of the change once.
    expect(fake.browser.show).toHaveBeenCalledTimes(1)
    expect(fake.view('v1').hidden).toBe(false)
  })
})

describe('injected bridge client', () => {
  /** A top-level page in a phone's web view, with the plugin's page interface. */
  function phonePage(withInterface = true, parent?: unknown) {
    const listeners = new Map<string, Listener>()
    const mobileApp = { postMessage: vi.fn() }
    // A window with just what the script touches. Without `navigation` it takes the history-state
    // path, and without `crypto` it names its document from Math.random and the clock.
    const win: Record<string, unknown> = {
      location: { href: `${TRUSTED}/app/#/home` },
      history: { state: null, pushState: vi.fn(), replaceState: vi.fn(), back: vi.fn() },
      addEventListener: (t: string, l: Listener) => listeners.set(t, l),
    }
    // A top-level window is its own parent, and the native script stops at once when that does not
    // hold. Passing another object as `parent` plays a frame inside the page.
    win.parent = parent ?? win
    if (withInterface) win.mobileApp = mobileApp
    // The script reads `window` from the parameter, while free names such as setTimeout resolve to
    // the test's globals; this is why fake timers work on it.
    new Function('window', bridgeClientScript('KVXBridge', 'native'))(win)
    const bridge = win.KVXBridge as { callHandler(name: string, ...a: unknown[]): Promise<unknown> }
    // Reads the document's name from the first message sent, so it throws when called before
    // anything has been posted.
    const doc = () => (mobileApp.postMessage.mock.calls[0]?.[0] as { detail: { doc: string } }).detail.doc
    return {
      win,
      mobileApp,
      bridge,
      doc,
      // The client takes the message from the event's `detail`, the form in which the web view
      // raises it.
      fromApp: (detail: unknown) => listeners.get('messageFromNative')?.({ detail }),
    }
  }

  it('relays calls through the web view and settles with the app answer', async () => {
    const p = phonePage()
    // The script reports its address as soon as it runs. The index is 0 because the history state
    // is null and holds no stored index.
    expect(p.mobileApp.postMessage).toHaveBeenCalledWith({
      detail: { kvxBridge: 1, type: 'visited', url: `${TRUSTED}/app/#/home`, index: 0, doc: p.doc() },
    })
    const answer = p.bridge.callHandler('$useNativeFunction', { type: 'token' })
    // The arguments travel as one JSON text of the list after the handler's name, so a single
    // object becomes a list of one.
    expect(p.mobileApp.postMessage).toHaveBeenLastCalledWith({
      detail: {
        kvxBridge: 1,
        type: 'call',
        id: 1,
        name: '$useNativeFunction',
        args: '[{"type":"token"}]',
        doc: p.doc(),
      },
    })
    p.fromApp({ kvxBridge: 1, type: 'result', id: 1, value: '"tok"', doc: p.doc() })
    await expect(answer).resolves.toBe('tok')
    const refused = p.bridge.callHandler('x')
    // The second call of this document has id 2, as its ids count up from 1.
    p.fromApp({ kvxBridge: 1, type: 'error', id: 2, message: 'refused: untrusted origin', doc: p.doc() })
    await expect(refused).rejects.toThrow('refused: untrusted origin')
  })

  it.each([
    ['another document', 'someone-else'],
    ['no document', undefined],
  ])('takes no answer naming %s', async (_name, doc) => {
    const p = phonePage()
    const answer = p.bridge.callHandler('x')
    p.fromApp({ kvxBridge: 1, type: 'result', id: 1, value: '"not yours"', doc })
    // Both answers carry id 1. A wrongly accepted first one would have settled the promise with
    // "not yours" and removed the pending call, so "yours" proves that it was skipped.
    p.fromApp({ kvxBridge: 1, type: 'result', id: 1, value: '"yours"', doc: p.doc() })
    await expect(answer).resolves.toBe('yours')
  })

  it('defines nothing in a frame inside the page', () => {
    // The parent is an object other than the window, so the script returns before it defines the
    // global, adds listeners or reports.
    const p = phonePage(true, {})
    expect(p.bridge).toBeUndefined()
    expect(p.mobileApp.postMessage).not.toHaveBeenCalled()
  })

  it('keeps what is sent before the web view installs its interface, and sends it in order', async () => {
    vi.useFakeTimers()
    try {
      const p = phonePage(false)
      const answer = p.bridge.callHandler('x', 1)
      // Installed after both messages were queued and before the first retry fires.
      p.win.mobileApp = p.mobileApp
      // One step is enough: the queued messages share a single 50 ms timer, and when it fires the
      // whole queue is sent.
      await vi.advanceTimersToNextTimerAsync()
      expect(
        p.mobileApp.postMessage.mock.calls.map((c) => (c[0] as { detail: { type: string } }).detail.type),
      ).toEqual(['visited', 'call'])
      p.fromApp({ kvxBridge: 1, type: 'result', id: 1, value: '2', doc: p.doc() })
      await expect(answer).resolves.toBe(2)
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers()
    }
  })

  it('fails the calls waiting when the interface never comes', async () => {
    vi.useFakeTimers()
    try {
      const p = phonePage(false)
      const answer = p.bridge.callHandler('x')
      // The rejection is expected before the timers run; with no handler attached by then, it
      // would count as unhandled.
      const settled = expect(answer).rejects.toThrow('bridge unavailable')
      // Comes to an end because the retries do: after 200 waits of 50 ms, 10 seconds of fake time,
      // the client empties its queue and rejects what is pending.
      await vi.runAllTimersAsync()
      await settled
    } finally {
      vi.useRealTimers()
    }
  })
})
