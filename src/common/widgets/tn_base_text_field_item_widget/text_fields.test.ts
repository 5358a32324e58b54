/*
 * Checks the text cutting on its own and then the three text cells that take their text through
 * v-model. Most cell tests go through one helper that plays the page: it hands in a text and
 * collects the updates in a ref. Typing and pasting are both simulated by setValue, which fills
 * the field and fires its input event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import TNBaseTextFieldItemWidget from './TNBaseTextFieldItemWidget.vue'
import TNNormalTextFieldItemWidget from '../tn_normal_text_field_item_widget/TNNormalTextFieldItemWidget.vue'
import BaseLongTextFieldItemWidget from '../base_long_text_field_item_widget/BaseLongTextFieldItemWidget.vue'
import { limitText } from './limit_text'
import { ionStubs } from '../test_stubs'

/** Mounts a cell bound to a page-owned text, as the pages do with v-model. */
function bound<P extends Record<string, unknown>>(component: unknown, props: P, initial = '') {
  // Updates reach this ref but do not flow back: the modelValue prop keeps the text it had at
  // mounting until a test calls setProps.
  const text = ref(initial)
  const wrapper = mount(component as never, {
    props: {
      ...props,
      modelValue: text.value,
      'onUpdate:modelValue': (v: string) => (text.value = v),
    } as never,
    global: { stubs: ionStubs },
  })
  return { wrapper, text }
}

describe('limitText', () => {
  // The last case needs code points: "a😀b" is 3 of them but 4 UTF-16 units, so a plain slice(0, 2)
  // would leave half an emoji after the "a".
  it.each([
    ['abcdef', 3, 'abc'],
    ['abc', 3, 'abc'],
    ['abc', undefined, 'abc'],
    ['a😀b', 2, 'a😀'],
  ])('cuts %j to at most %s characters', (text, max, expected) => {
    expect(limitText(text, max)).toBe(expected)
  })
})

describe('TNBaseTextFieldItemWidget', () => {
  it('shows the clear button on an empty field and empties the text with it', async () => {
    const { wrapper, text } = bound(TNBaseTextFieldItemWidget, {})
    expect(wrapper.find('button.clear').exists()).toBe(true)
    await wrapper.get('input').setValue('13800138000')
    expect(text.value).toBe('13800138000')
    await wrapper.get('button.clear').trigger('click')
    expect(text.value).toBe('')
  })

  it('accepts any number of digits when no maximum is given', async () => {
    const { wrapper, text } = bound(TNBaseTextFieldItemWidget, {})
    // Without a maximum, limitText returns the text as it is, so all 30 digits must arrive.
    await wrapper.get('input').setValue('1'.repeat(30))
    expect(text.value).toHaveLength(30)
  })
})

describe('TNNormalTextFieldItemWidget', () => {
  it('hides a password and refuses to copy or cut it', async () => {
    const { wrapper } = bound(TNNormalTextFieldItemWidget, { title: '原密码', obscureText: true }, 'secret')
    const input = wrapper.get('input')
    expect(input.attributes('type')).toBe('password')
    // The event has to be cancelable; otherwise preventDefault has no effect and defaultPrevented
    // stays false whatever the field does.
    const copy = new Event('copy', { cancelable: true })
    input.element.dispatchEvent(copy)
    expect(copy.defaultPrevented).toBe(true)
  })

  it('lets an ordinary field be copied and shows an absent title as empty', () => {
    const { wrapper } = bound(TNNormalTextFieldItemWidget, { title: null }, '张三')
    const copy = new Event('copy', { cancelable: true })
    wrapper.get('input').element.dispatchEvent(copy)
    expect(copy.defaultPrevented).toBe(false)
    expect(wrapper.get('.title').text()).toBe('')
  })

  // Only the number case pairs a type with a different input mode: it stays a text field and asks
  // for the digits through inputmode alone.
  it.each([
    ['text', 'text', 'text'],
    ['email', 'email', 'email'],
    ['number', 'text', 'numeric'],
    ['phone', 'tel', 'tel'],
  ])('asks for the %s keyboard with type %j and input mode %j', (keyboardType, type, inputmode) => {
    const { wrapper } = bound(TNNormalTextFieldItemWidget, { title: '企业电话', keyboardType })
    expect(wrapper.get('input').attributes()).toMatchObject({ type, inputmode })
  })

  it('cuts the text at its maximum length', async () => {
    const { wrapper, text } = bound(TNNormalTextFieldItemWidget, { title: '统一社会信用代码', maxLength: 18 })
    await wrapper.get('input').setValue('9'.repeat(25))
    expect(text.value).toBe('9'.repeat(18))
    // The element is read as well as the ref, because the prop never changes here: the field shows
    // 18 digits only if the cell writes the cut text back into it.
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('9'.repeat(18))
  })
})

describe('BaseLongTextFieldItemWidget', () => {
  it('keeps the first 200 characters of a longer paste and counts 200/200', async () => {
    const { wrapper, text } = bound(BaseLongTextFieldItemWidget, { title: '备注', maxLength: 200 })
    expect(wrapper.get('[data-testid="long-text-counter"]').text()).toBe('0/200')
    // Four characters times 60 make 240, so the cut falls after 50 repeats. Each of them is a
    // single UTF-16 unit, which lets slice give the same result as cutting by code points.
    const pasted = '设备异常'.repeat(60)
    await wrapper.get('textarea').setValue(pasted)
    expect(text.value).toBe(pasted.slice(0, 200))
    // Plays the page's re-render by handing the shortened text back as the new modelValue before
    // the counter is read again.
    await wrapper.setProps({ modelValue: text.value } as never)
    expect(wrapper.get('[data-testid="long-text-counter"]').text()).toBe('200/200')
  })

  it('counts the page text by characters, an emoji as one', () => {
    // Two characters, two digits, two characters and the emoji make 7, while the string's own
    // length would be 8.
    const { wrapper } = bound(BaseLongTextFieldItemWidget, { title: '备注', maxLength: 100 }, '停机12分钟😀')
    expect(wrapper.get('[data-testid="long-text-counter"]').text()).toBe('7/100')
  })

  it('takes an element after the title and a counter of the caller, given the length and the maximum', () => {
    // Mounted directly, since the helper passes no slots. The text is 3 characters long by code
    // points, and that number must reach the caller's counter, which takes the place of the
    // built-in one.
    const wrapper = mount(BaseLongTextFieldItemWidget, {
      props: { title: '异常描述', maxLength: 200, modelValue: '停机😀' },
      slots: {
        'title-trailing': '<button class="mic">mic</button>',
        counter: `<template #counter="{ length, maxLength }"><b class="mine">{{ length }} of {{ maxLength }}</b></template>`,
      },
    })
    expect(wrapper.get('.title-row').text()).toBe('异常描述mic')
    expect(wrapper.get('.mine').text()).toBe('3 of 200')
    expect(wrapper.find('[data-testid="long-text-counter"]').exists()).toBe(false)
  })
})
