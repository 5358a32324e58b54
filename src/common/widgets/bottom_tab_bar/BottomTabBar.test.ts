/*
 * Mounts the tab bar with a stubbed ripple and checks its selected tab, labels, taps and animation
 * flag. The selection is a prop that the tests change themselves, since a tap is only reported
 * through the callback. The ripple stub writes to a log shared by the whole module, so a test that
 * reads it must empty it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import BottomTabBar from './BottomTabBar.vue'
import { BottomTabBarType, bottomTabBarTypeText, type BottomTabBarItem } from './bottom_tab_bar'

const ripples: string[] = []
const stubs = {
  IonRippleEffect: defineComponent({
    name: 'IonRippleEffect',
    setup: () => () =>
      h('ion-ripple-effect', {
        // Resolves to the function that ends the ripple, so "end" can be logged only after the
        // start has settled.
        addRipple: async () => {
          ripples.push('start')
          return () => ripples.push('end')
        },
      }),
  }),
}

/**
 * The suffixes tell the two icons apart in the DOM: "_n" for the unselected one, "_s" for the
 * selected one.
 */
const item = (name: string): BottomTabBarItem => ({
  icon: h('i', { 'data-icon': `${name}_n` }),
  activeIcon: h('i', { 'data-icon': `${name}_s` }),
  title: h('span', name),
})
const items = (...names: string[]) => names.map(item)

const mountBar = (currentIndex: number, list = items('a', 'b', 'c', 'd'), onTap = vi.fn()) =>
  mount(BottomTabBar, { props: { currentIndex, items: list, onTap }, global: { stubs } })

describe('BottomTabBar', () => {
  it('draws one tab per item: the selected one with its selected icon, each named with its place', () => {
    const bar = mountBar(2)
    const tabs = bar.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true', 'false'])
    expect(bar.findAll('[data-icon]').map((i) => i.attributes('data-icon'))).toEqual([
      'a_n',
      'b_n',
      'c_s',
      'd_n',
    ])
    // The place is counted from one, so index 0 reads as 1, and it directly follows the title in
    // the tab's text.
    expect(tabs.map((t) => t.text())).toEqual([
      'a第 1 个标签，共 4 个',
      'b第 2 个标签，共 4 个',
      'c第 3 个标签，共 4 个',
      'd第 4 个标签，共 4 个',
    ])
  })

  it('reports every tap with its index, also on the selected tab, and leaves the selection to the caller', async () => {
    const onTap = vi.fn()
    // Passing undefined picks the default list of four tabs.
    const bar = mountBar(1, undefined, onTap)
    const tabs = bar.findAll('[role="tab"]')
    await tabs[1]?.trigger('click')
    await tabs[1]?.trigger('click')
    await tabs[3]?.trigger('click')
    expect(onTap.mock.calls).toEqual([[1], [1], [3]])
    // The prop is still 1 after the tap on index 3, so the second tab must stay selected.
    expect(bar.findAll('[role="tab"]')[1]?.attributes('aria-selected')).toBe('true')
  })

  it('keeps every badge slot empty', () => {
    const badges = mountBar(0).findAll('[data-badge]')
    expect(badges).toHaveLength(4)
    expect(badges.every((b) => b.element.childNodes.length === 0)).toBe(true)
  })

  it('animates only when the selected index moves; a new number of items resets at once', async () => {
    const bar = mountBar(0)
    const animated = () => bar.find('[data-bottom-tab-bar]').attributes('data-animated') !== undefined
    expect(animated()).toBe(false)
    // A new array with the same length and index must not count as a change of selection.
    await bar.setProps({ currentIndex: 0, items: items('a', 'b', 'c', 'd') })
    expect(animated()).toBe(false)
    await bar.setProps({ currentIndex: 3 })
    expect(animated()).toBe(true)
    // The index moves from 3 to 1 here as well, but the drop from four tabs to three takes
    // precedence and suppresses the animation.
    await bar.setProps({ currentIndex: 1, items: items('a', 'b', 'c') })
    expect(animated()).toBe(false)
    expect(bar.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
    ])
  })

  it('starts a ripple where the finger lands and ends it when the finger lifts', async () => {
    // Drops whatever earlier tests logged, as the exact comparison below covers the whole array.
    ripples.length = 0
    const tab = mountBar(0).findAll('[role="tab"]')[2]
    await tab?.trigger('pointerdown', { clientX: 10, clientY: 10 })
    await tab?.trigger('pointerup')
    // The end function arrives through a promise, so the finger may lift before it is available;
    // the check therefore polls until both entries are there.
    await vi.waitFor(() => expect(ripples).toEqual(['start', 'end']))
  })

  it.each([
    [BottomTabBarType.fixed, 'BottomTabBarType.fixed'],
    [BottomTabBarType.shifting, 'BottomTabBarType.shifting'],
  ])('names the layout %s as "%s"', (type, text) => {
    expect(bottomTabBarTypeText(type)).toBe(text)
  })
})
