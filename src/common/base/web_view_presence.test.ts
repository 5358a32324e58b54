/*
 * Checks that a native web view hides under overlays and covering pages, and shows again
 * afterwards. A real presence drives a real native platform over a fake plugin: a change of
 * overlay or page state passes through the presence's watcher to the view and is read back as the
 * fake's hidden flag. Overlay state is shared by the tests, so it is reset after each one, and
 * each test stops its scope to end the watcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { NativeWebViewPlatform } from '../platform/web_view/native'
import { FakeInAppBrowser } from '../platform/web_view/testing/fake_in_app_browser'
import { Navigation } from '../routes/navigation'
import { LogUtils } from '../utils/log_utils'
import { AppOverlays } from '../widgets/overlay/app_overlays'
import { RootOverlay } from '../widgets/overlay/overlay_state'
import { WebViewPresence } from './web_view_presence'

/** A container page's native view on the plugin's fake, its page entered, once the plugin shows it. */
async function shownView() {
  const fake = new FakeInAppBrowser('ios')
  const el = document.createElement('div')
  // The test DOM does no layout, so the container's place on screen is given by hand.
  el.getBoundingClientRect = () => new DOMRect(0, 47, 390, 797)
  // The presence starts a watcher in its constructor; with no component to own it, this scope
  // does.
  const scope = effectScope()
  const presence = scope.run(() => new WebViewPresence())!
  const view = new NativeWebViewPlatform(fake.browser, () => () => {}).create({
    container: el,
    initialUrl: 'https://apps.example/app/',
    options: { common: {}, android: {}, ios: {} },
    key: 'k',
    isTrusted: () => true,
    events: {},
  })
  presence.attach(view)
  presence.entered.value = true
  await vi.waitFor(() => expect(fake.view('v1').doc).toBeDefined())
  // The watcher runs in Vue's flush, not on the assignment, so a tick is given before a test reads
  // the flag.
  await nextTick()
  const hidden = () => fake.view('v1').hidden
  return { fake, presence, scope, hidden }
}

/** Ionic's overlay as the toast helpers present it: dismissed when the test says. */
function ionicOverlay() {
  let dismiss: () => void = () => {}
  // The promise runs its callback at once, so the real resolver is in place before it is returned.
  const dismissed = new Promise<void>((r) => (dismiss = r))
  return { overlay: { present: async () => {}, onDidDismiss: () => dismissed }, dismiss }
}

beforeEach(() => {
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
})
afterEach(() => {
  Navigation.resetForTest()
  RootOverlay.reset()
  vi.restoreAllMocks()
})

describe('a native web view under the app overlays', () => {
  // Each row opens one overlay and returns the function that closes it.
  it.each([
    [
      'a sheet, picker or dialog',
      () => {
        const route = Navigation.openOverlay(() => {})
        return () => route.closed()
      },
    ],
    [
      'a toast',
      () => {
        const { overlay, dismiss } = ionicOverlay()
        void AppOverlays.present(overlay)
        return dismiss
      },
    ],
    [
      'an icon toast',
      () => {
        RootOverlay.enqueueToast('err', '文件不能大于5M')
        return () => RootOverlay.reset()
      },
    ],
    ['the loading overlay', () => RootOverlay.holdLoading()],
  ])('hides while %s is shown over it and shows again after', async (_name, open) => {
    const { scope, hidden } = await shownView()
    // Without this check, a view that never showed would pass the hiding step.
    expect(hidden()).toBe(false)
    const close = open()
    await vi.waitFor(() => expect(hidden()).toBe(true))
    close()
    await vi.waitFor(() => expect(hidden()).toBe(false))
    scope.stop()
  })

  it('stays hidden while two overlays are shown and one of them closes', async () => {
    const { scope, hidden } = await shownView()
    const sheet = Navigation.openOverlay(() => {})
    const loading = RootOverlay.holdLoading()
    await vi.waitFor(() => expect(hidden()).toBe(true))
    loading()
    // Lets the watcher run if closing one overlay had wrongly changed the visibility; checking
    // sooner would prove nothing.
    await nextTick()
    expect(hidden()).toBe(true)
    sheet.closed()
    await vi.waitFor(() => expect(hidden()).toBe(false))
    scope.stop()
  })

  it('hides while another page covers its own', async () => {
    const { presence, scope, hidden } = await shownView()
    presence.entered.value = false
    await vi.waitFor(() => expect(hidden()).toBe(true))
    presence.entered.value = true
    await vi.waitFor(() => expect(hidden()).toBe(false))
    scope.stop()
  })
})
