/*
 * Mounts the text cell and the select cell of an approval form and checks what they display and
 * hand on. The text cell passes its whole text to onChange, while the select cell opens a wheel
 * and writes the picked key into the field object it was given. The wheel is replaced by a
 * recorder: a test clicks the cell, takes the recorded confirm callback and calls it to play the
 * user's choice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { DynamicFormFields, Enums } from '../../../../../common/entities/approve'
import type { PickerNormalModel } from '../../../../../common/widgets/normal_picker_bottom_widget/picker_normal_model'
import { ionStubs } from '../../../../../common/widgets/test_stubs'
import FieldsSelectItemWidget from './FieldsSelectItemWidget.vue'
import FieldsTextItemWidget from './FieldsTextItemWidget.vue'

/**
 * vi.mock is moved above the imports, so the recorder is created through vi.hoisted, which runs
 * there too and lets the mocked picker refer to it.
 */
const picker = vi.hoisted(() => ({
  opened: [] as {
    title: string
    items: readonly PickerNormalModel[]
    confirm: (i: PickerNormalModel | undefined) => void
  }[],
}))
vi.mock('../../../../../common/widgets/normal_picker_bottom_widget/normal_picker_bottom', () => ({
  showNormalPickerBottom: async (
    title: string,
    items: readonly PickerNormalModel[],
    confirm: (i: PickerNormalModel | undefined) => void,
  ) => void picker.opened.push({ title, items, confirm }),
}))

beforeEach(() => {
  // The mock looks up picker.opened on every call, so replacing the array is enough to start each
  // test without earlier openings.
  picker.opened = []
})

describe('FieldsTextItemWidget', () => {
  const mountText = (init: Partial<DynamicFormFields>, keyboardType?: 'text' | 'number') => {
    const changes: string[] = []
    const w = mount(FieldsTextItemWidget, {
      props: {
        field: new DynamicFormFields(init),
        onChange: (t: string) => void changes.push(t),
        keyboardType,
      },
    })
    return { w, changes, input: w.get('input') }
  }

  it('shows the label, no required mark and the value the server filled', () => {
    const { w, input } = mountText({ label: '联系人', value: '王强', required: '1' })
    expect(w.text()).toBe('联系人')
    expect(w.find('.required').exists()).toBe(false)
    expect((input.element as HTMLInputElement).value).toBe('王强')
    expect(input.attributes('placeholder')).toBe('请输入')
  })

  it.each([
    ['number', 'numeric'],
    ['text', 'text'],
  ] as const)('a %s field opens the %s keyboard', (kind, mode) => {
    expect(mountText({ label: 'x' }, kind).input.attributes('inputmode')).toBe(mode)
  })

  it('hands on the whole text after every change', async () => {
    const { input, changes } = mountText({ label: '天数', value: null })
    await input.setValue('1')
    await input.setValue('12')
    await input.setValue('')
    // A cleared input is handed on as '' and not skipped; otherwise the receiver would still hold
    // '12'.
    expect(changes).toEqual(['1', '12', ''])
  })
})

describe('FieldsSelectItemWidget', () => {
  const mountSelect = (init: Partial<DynamicFormFields>) => {
    // The test keeps the same object it passes as a prop, so it can see the cell write the key
    // into it.
    const field = new DynamicFormFields(init)
    const changes: DynamicFormFields[] = []
    const w = mount(FieldsSelectItemWidget, {
      props: { field, onChange: (f: DynamicFormFields) => void changes.push(f) },
      global: { stubs: ionStubs },
    })
    // The text is read through a function, so each call sees the current DOM and not the text from
    // mounting.
    return { w, field, changes, value: () => w.get('[data-testid="select-value"]').text() }
  }
  const leave = [new Enums({ key: 'pass', value: '准予休假' }), new Enums({ key: 'hold', value: '暂缓' })]

  it.each([
    ['reads "请选择 >" while empty', null, '请选择 >'],
    ['shows the option the server chose', 'hold', '暂缓'],
    ['shows a value without an option as it is', 'other', 'other'],
  ])('%s', (_, value, text) => {
    expect(mountSelect({ label: '审批意见', value, enums: leave }).value()).toBe(text)
  })

  it('picks from the wheel titled after the label: the text shows, the key goes into the field', async () => {
    const { w, field, changes, value } = mountSelect({
      label: '审批意见',
      value: '',
      required: '1',
      enums: leave,
    })
    expect(w.find('.required').exists()).toBe(false)
    await w.trigger('click')
    expect(picker.opened.map((o) => [o.title, o.items])).toEqual([
      [
        '选择审批意见',
        [
          { text: '准予休假', key: 'pass' },
          { text: '暂缓', key: 'hold' },
        ],
      ],
    ])
    picker.opened[0]!.confirm({ text: '暂缓', key: 'hold' })
    // Vue updates the DOM in a later flush, so the new text can be read only after this tick.
    await w.vm.$nextTick()
    expect(value()).toBe('暂缓')
    expect(field.value).toBe('hold')
    expect(changes).toEqual([field])
  })

  it('changes nothing for an empty wheel or once the cell has gone', async () => {
    const { w, field, changes } = mountSelect({ label: '', value: 'x', enums: null })
    await w.trigger('click')
    expect(picker.opened[0]?.title).toBe('选择')
    // An empty wheel has nothing to pick and confirms with undefined, which must leave the field's
    // 'x' alone.
    picker.opened[0]!.confirm(undefined)
    w.unmount()
    // The recorded callback outlives the cell, so a confirm arriving after unmount must neither
    // write the field nor call onChange.
    picker.opened[0]!.confirm({ text: 'y', key: 'y' })
    expect([field.value, changes]).toEqual(['x', []])
  })
})
