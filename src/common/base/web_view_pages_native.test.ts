import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Di } from '../di/container'
import { WebViewPort, type WebViewPlatform } from '../platform/web_view'
import { NativeWebViewPlatform, type NativePlatformName } from '../platform/web_view/native'
import {
  FakeInAppBrowser,
  type FakeDocument,
  type MoveReport,
} from '../platform/web_view/testing/fake_in_app_browser'
import { Navigation, type NavDriver, type RouteDefinition, type RouteModule } from '../routes/navigation'
import { RouteObservers } from '../routes/route_observers'
import { WebHtmlHelper } from '../store/web_html_helper'
import { LogUtils } from '../utils/log_utils'
import { Constant } from '../values/constant'
import BaseWebViewHtmlPage from './BaseWebViewHtmlPage.vue'
import BaseWebViewOtherPage from './BaseWebViewOtherPage.vue'

// The two web-view pages as a phone runs them: native views of the plugin's fake, the Android back
// key going to the view that has the focus, handed to the app's back rule as the app's start does.

const APPS = 'https://apps.example'
const OUTSIDE = 'https://outside.example'

const stubs = { IonPage: true, IonContent: true }

const blank = defineComponent({ render: () => null })
const load = async (): Promise<RouteModule> => ({ page: blank })
const routes: RouteDefinition[] = [
  { name: '/mainTabPage', load, transition: 'native' },
  { name: '/webViewHtmlPage', load, transition: 'native' },
  { name: '/webViewOtherPage', load, transition: 'native' },
]

let fake: FakeInAppBrowser
let saved: { port: WebViewPlatform; html: string }
let page: VueWrapper | undefined

async function settled(): Promise<void> {
  for (let i = 0; i < 3; i++) await Navigation.settled()
}

/** Opens a route over the main tab with `push` and mounts `component` as its page, entered. */
async function open(
  platform: NativePlatformName,
  component: Component,
  push: () => unknown,
  holdLoads = false,
) {
  fake = new FakeInAppBrowser(platform)
  fake.holdLoads = holdLoads
  const views = new NativeWebViewPlatform(fake.browser, () => () => {}, platform)
  views.onBackKey(() => Navigation.backKey())
  WebViewPort.current = views
  push()
  await settled()
  const key = Navigation.current!.key
  page = mount(component, { props: { k: key }, global: { stubs, renderStubDefaultSlot: true } })
  // Ionic's outlet runs a page's view hooks as it enters; there is no outlet here.
  const hooks = (page.vm.$ as unknown as { proxy: { onIonViewDidEnter?: (() => void)[] } }).proxy
  for (const entered of hooks.onIonViewDidEnter ?? []) entered()
  return page
}

/** The view's document, once the plugin has put the view on screen. */
async function onScreen(): Promise<FakeDocument> {
  await vi.waitFor(() => {
    const view = fake.view('v1')
    expect(view.presented && !view.hidden).toBe(true)
  })
  return fake.view('v1').doc!
}

/** The document's history as its own scripts use it (the injected client wraps these). */
interface PageHistory {
  pushState(state: unknown, title: string, url: string): void
  replaceState(state: unknown, title: string, url: string): void
}
const historyOf = (doc: FakeDocument) => doc.win.history as PageHistory

beforeEach(async () => {
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  Di.reset()
  saved = { port: WebViewPort.current, html: Constant.dynamicHtmlUrl }
  Constant.dynamicHtmlUrl = `${APPS}/`
  const driver: NavDriver = {
    push: async () => {},
    replace: async () => {},
    root: async () => {},
    back: async () => {},
  }
  Navigation.configure(routes, new RouteObservers([]))
  Navigation.attach(driver)
  void Navigation.offAll('/mainTabPage')
  await settled()
})

afterEach(() => {
  page?.unmount()
  page = undefined
  Navigation.resetForTest()
  WebHtmlHelper.resetForTest()
  WebViewPort.current = saved.port
  Constant.dynamicHtmlUrl = saved.html
  vi.restoreAllMocks()
})

describe('the Android back key on a native web view', () => {
  it.each<MoveReport>(['before the page', 'after the page'])(
    'steps back through the micro-app, then leaves at its path (the platform tells of a move %s)',
    async (order) => {
      await open('android', BaseWebViewHtmlPage, () =>
        Navigation.push('/webViewHtmlPage', { ip: `${APPS}/`, path: '/abn/abn020', query: '' }),
      )
      fake.moveReport = order
      const doc = await onScreen()
      // The micro-app asks for its path and routes itself there, as the platform's micro-apps do.
      const asked = (await doc.bridge.callHandler('$routerNavigateTo')) as { path: string }
      historyOf(doc).replaceState(null, '', asked.path)
      historyOf(doc).pushState(null, '', '/move/step1')
      historyOf(doc).pushState(null, '', '/move/step2')

      const path = () => new URL(doc.href).pathname
      fake.pressBack('v1')
      await vi.waitFor(() => expect(path()).toBe('/move/step1'))
      fake.pressBack('v1')
      await vi.waitFor(() => expect(path()).toBe('/abn/abn020'))
      expect(Navigation.stackNames).toEqual(['/mainTabPage', '/webViewHtmlPage'])
      fake.pressBack('v1')
      await vi.waitFor(() => expect(Navigation.stackNames).toEqual(['/mainTabPage']))
    },
  )

  it('leaves the outside page whatever its history holds', async () => {
    await open('android', BaseWebViewOtherPage, () =>
      Navigation.push('/webViewOtherPage', { url: `${OUTSIDE}/privacy.html` }),
    )
    const doc = await onScreen()
    historyOf(doc).pushState(null, '', '/privacy.html#part2')
    fake.pressBack('v1')
    await vi.waitFor(() => expect(Navigation.stackNames).toEqual(['/mainTabPage']))
    expect(doc.href).toBe(`${OUTSIDE}/privacy.html#part2`)
  })
})

describe("the outside page's loading bar over a native web view", () => {
  it.each<NativePlatformName>(['android', 'ios'])(
    '%s: follows the first load, empty once full, gone once the load stopped, never under the view',
    async (platform) => {
      const shown = await open(
        platform,
        BaseWebViewOtherPage,
        () => Navigation.push('/webViewOtherPage', { url: `${OUTSIDE}/privacy.html` }),
        true,
      )
      await vi.waitFor(() => expect(fake.view('v1').doc).toBeDefined())
      const bar = () =>
        shown.find('[data-loading-bar]').exists() ? shown.find('.loading-value').attributes('style') : 'none'
      /** The bar, and whether the view is on screen over it, once the page's load has come this far. */
      const at = async (percent: number) => {
        fake.progress('v1', percent)
        await nextTick()
        return [bar(), fake.view('v1').presented]
      }
      expect(await at(40)).toEqual(['width: 40%;', false])
      expect(await at(100)).toEqual(['width: 0%;', false])
      fake.finishLoad('v1')
      await vi.waitFor(() => expect(bar()).toBe('none'))
      await onScreen()

      // A page it moves on to shows no bar.
      fake.navigate('v1', `${OUTSIDE}/next.html`)
      expect(await at(30)).toEqual(['none', true])
    },
  )
})
