/*
 * Covers the small shared widgets and helpers: guarded taps, the search title, asset pictures,
 * card decoration, the tab underline and the back button. Most are mounted and driven through DOM
 * events, while the decoration and the underline are also checked as plain values. Only the tap
 * tests fake the clock. Those that look at the focus attach their element to the page and unmount
 * it at the end.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, ref, withDirectives } from 'vue'
import { AppColors, Color } from '../values/colors'
import AppBarSearchTitle from './AppBarSearchTitle.vue'
import IntervalInkWell from './IntervalInkWell.vue'
import { vIntervalInkWell } from './interval_ink_well'
import NavBackButton from './NavBackButton.vue'
import LoadAssetImage from './image/LoadAssetImage.vue'
import {
  RoundUnderlineTabIndicator,
  UnderlineTabIndicator,
  roundUnderlineTabIndicator,
} from './round_underline_tab_indicator'
import { RZCommonWidget, decorationStyle } from './rz_common_widget'

describe('IntervalInkWell', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The input inside stands for a field with an open keyboard: losing its focus is how the tests
  // see the keyboard being hidden. It must be attached to the document, because a detached element
  // cannot take the focus.
  function tapTarget() {
    const onTap = vi.fn()
    const onLongPress = vi.fn()
    const w = mount(IntervalInkWell, {
      props: { onTap, onLongPress },
      slots: { default: () => h('input', { id: 'f' }) },
      attachTo: document.body,
    })
    return { w, onTap, onLongPress }
  }

  // Measured against the 500 ms guard, 300 ms is too early for a second run and 600 ms is late
  // enough.
  it.each([
    [300, 1],
    [600, 2],
  ])('two taps %i ms apart run the action %i time(s) and hide the keyboard both times', async (gap, runs) => {
    const { w, onTap } = tapTarget()
    const input = w.find('input').element as HTMLInputElement
    input.focus()
    await w.trigger('click')
    expect(document.activeElement).not.toBe(input)
    // The first tap took the focus away, so it is given back; otherwise the check after the second
    // tap would pass without that tap doing anything.
    input.focus()
    vi.advanceTimersByTime(gap)
    await w.trigger('click')
    expect(document.activeElement).not.toBe(input)
    expect(onTap).toHaveBeenCalledTimes(runs)
    w.unmount()
  })

  it('as a directive guards the same way and runs the action of the latest render', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const action = ref(first)
    const w = mount({
      // Reading action.value inside the render function makes a new action cause a new render,
      // which is how the directive receives it.
      setup: () => () =>
        withDirectives(h('div', { class: 'kvx-ink-well' }), [[vIntervalInkWell, action.value]]),
    })
    await w.trigger('click')
    await w.trigger('click')
    expect(first).toHaveBeenCalledTimes(1)
    action.value = second
    // The directive gets its new value only when the element is rendered again, so the click has
    // to wait for that.
    await w.vm.$nextTick()
    // Exactly 500 ms is enough, because advancing the fake clock also runs the timers due at that
    // very moment.
    vi.advanceTimersByTime(500)
    await w.trigger('click')
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('runs a long press even right after a tap, not the tap action with it, and keeps the focus', async () => {
    const { w, onTap, onLongPress } = tapTarget()
    await w.trigger('click')
    const input = w.find('input').element as HTMLInputElement
    // The focus is set after the tap, which would have removed it. From here on neither the press
    // nor the click that ends it may take it away.
    input.focus()
    await w.trigger('pointerdown')
    vi.advanceTimersByTime(500)
    await w.trigger('pointerup')
    // A browser sends this click when the finger lifts. It must be swallowed, or onTap would count
    // 2.
    await w.trigger('click')
    expect(onLongPress).toHaveBeenCalledTimes(1)
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(document.activeElement).toBe(input)
    w.unmount()
  })
})

describe('AppBarSearchTitle', () => {
  it('starts empty with the hint when it has no controller of the page', () => {
    const w = mount(AppBarSearchTitle, { props: { hintText: '搜索企业名称', onSearch: vi.fn() } })
    const input = w.find('input').element as HTMLInputElement
    expect(input.value).toBe('')
    expect(input.placeholder).toBe('搜索企业名称')
    expect(input.getAttribute('enterkeyhint')).toBe('search')
  })

  it('keeps the typed text over a rebuild and hands it to the search key and to every change', async () => {
    const onSearch = vi.fn()
    const onChange = vi.fn()
    const w = mount(AppBarSearchTitle, { props: { hintText: '搜索', onSearch, onChange } })
    await w.find('input').setValue('精益')
    // Changing another prop forces a new render, in which the typed text must survive although no
    // controller holds it.
    await w.setProps({ hintText: '搜索成员' })
    await w.find('input').trigger('keydown', { key: 'Enter' })
    expect(onChange).toHaveBeenCalledWith('精益')
    // Typing alone must not search: onSearch has run once, for the Enter key, while onChange
    // already ran for the input.
    expect(onSearch).toHaveBeenCalledExactlyOnceWith('精益')
  })

  it("writes into the page's own controller, which can clear it", async () => {
    const controller = ref('')
    const w = mount(AppBarSearchTitle, {
      props: { hintText: '搜索', onSearch: vi.fn(), textEditingController: controller },
    })
    await w.find('input').setValue('工厂')
    expect(controller.value).toBe('工厂')
    // Clearing goes the other way, from the page's ref to the field, and shows only after the next
    // render.
    controller.value = ''
    await w.vm.$nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('calls onPressed on a tap on the field', async () => {
    const onPressed = vi.fn()
    const w = mount(AppBarSearchTitle, { props: { hintText: '搜索', onSearch: vi.fn(), onPressed } })
    await w.find('input').trigger('click')
    expect(onPressed).toHaveBeenCalledTimes(1)
  })
})

describe('LoadAssetImage', () => {
  // Three ways to have no picture: an empty name, the word "null" and a path that matches no
  // asset. Each must give the placeholder box.
  it.each(['', 'null', 'base/no_such_picture'])('shows an empty box for %j', (name) => {
    const w = mount(LoadAssetImage, { props: { name, width: 20, height: 20 } })
    expect(w.find('[data-asset]').exists()).toBe(false)
    expect(w.find('.kvx-asset--empty').exists()).toBe(true)
  })

  it('draws a tinted picture in its colour and keeps it out of the accessibility tree', () => {
    const w = mount(LoadAssetImage, { props: { name: 'base/base_check', width: 10, color: '#ffffff' } })
    const el = w.find('[data-asset="base/base_check"]')
    expect(el.attributes('aria-hidden')).toBe('true')
    expect(el.attributes('style')).toContain('background-color: #ffffff')
  })

  // An empty colour counts as no colour: the picture is drawn as inline SVG with its own colours
  // instead of being filled with a background colour.
  it('draws an empty colour untinted, inline', () => {
    const w = mount(LoadAssetImage, { props: { name: 'base/base_check', width: 10, color: '' } })
    expect(w.find('svg[data-asset="base/base_check"]').exists()).toBe(true)
    expect(w.find('.kvx-asset--tinted').exists()).toBe(false)
  })
})

describe('RZCommonWidget', () => {
  it('gives a white card when no colour is named, and the named one otherwise', () => {
    expect(RZCommonWidget.shadowBoxDecoration().color.value).toBe(0xffffffff)
    expect(RZCommonWidget.shadowBoxDecoration({ bgColor: AppColors.black }).color.value).toBe(0xff000000)
  })

  // Colours are written as alpha, red, green, blue: alpha 25 is 0x19 in the top byte, and 25 / 255
  // gives the 0.098 of the CSS text.
  it('uses one card shadow: black at alpha 25, blur 4, spread 1', () => {
    const [shadow] = RZCommonWidget.shadowBoxDecoration().boxShadow
    expect(shadow?.color.value).toBe(0x19000000)
    expect(decorationStyle(RZCommonWidget.shadowBoxDecoration()).boxShadow).toBe(
      '0px 0px 4px 1px rgba(0, 0, 0, 0.098)',
    )
  })

  it('shows the empty state text', () => {
    // noData returns something to render rather than a component, so a small component is wrapped
    // around it for mounting.
    const w = mount({ render: () => RZCommonWidget.noData() })
    expect(w.text()).toBe('暂无数据')
    expect(w.find('[data-asset="base/base_icon_nodata"]').exists()).toBe(true)
  })
})

describe('RoundUnderlineTabIndicator', () => {
  it('draws a 25-wide bar 4 thick, centred under the tab, resting on its bottom', () => {
    // The tab's centre is 100 + 80 / 2 = 140, and the bar reaches 12.5 to either side of it. The
    // line runs along the middle of its thickness, so it lies 2 above the bottom edge at 44.
    const line = roundUnderlineTabIndicator.line({ left: 100, top: 0, width: 80, height: 44 })
    // Round caps of radius 2 reach 2 beyond each end: 127.5 … 152.5, 40 … 44.
    expect(line).toMatchObject({ x1: 129.5, x2: 150.5, y1: 42, y2: 42, width: 4, cap: 'round' })
    expect(line.color.value).toBe(0xff1d2088)
  })

  it('blends only with the standard underline', () => {
    const standard = new UnderlineTabIndicator({ color: new Color(0xff000000), width: 2 })
    // Halfway between the standard width of 2 and this indicator's 4 lies 3.
    const half = roundUnderlineTabIndicator.lerpFrom(standard, 0.5)
    expect(half).toBeInstanceOf(UnderlineTabIndicator)
    expect(half?.borderSide.width).toBe(3)
    // At 1 the blend has fully arrived at its target, so the standard underline's black is
    // expected unchanged.
    expect(roundUnderlineTabIndicator.lerpTo(standard, 1)?.borderSide.color.value).toBe(0xff000000)
    // Two round indicators have no blend of their own, and undefined is the answer for that pair.
    expect(roundUnderlineTabIndicator.lerpFrom(new RoundUnderlineTabIndicator(), 0.5)).toBeUndefined()
  })
})

describe('NavBackButton', () => {
  it.each([
    [false, '#333333'],
    [true, '#ffffff'],
  ])('with isWhite %s tints the arrow %s and runs the given action', async (isWhite, tint) => {
    const onPressed = vi.fn()
    const w = mount(NavBackButton, { props: { onPressed, isWhite } })
    const arrow = w.find('[data-asset="base/base_navi_back"]')
    expect(arrow.attributes('style')).toContain(`background-color: ${tint}`)
    await w.find('ion-button').trigger('click')
    expect(onPressed).toHaveBeenCalledTimes(1)
  })

  it('steps back in the navigation when no action is given', async () => {
    const goBack = vi.fn()
    // With no onPressed given, the button falls back on the navigation manager that Ionic Vue
    // components inject under this key. The stub reports that there is a page to go back to and
    // records the call.
    const w = mount(NavBackButton, {
      global: {
        provide: {
          navManager: { goBack, canGoBack: () => true, goForward: vi.fn(), handleNavigate: vi.fn() },
        },
      },
    })
    await w.find('ion-button').trigger('click')
    expect(goBack).toHaveBeenCalledTimes(1)
  })
})
