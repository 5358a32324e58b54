/*
 * Mounts the overlay host, drives the process-wide `RootOverlay` through `showNormalLoading`,
 * `ToastUtil` or directly, and reads what gets drawn. That state outlives a mounted host, so both
 * suites reset it before each test. The loading tests end their operations by hand and then give
 * the view a tick to follow, while the toast tests step a fake clock through the 2000 ms of a
 * toast and the 200 ms fade after it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { showNormalLoading } from '../../utils/loading_util'
import { ToastUtil } from '../../utils/toast_util'
import AppOverlayHost from './AppOverlayHost.vue'
import { ICON_TOAST_MS, OVERLAY_FADE_MS, RootOverlay } from './overlay_state'

// Test utils stub transitions so that they end at once; one test below runs the real fade.
const host = () => mount(AppOverlayHost)

describe('loading overlay', () => {
  beforeEach(() => RootOverlay.reset())

  /** An operation the test ends when it likes. */
  function operation(): { end: () => void; settled: Promise<void> } {
    let end = (): void => {}
    // The promise runs its executor at once, so `end` is already the real resolver when it is
    // returned below.
    const settled = new Promise<void>((done) => (end = done))
    return { end, settled }
  }

  it('is counted: it stays while any operation it was shown for runs, and goes with the last', async () => {
    const w = host()
    const page = operation()
    const background = operation()
    // Not awaited: this promise settles only with the operation, which the test ends further down.
    void showNormalLoading(() => page.settled)
    void showNormalLoading(() => background.settled)
    await nextTick()
    expect(w.findAll('[data-testid="loading-overlay"]')).toHaveLength(1)
    background.end()
    // Lets the release inside `showNormalLoading` run before the next tick draws. The count goes
    // from 2 to 1, so the overlay stays.
    await background.settled
    await nextTick()
    expect(w.find('[data-testid="loading-overlay"]').exists(), 'the page still needs it').toBe(true)
    page.end()
    await page.settled
    await nextTick()
    expect(w.find('[data-testid="loading-overlay"]').exists()).toBe(false)
  })

  it('goes when its operation fails, and hands the failure on', async () => {
    host()
    const failing = Promise.reject(new Error('broke'))
    await expect(showNormalLoading(() => failing)).rejects.toThrow('broke')
    expect(RootOverlay.loading.value).toBe(false)
  })

  it('an operation that ends while it is still appearing hides it', async () => {
    // Turning the stub off brings back Vue's real transition, so the overlay can be asked to leave
    // while it is still entering.
    const w = mount(AppOverlayHost, { global: { stubs: { transition: false } } })
    const quick = operation()
    void showNormalLoading(() => quick.settled)
    await nextTick()
    quick.end()
    await quick.settled
    // Real time has to pass here; the extra 100 ms leave room for the fade to finish.
    await new Promise((r) => setTimeout(r, OVERLAY_FADE_MS + 100))
    expect(w.find('[data-testid="loading-overlay"]').exists()).toBe(false)
    expect(RootOverlay.loading.value).toBe(false)
  })

  it('a hold released twice, or one taken before a reset, hides nothing it does not own', () => {
    const before = RootOverlay.holdLoading()
    RootOverlay.reset()
    const page = RootOverlay.holdLoading()
    // This hold belongs to the epoch before the reset, so its release returns early and the count
    // stays at 1 for `page`.
    before()
    expect(RootOverlay.loading.value).toBe(true)
    const other = RootOverlay.holdLoading()
    other()
    // The count went 1, 2 and back to 1. Without the `standing` check this second call would take
    // it to 0 and hide the overlay `page` still holds.
    other()
    expect(RootOverlay.loading.value).toBe(true)
    page()
    expect(RootOverlay.loading.value).toBe(false)
  })

  it('takes the taps meant for the page beneath', async () => {
    const pageTap = vi.fn()
    document.body.addEventListener('click', pageTap)
    const w = host()
    // This operation never ends, so the tap meets a standing overlay; the reset before the next
    // test drops the hold.
    void showNormalLoading(() => operation().settled)
    await nextTick()
    await w.find('[data-testid="loading-overlay"]').trigger('click')
    expect(pageTap).not.toHaveBeenCalled()
    expect(RootOverlay.loading.value).toBe(true)
    document.body.removeEventListener('click', pageTap)
  })
})

describe('icon toasts', () => {
  beforeEach(() => {
    // A new toast starts at once only when none is current and no timer is set. A test may end
    // during a fade, with its timer still set, and the next toast would then just wait in the
    // queue.
    RootOverlay.reset()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  const shown = (w: ReturnType<typeof host>) =>
    w.findAll('.kvx-icon-toast').map((t) => `${t.attributes('data-kind')}:${t.text()}`)

  it('shows two showErr one after the other, each for 2 s', async () => {
    const w = host()
    ToastUtil.showErr('密码错误')
    ToastUtil.showErr('保存失败')
    await nextTick()
    expect(shown(w)).toEqual(['err:密码错误'])
    // At 1999 ms the toast still stands and 1 ms later it is gone. The async form also lets
    // promises run, so the host has redrawn before each check.
    await vi.advanceTimersByTimeAsync(ICON_TOAST_MS - 1)
    expect(shown(w)).toEqual(['err:密码错误'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(w)).toEqual([])
    // The second toast was queued all along but appears only at 2200 ms, after the fade, so the
    // two never overlap.
    await vi.advanceTimersByTimeAsync(OVERLAY_FADE_MS)
    expect(shown(w)).toEqual(['err:保存失败'])
    await vi.advanceTimersByTimeAsync(ICON_TOAST_MS)
    expect(shown(w)).toEqual([])
  })

  it('draws the cross for an error and the tick for a success', async () => {
    const w = host()
    ToastUtil.showSuccess('保存成功')
    await nextTick()
    expect(w.find('.kvx-icon-toast [data-asset]').attributes('data-asset')).toBe('base/base_icon_duigou')
    // Drops the success toast and its timer; otherwise the error toast would have to wait 2200 ms
    // for its turn.
    RootOverlay.reset()
    ToastUtil.showErr('x')
    await nextTick()
    expect(w.find('.kvx-icon-toast [data-asset]').attributes('data-asset')).toBe('base/base_icon_close')
  })

  it('leaves out the text row for an empty text', async () => {
    const w = host()
    ToastUtil.showErr('')
    await nextTick()
    expect(w.find('.kvx-icon-toast__ring').exists()).toBe(true)
    expect(w.find('.kvx-icon-toast__text').exists()).toBe(false)
  })
})
