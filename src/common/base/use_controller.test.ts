/*
 * Mounts a small page to check that useController has its controller made during setup, not at
 * registration, and that onReady runs a single time even when the page is mounted twice.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { Di } from '../di/container'
import { LogUtils } from '../utils/log_utils'
import { BaseController } from './base_controller'
import { useController } from './use_controller'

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
    Di.lazyPut(PageController, () => {
      made += 1
      return new PageController()
    })
    expect(made).toBe(0)
    const first = mount(Page)
    const c = Di.find(PageController)
    expect(made).toBe(1)
    // The ready hook waits for an animation frame and a timer, so it cannot have run inside the
    // synchronous mount.
    expect(c.readies).toBe(0)
    await vi.waitFor(() => expect(c.readies).toBe(1))
    // A second view of the same controller (the page shown again) does not ready it again.
    mount(Page)
    // Gives a second ready call, if one had been scheduled, time to run before the count is
    // checked.
    await new Promise((r) => setTimeout(r, 50))
    expect(c.readies).toBe(1)
    first.unmount()
  })
})
