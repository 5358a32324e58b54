/*
 * Mounts the wheel picker with Ionic's elements stubbed, turns it by emitting the column's
 * `ionChange`, taps its buttons and reads the result from the `confirm` and `cancel` events. The
 * last suite checks the function that opens the sheet instead: it swaps the sheet presenter for a
 * fake, catches the props meant for the widget and calls `onConfirm` itself. Both suites share one
 * list, which no test changes, so expectations can point back at its entries.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NormalPickerBottomWidget from './NormalPickerBottomWidget.vue'
import type { PickerNormalModel } from './picker_normal_model'
import { fakePresentBottomSheet, ionStubs, wheelTurnedTo } from '../test_stubs'

const items: PickerNormalModel[] = [
  { text: '一般', key: '1' },
  { text: '紧急', key: '2' },
  { text: null, key: '3' },
]

const mountPicker = (list: readonly PickerNormalModel[] = items) =>
  mount(NormalPickerBottomWidget, { props: { title: '紧急程度', items: list }, global: { stubs: ionStubs } })

/**
 * The label has to equal the button's whole trimmed text; without a match this is undefined and
 * the caller's `trigger` throws.
 */
const button = (w: ReturnType<typeof mountPicker>, label: string) =>
  w.findAll('button').find((b) => b.text() === label)!

describe('NormalPickerBottomWidget', () => {
  it('shows the header and each item, an absent text as empty', () => {
    const picker = mountPicker()
    expect(picker.get('.header').text()).toBe('取消紧急程度确定')
    expect(picker.findAll('.option').map((o) => o.text())).toEqual(['一般', '紧急', ''])
  })

  // Only the last turn counts: the wheel passes index 2, rests on index 1 and confirms key '2'.
  // With no turn at all, index 0 gives key '1'.
  it.each([
    ['untouched', [] as number[], '1'],
    ['turned', [2, 1], '2'],
  ])('confirms the item under the centre (%s)', async (_, turns, key) => {
    const picker = mountPicker()
    for (const t of turns)
      picker.getComponent(ionStubs.IonPickerColumn).vm.$emit('ionChange', wheelTurnedTo(t))
    await button(picker, '确定').trigger('click')
    // `emitted` holds one argument list per event, so this also proves that a single tap confirms
    // exactly once.
    expect(picker.emitted('confirm')).toEqual([[items.find((i) => i.key === key)]])
  })

  it('keeps the turned-to item when the sheet renders again', async () => {
    const picker = mountPicker()
    picker.getComponent(ionStubs.IonPickerColumn).vm.$emit('ionChange', wheelTurnedTo(1))
    // Both props change, the array only by identity, which forces a new render while the entries
    // stay the same. The choice has to survive that.
    await picker.setProps({ title: '紧急程度 ', items: [...items] })
    expect(picker.get('.column').attributes('data-value')).toBe('1')
    await button(picker, '确定').trigger('click')
    expect(picker.emitted('confirm')).toEqual([[items[1]]])
  })

  it('goes back to the first item when the list shrinks under the choice', async () => {
    const picker = mountPicker()
    picker.getComponent(ionStubs.IonPickerColumn).vm.$emit('ionChange', wheelTurnedTo(2))
    // The choice stood at index 2 and the new list has length 1, so the old index points at
    // nothing and index 0 takes over.
    await picker.setProps({ items: items.slice(0, 1) })
    await button(picker, '确定').trigger('click')
    expect(picker.emitted('confirm')).toEqual([[items[0]]])
  })

  it('confirms an absent item for an empty list', async () => {
    const picker = mountPicker([])
    await button(picker, '确定').trigger('click')
    expect(picker.emitted('confirm')).toEqual([[undefined]])
  })

  it('plain: no title, and each button takes one tap per 500 ms', async () => {
    vi.useFakeTimers()
    try {
      const picker = mount(NormalPickerBottomWidget, {
        props: { title: '组织结构', items, plain: true },
        global: { stubs: ionStubs },
      })
      expect(picker.classes()).toContain('plain')
      expect(picker.get('.header').text()).toBe('取消确定')
      await button(picker, '确定').trigger('click')
      await button(picker, '确定').trigger('click')
      expect(picker.emitted('confirm')).toEqual([[items[0]]])
      // The second tap came at the same instant as the first and was dropped. A full 500 ms later
      // the button takes a tap again, which makes two confirms in all.
      vi.advanceTimersByTime(500)
      await button(picker, '确定').trigger('click')
      expect(picker.emitted('confirm')).toHaveLength(2)
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers()
    }
  })

  it('reports nothing on cancel', async () => {
    const picker = mountPicker()
    await button(picker, '取消').trigger('click')
    expect(picker.emitted('cancel')).toHaveLength(1)
    expect(picker.emitted('confirm')).toBeUndefined()
  })
})

describe('showNormalPickerBottom', () => {
  it('gives the page the item before closing, once for a double tap', async () => {
    const calls: string[] = []
    let props: Record<string, unknown> = {}
    // `doMock` affects only imports made after it, so the module cache is emptied first and the
    // function is imported dynamically below; a cached copy would keep the real presenter.
    vi.resetModules()
    vi.doMock('../bottom_sheet/bottom_sheet', () => ({
      presentBottomSheet: fakePresentBottomSheet(calls, (p) => (props = p)),
    }))
    const { showNormalPickerBottom } = await import('./normal_picker_bottom')
    await showNormalPickerBottom('紧急程度', items, (item) => calls.push(`picked ${item?.key}`))
    vi.doUnmock('../bottom_sheet/bottom_sheet')
    const confirm = props.onConfirm as (item: PickerNormalModel | undefined) => void
    confirm(items[1])
    confirm(items[1])
    // The order shows that the page gets its item before the sheet closes, and the second confirm
    // leaves no trace.
    expect(calls).toEqual(['picked 2', 'close'])
  })
})
