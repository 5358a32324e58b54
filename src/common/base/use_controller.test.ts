/* eslint-disable vue/one-component-per-file -- stand-in components used by the tests only */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { Di } from '../di/container'
import { LogUtils } from '../utils/log_utils'
import { BaseController } from './base_controller'
import { useController } from './use_controller'

/**
 * Counts its ready calls, so a test can tell a hook that ran twice from one that ran once.
 */
class PageController extends BaseController {
  readies = 0
  override onReady(): void {
    super.onReady()
    this.readies += 1
  }
}

const Page = defineComponent({
  setup() {
    useController(PageController)
    return () => h('p', 'page')
  },
})

describe('useController', () => {
  it('makes the controller on the page setup and readies it once, after the first frame', async () => {
    Di.reset()
    vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
    let made = 0
    // Registering only stores the factory. The count stays 0 until the mounted page looks the
    // controller up, and a second instance would make it 2.
    Di.lazyPut(PageController, () => {
      made += 1
      return new PageController()
    })
    expect(made).toBe(0)
    const first = mount(Page)
    const c = Di.find(PageController)
    expect(made).toBe(1)
    // The hook is queued behind a timer, so it cannot have run in this same synchronous stretch.
    expect(c.readies).toBe(0)
    await vi.waitFor(() => expect(c.readies).toBe(1))
    // A second view of the same controller (the page shown again) does not ready it again.
    mount(Page)
    // A wait for the count to be 1 would pass at once, so a fixed pause gives a wrong second call
    // time to show.
    await new Promise((r) => setTimeout(r, 50))
    expect(c.readies).toBe(1)
    first.unmount()
  })

  // A pushed page is mounted invisible; its first reply must not be drawn before it is seen.
  it('readies a page mounted invisible once it is shown, and all the same if it never is', async () => {
    Di.reset()
    vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
    const Hidden = defineComponent({
      setup() {
        useController(PageController)
        return () => h('div', { class: 'ion-page ion-page-invisible' }, [h('p', 'page')])
      },
    })
    Di.lazyPut(PageController, () => new PageController())
    const shown = mount(Hidden, { attachTo: document.body })
    const c = Di.find(PageController)
    // Well under the 500 ms a page may stay invisible, so only the class is holding the hook back
    // here.
    await new Promise((r) => setTimeout(r, 100))
    expect(c.readies).toBe(0)
    shown.element.classList.remove('ion-page-invisible')
    await vi.waitFor(() => expect(c.readies).toBe(1))
    shown.unmount()

    Di.reset()
    Di.lazyPut(PageController, () => new PageController())
    const never = mount(Hidden, { attachTo: document.body })
    const d = Di.find(PageController)
    // The class is never removed, so the hook comes only after the 500 ms limit; the longer
    // timeout leaves room for slow frames.
    await vi.waitFor(() => expect(d.readies).toBe(1), { timeout: 5000 })
    never.unmount()
  })
})
