/* eslint-disable vue/one-component-per-file -- stand-ins used by the tests only */
import { defineComponent, h } from 'vue'
import { sheetOf, type BottomSheet, type SheetProps } from './bottom_sheet/sheet_handle'

/** Light stand-ins for the Ionic wheel and icon, which need a real browser to render. */
export const ionStubs = {
  IonIcon: defineComponent({ name: 'IonIcon', setup: () => () => h('i') }),
  IonPicker: defineComponent({
    name: 'IonPicker',
    setup:
      (_, { slots }) =>
      () =>
        h('div', slots.default?.()),
  }),
  IonPickerColumn: defineComponent({
    name: 'IonPickerColumn',
    props: { value: { type: [Number, String], default: undefined } },
    emits: ['ionChange'],
    setup:
      (props, { slots }) =>
      () =>
        h('div', { class: 'column', 'data-value': props.value }, slots.default?.()),
  }),
  IonPickerColumnOption: defineComponent({
    name: 'IonPickerColumnOption',
    props: { value: { type: [Number, String], default: undefined } },
    setup:
      (_, { slots }) =>
      () =>
        h('div', { class: 'option' }, slots.default?.()),
  }),
}

/** The event a wheel sends when another row comes under its centre. */
export const wheelTurnedTo = (value: number) => new CustomEvent('ionChange', { detail: { value } })

/** A presented sheet that records its closing in `calls`. */
export function fakeSheet(calls: string[]): BottomSheet {
  let closing = false
  return sheetOf({
    get closing() {
      return closing
    },
    dismiss: async () => {
      if (closing) return
      closing = true
      calls.push('close')
    },
  })
}

/** `presentBottomSheet` for a sheet helper's test: the content's props go to `seen`. */
export function fakePresentBottomSheet(calls: string[], seen: (props: Record<string, unknown>) => void) {
  return async (_component: unknown, props: SheetProps): Promise<BottomSheet> => {
    const sheet = fakeSheet(calls)
    seen(props(sheet))
    return sheet
  }
}
