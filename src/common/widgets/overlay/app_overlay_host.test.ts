/*
 * Mounts the overlay host and drives it through the loading and toast helpers, then checks what it
 * renders. The helpers and the host meet in `RootOverlay`, which is shared by the whole module, so
 * the tests reset it first to keep a toast or overlay of one test out of the next. State changes
 * at once but the DOM follows on the next tick, hence the `nextTick` before reading it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { dismissLoading, showNormalLoading } from '../../utils/loading_util'
import { ToastUtil } from '../../utils/toast_util'
import AppOverlayHost from './AppOverlayHost.vue'
import { ICON_TOAST_MS, OVERLAY_FADE_MS, RootOverlay } from './overlay_state'

// Test utils stub transitions so that they end at once; one test below runs the real fade.
const host = () => mount(AppOverlayHost)

describe('loading overlay', () => {
  beforeEach(() => RootOverlay.reset())

  it('is not counted: two shows then one dismiss leave no overlay', async () => {
    const w = host()
    showNormalLoading()
    showNormalLoading()
    await nextTick()
    // Loading is a plain boolean, so the second show sets true again and a single dismiss is
    // enough.
    expect(w.findAll('[data-testid="loading-overlay"]')).toHaveLength(1)
    dismissLoading()
    await nextTick()
    expect(w.find('[data-testid="loading-overlay"]').exists()).toBe(false)
  })

  it('a dismiss while it is still appearing hides it', async () => {
    const w = mount(AppOverlayHost, { global: { stubs: { transition: false } } })
    showNormalLoading()
    await nextTick()
    dismissLoading()
    // This group runs on real timers, so the test really waits for the fade, with 100 ms to spare.
    await new Promise((r) => setTimeout(r, OVERLAY_FADE_MS + 100))
    expect(w.find('[data-testid="loading-overlay"]').exists()).toBe(false)
    expect(RootOverlay.loading.value).toBe(false)
  })

  it('a dismiss with nothing shown changes nothing', async () => {
    const w = host()
    expect(() => dismissLoading()).not.toThrow()
    await nextTick()
    expect(w.find('[data-testid="loading-overlay"]').exists()).toBe(false)
  })

  it('takes the taps meant for the page beneath', async () => {
    const pageTap = vi.fn()
    document.body.addEventListener('click', pageTap)
    const w = host()
    showNormalLoading()
    await nextTick()
    await w.find('[data-testid="loading-overlay"]').trigger('click')
    expect(pageTap).not.toHaveBeenCalled()
    // The tap must not dismiss the overlay either.
    expect(RootOverlay.loading.value).toBe(true)
    // The body outlives the test, so the listener has to be taken off by hand.
    document.body.removeEventListener('click', pageTap)
  })
})

describe('icon toasts', () => {
  beforeEach(() => {
    RootOverlay.reset()
    // With fake timers the stay and the fade can be checked to the millisecond.
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // Gives each visible toast as `kind:text`, so one comparison covers how many there are, their
  // kind and their text.
  const shown = (w: ReturnType<typeof host>) =>
    w.findAll('.kvx-icon-toast').map((t) => `${t.attributes('data-kind')}:${t.text()}`)

  it('shows two showErr one after the other, each for 2 s', async () => {
    const w = host()
    ToastUtil.showErr('密码错误')
    ToastUtil.showErr('保存失败')
    await nextTick()
    expect(shown(w)).toEqual(['err:密码错误'])
    // At 1999 ms the first toast is still there; the next millisecond completes `ICON_TOAST_MS`
    // and removes it.
    await vi.advanceTimersByTimeAsync(ICON_TOAST_MS - 1)
    expect(shown(w)).toEqual(['err:密码错误'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(w)).toEqual([])
    // The queued toast waits out the 200 ms fade, so it appears 2200 ms after the first one and
    // goes at 4200 ms.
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
    // Without this the error would queue behind the success toast and not be on screen after one
    // tick.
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
