import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { NativeWebViewPlatform, type NativeBrowser } from './native'
import { bridgeClientScript } from './client_source'
import type { WebViewEvents } from './definitions'
import { LogUtils } from '../../utils/log_utils'

const TRUSTED = 'https://apps.example'
const FOREIGN = 'https://foreign.example'

type Listener = (event: Record<string, unknown>) => void

/** The in-app browser plugin as the views see it, opening views with ids "v1", "v2", … */
function fakeBrowser() {
  const listeners = new Map<string, Listener>()
  let seq = 0
  const browser = {
    openWebView: vi.fn(async (_o: Record<string, unknown>) => ({ id: `v${++seq}` })),
    postMessage: vi.fn(async (_o: { detail: Record<string, unknown>; id?: string }) => {}),
    close: vi.fn(async (_o?: { id?: string }) => {}),
    hide: vi.fn(async (_o?: { id?: string }) => {}),
    show: vi.fn(async (_o?: { id?: string }) => {}),
    addListener: vi.fn(async (event: string, l: Listener) => {
      listeners.set(event, l)
      return { remove: async () => {} }
    }),
  } satisfies NativeBrowser
  const fire = (event: string, data: Record<string, unknown>) => listeners.get(event)?.(data)
  return { browser, fire }
}

function container(): HTMLElement {
  const el = document.createElement('div')
  el.getBoundingClientRect = () => ({
    left: 0,
    top: 88,
    width: 390,
    height: 756,
    right: 390,
    bottom: 844,
    x: 0,
    y: 88,
    toJSON: () => ({}),
  })
  return el
}

async function openView(url = `${TRUSTED}/app/`, events: WebViewEvents = {}) {
  const f = fakeBrowser()
  const platform = new NativeWebViewPlatform(f.browser)
  const view = platform.create({
    container: container(),
    initialUrl: url,
    options: { common: {}, android: {}, ios: {} },
    key: 'k1',
    isTrusted: (o) => o === TRUSTED,
    events,
  })
  await vi.waitFor(() => expect(f.browser.openWebView).toHaveBeenCalled())
  // The view takes its id from the plugin's answer, which it awaits before this does.
  await f.browser.openWebView.mock.results[0]?.value
  return { ...f, view }
}

const call = (id: number, name: string, args: unknown[]) => ({
  kvxBridge: 1,
  type: 'call',
  id,
  name,
  args: JSON.stringify(args),
})

afterEach(() => vi.restoreAllMocks())

