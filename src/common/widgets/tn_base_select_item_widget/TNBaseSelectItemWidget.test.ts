/*
 * Mounts the select cell with the Ionic stubs and checks what it draws from its props and how it
 * answers clicks and presses. The clock is faked for each test, so the waits that separate a
 * double tap from two taps, or a tap from a long press, are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TNBaseSelectItemWidget from './TNBaseSelectItemWidget.vue'
import { ionStubs } from '../test_stubs'

const mountCell = (props: Record<string, unknown>) =>
  mount(TNBaseSelectItemWidget, { props: { title: '处理人', ...props }, global: { stubs: ionStubs } })

describe('TNBaseSelectItemWidget', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Both kinds of absence are tried because turning them into a string would show "null" or
  // "undefined".
  it.each([null, undefined])('shows an absent value (%s) as empty, not as a word', (value) => {
    const cell = mountCell({ value })
    expect(cell.get('[data-testid="select-value"]').text()).toBe('')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])("with showArrow %s draws the app's grey right arrow %i time(s)", (showArrow, count) => {
    const arrows = mountCell({ showArrow }).findAll('.arrow')
    expect(arrows).toHaveLength(count)
    // With a count of 0 there is no arrow to look at, so the asset is compared only when one is
    // drawn.
    if (count) expect(arrows[0]!.attributes('data-asset')).toBe('base/base_right_arrow')
  })

  it('marks a required field with a red star right after the label', () => {
    expect(mountCell({ isRequired: true }).text()).toBe('处理人 *')
    expect(mountCell({ isRequired: false }).text()).toBe('处理人')
  })

  it('opens its picker once for a quick double tap and again after the guard', async () => {
    const onTap = vi.fn()
    const cell = mountCell({ value: '请选择', onTap })
    await cell.trigger('click')
    // The second tap comes at 300 ms, inside the 500 ms guard. The third comes at 600 ms, only 300
    // ms after the ignored one, so an ignored tap must not restart the guard.
    vi.advanceTimersByTime(300)
    await cell.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(300)
    await cell.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(2)
  })

  it('runs the long-press action without the tap guard and without counting a tap', async () => {
    const onTap = vi.fn()
    const onLongPress = vi.fn()
    const cell = mountCell({ onTap, onLongPress })
    await cell.trigger('click')
    await cell.trigger('pointerdown')
    // By the constants in use_tap_guard, these 500 ms complete the press and also use up the guard
    // of the first tap. The click after pointerup therefore stays out of onTap only because it is
    // swallowed.
    vi.advanceTimersByTime(500)
    await cell.trigger('pointerup')
    await cell.trigger('click')
    expect(onLongPress).toHaveBeenCalledTimes(1)
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('keeps a single-line cell at its height and lets a multi-line one grow', () => {
    expect(mountCell({ height: 40 }).attributes('style')).toContain('height: 40px')
    expect(mountCell({ height: 40, isMultiLine: true }).attributes('style')).toContain('height: auto')
  })
})
