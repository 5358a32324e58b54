/*
 * Runs `presentRouted` against the real `Navigation` and a fake overlay element whose presenting
 * the test finishes by hand. That opens the gap between asking for an overlay and having it shown,
 * in which a back key or a close has to be kept rather than lost. The tests then check the role
 * the overlay closed with, the dismissals that came too early and the overlay count of the
 * navigation layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Navigation } from '../../routes/navigation'
import { RouteObservers } from '../../routes/route_observers'
import { LogUtils } from '../../utils/log_utils'
import { presentRouted, type RoutedOverlay, type RoutedOverlayElement } from './routed_overlay'

interface Dismissal {
  role?: string
}

/** An overlay element as Ionic's behave: a dismiss before it is presented does nothing. */
function fakeElement() {
  let presented = false
  let finishPresent: () => void = () => {}
  let presentAsked: () => void = () => {}
  /** Settles once the overlay has been asked to present. */
  const presenting = new Promise<void>((resolve) => (presentAsked = resolve))
  let gone: (d: Dismissal) => void = () => {}
  // Roles of dismissals that came before the element was shown. An empty list proves that
  // `presentRouted` held the close back until then.
  const ignored: (string | undefined)[] = []
  const element: RoutedOverlayElement<Dismissal> = {
    present: () =>
      new Promise<void>((done) => {
        finishPresent = () => {
          presented = true
          done()
        }
        // Called last, so whoever awaits `presenting` finds `finishPresent` already set.
        presentAsked()
      }),
    dismiss: async (_data, role) => {
      if (!presented) {
        ignored.push(role)
        return false
      }
      presented = false
      // `presentRouted` calls `onDidDismiss` before `present`, so `gone` is its resolver by the
      // time a dismissal is accepted.
      gone({ role })
      return true
    },
    onDidDismiss: () => new Promise<Dismissal>((resolve) => (gone = resolve)),
  }
  // The arrow looks `finishPresent` up when called; handing over the variable itself would give
  // the empty function it holds before `present` runs.
  return { element, ignored, presenting, finishPresent: () => finishPresent() }
}

const page = defineComponent({ render: () => null })

beforeEach(async () => {
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  Navigation.configure(
    [{ name: '/mainTabPage', load: async () => ({ page }), transition: 'native' }],
    new RouteObservers([]),
  )
  // Puts one page beneath the overlays, so a test can tell whether a back key got through to it.
  void Navigation.offAll('/mainTabPage')
  await Navigation.opened()
})

afterEach(() => Navigation.resetForTest())

describe('an overlay on the navigation layer', () => {
  it.each([
    ['while it is still being made', true],
    ['while it is presenting', false],
  ])('takes a back key pressed %s and closes once it is shown', async (_when, beforeMade) => {
    const fake = fakeElement()
    let made: (e: RoutedOverlayElement<Dismissal>) => void = () => {}
    // `presentRouted` runs up to its first await at once, so on return the route is open and
    // `made` is the resolver, though no element exists yet.
    const shown = presentRouted<Dismissal>(() => new Promise((resolve) => (made = resolve)), 'cancel')
    expect(Navigation.overlayCount).toBe(1)
    if (beforeMade) expect(Navigation.backKey()).toBe(true)
    made(fake.element)
    await fake.presenting
    if (!beforeMade) expect(Navigation.backKey()).toBe(true)
    fake.finishPresent()
    const overlay = await shown
    // The back key passes no role of its own; 'cancel' is the `backRole` given above.
    await expect(overlay.dismissed).resolves.toEqual({ role: 'cancel' })
    expect(fake.ignored).toEqual([])
    expect(Navigation.overlayCount).toBe(0)
    expect(Navigation.stackNames, 'the page beneath did not get the key').toEqual(['/mainTabPage'])
  })

  it('closes with the first role asked for; a later close gets the same end', async () => {
    const fake = fakeElement()
    const shown = presentRouted(async () => fake.element, 'cancel')
    await fake.presenting
    fake.finishPresent()
    const overlay = await shown
    const first = overlay.dismiss('confirm')
    expect(overlay.closing).toBe(true)
    // The same promise, not just an equal one: the second call starts no new dismissal, so its
    // missing role cannot replace 'confirm'.
    expect(overlay.dismiss()).toBe(first)
    await expect(overlay.dismissed).resolves.toEqual({ role: 'confirm' })
  })

  it('gives its content a handle that closes it while it is still coming up', async () => {
    const fake = fakeElement()
    let handle: RoutedOverlay<Dismissal> | undefined
    // The comma expression stores the handle before the element is returned, as real content would
    // receive it.
    const shown = presentRouted<Dismissal>(async (overlay) => ((handle = overlay), fake.element))
    await fake.presenting
    // A close tapped while the overlay slides in, as the content sees it.
    void handle?.dismiss('close')
    expect(handle?.closing).toBe(true)
    fake.finishPresent()
    const overlay = await shown
    expect(overlay).toBe(handle)
    await expect(overlay.dismissed).resolves.toEqual({ role: 'close' })
    expect(fake.ignored).toEqual([])
    expect(Navigation.overlayCount).toBe(0)
  })

  it('one that cannot be made leaves no route behind', async () => {
    // The route opens before `make` is called, so a rejection has to close it again. Left open, it
    // would go on taking back keys for an overlay that never appeared.
    await expect(presentRouted<Dismissal>(() => Promise.reject(new Error('chunk gone')))).rejects.toThrow(
      'chunk gone',
    )
    expect(Navigation.overlayCount).toBe(0)
    expect(Navigation.backKey()).toBe(false)
  })
})