describe('native web view', () => {
  it('opens over its container with the bridge client injected before the page', async () => {
    const { browser } = await openView()
    const options = browser.openWebView.mock.calls[0]![0]
    expect(options).toMatchObject({
      url: `${TRUSTED}/app/`,
      preShowScriptInjectionTime: 'documentStart',
      x: 0,
      y: 88,
      width: 390,
      height: 756,
    })
    expect(options.preShowScript).toBe(bridgeClientScript('KVXBridge', 'native'))
  })

  it('answers a trusted page through its own view and refuses a page it was sent on to', async () => {
    vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
    const { browser, fire, view } = await openView()
    view.controller.addJavaScriptHandler('$useNativeFunction', (args) => ({ echo: args[0] }))
    fire('messageFromWebview', { id: 'v1', detail: call(1, '$useNativeFunction', ['token']) })
    await vi.waitFor(() => expect(browser.postMessage).toHaveBeenCalledTimes(1))
    expect(browser.postMessage.mock.calls[0]![0]).toEqual({
      id: 'v1',
      detail: { kvxBridge: 1, type: 'result', id: 1, value: '{"echo":"token"}' },
    })

    // The page's own word about where it is counts for nothing: the view's reported address does.
    fire('urlChangeEvent', { id: 'v1', url: `${FOREIGN}/x` })
    fire('messageFromWebview', { id: 'v1', detail: call(2, '$useNativeFunction', ['token']) })
    await vi.waitFor(() => expect(browser.postMessage).toHaveBeenCalledTimes(2))
    expect(browser.postMessage.mock.calls[1]![0].detail).toMatchObject({
      type: 'error',
      id: 2,
      message: 'refused: untrusted origin',
    })
  })

  it("takes no other view's events, reports loads and stops at dispose", async () => {
    const events = { onLoadStop: vi.fn(), onProgressChanged: vi.fn(), onConsoleMessage: vi.fn() }
    const { browser, fire, view } = await openView(`${TRUSTED}/app/`, events)
    view.controller.addJavaScriptHandler('h', () => 1)
    fire('browserPageLoaded', { id: 'v2' })
    expect(events.onLoadStop).not.toHaveBeenCalled()
    fire('browserPageLoaded', { id: 'v1' })
    fire('consoleMessage', { id: 'v1', message: 'hi' })
    expect(events.onLoadStop).toHaveBeenCalledWith(`${TRUSTED}/app/`)
    expect(events.onProgressChanged).toHaveBeenLastCalledWith(100)
    expect(events.onConsoleMessage).toHaveBeenCalledWith('hi')
    view.setVisible?.(false)
    expect(browser.hide).toHaveBeenCalledWith({ id: 'v1' })
    view.dispose()
    expect(browser.close).toHaveBeenCalledWith({ id: 'v1' })
    fire('messageFromWebview', { id: 'v1', detail: call(3, 'h', []) })
    await flushPromises()
    expect(browser.postMessage).not.toHaveBeenCalled()
  })

  it('opens nothing for an address that is no web page', async () => {
    vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
    const f = fakeBrowser()
    new NativeWebViewPlatform(f.browser).create({
      container: container(),
      initialUrl: 'javascript:alert(1)',
      options: { common: {}, android: {}, ios: {} },
      key: 'k',
      isTrusted: () => true,
      events: {},
    })
    await flushPromises()
    expect(f.browser.openWebView).not.toHaveBeenCalled()
  })
})

describe('injected bridge client', () => {
  /** A top-level page in a phone's web view, with the plugin's page interface. */
  function phonePage(withInterface = true) {
    const listeners = new Map<string, Listener>()
    const mobileApp = { postMessage: vi.fn() }
    const win: Record<string, unknown> = {
      location: { href: `${TRUSTED}/app/#/home` },
      history: { state: null, pushState: vi.fn(), replaceState: vi.fn(), back: vi.fn() },
      addEventListener: (t: string, l: Listener) => listeners.set(t, l),
    }
    win.parent = win
    if (withInterface) win.mobileApp = mobileApp
    new Function('window', bridgeClientScript('KVXBridge', 'native'))(win)
    const bridge = win.KVXBridge as { callHandler(name: string, ...a: unknown[]): Promise<unknown> }
    return {
      win,
      mobileApp,
      bridge,
      fromApp: (detail: unknown) => listeners.get('messageFromNative')?.({ detail }),
    }
  }

  it('relays calls through the web view and settles with the app answer', async () => {
    const p = phonePage()
    expect(p.mobileApp.postMessage).toHaveBeenCalledWith({
      detail: { kvxBridge: 1, type: 'visited', url: `${TRUSTED}/app/#/home`, index: 0 },
    })
    const answer = p.bridge.callHandler('$useNativeFunction', { type: 'token' })
    expect(p.mobileApp.postMessage).toHaveBeenLastCalledWith({
      detail: { kvxBridge: 1, type: 'call', id: 1, name: '$useNativeFunction', args: '[{"type":"token"}]' },
    })
    p.fromApp({ kvxBridge: 1, type: 'result', id: 1, value: '"tok"' })
    await expect(answer).resolves.toBe('tok')
    const refused = p.bridge.callHandler('x')
    p.fromApp({ kvxBridge: 1, type: 'error', id: 2, message: 'refused: untrusted origin' })
    await expect(refused).rejects.toThrow('refused: untrusted origin')
  })

  it('fails a call while the web view has not installed its interface', async () => {
    const p = phonePage(false)
    await expect(p.bridge.callHandler('x')).rejects.toThrow('bridge unavailable')
  })
})
