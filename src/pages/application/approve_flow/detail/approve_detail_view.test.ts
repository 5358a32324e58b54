/*
 * Pins the pure functions that turn approval models into the texts, cells and options of the
 * detail page, without mounting a component. The tables put null, empty and unknown input beside
 * ordinary values and expect an empty text, an empty list or undefined, not an exception. The
 * select cases share one option list built by pickerOptionsOf, so selectedTextOf is tested against
 * the shape that function really returns.
 */
import { describe, expect, it } from 'vitest'
import { DoneData, DynamicFormFields, Enums } from '../../../../common/entities/approve'
import {
  approveStatusText,
  fieldCellOf,
  filledFieldOf,
  hoursText,
  pickerOptionsOf,
  selectedTextOf,
} from './approve_detail_view'

const field = (init: Partial<DynamicFormFields>) => new DynamicFormFields(init)
const choice = (key: string | null, value: string | null) => new Enums({ key, value })

describe('approval detail texts', () => {
  // 'toString' exists on every plain object by inheritance, so a bare lookup would return a
  // function; the own-property check makes it an unknown status like 'archived'.
  it.each([
    ['doing', '审批中'],
    ['approved', '通过'],
    ['rejected', '驳回'],
    ['cancelled', '系统关闭'],
    ['archived', ''],
    ['toString', ''],
    [null, ''],
  ])('status %j reads %j', (status, text) => {
    expect(approveStatusText(status)).toBe(text)
  })

  it.each([
    [2, '2.0'],
    [1.25, '1.25'],
    [0, '0.0'],
    [17.5, '17.5'],
    [null, ''],
  ])('hours %j print as %j', (hours, text) => {
    expect(hoursText(hours)).toBe(text)
  })

  it.each([
    ['string', 'text'],
    ['long', 'number'],
    ['enum', 'select'],
    ['file', undefined],
    [null, undefined],
  ])('a field of type %j gets the %s cell', (type, cell) => {
    expect(fieldCellOf(field({ type }))).toBe(cell)
  })
})

describe('select cell texts', () => {
  // 'd-302' has no text, which separates an option found without a text (shows '') from no option
  // found (shows the raw value).
  const options = pickerOptionsOf(field({ enums: [choice('d-301', '生产部'), choice('d-302', null)] }))

  it('turns each option into a wheel item, its value shown and its key kept', () => {
    expect(options).toEqual([
      { text: '生产部', key: 'd-301' },
      { text: null, key: 'd-302' },
    ])
    expect(pickerOptionsOf(field({ enums: null }))).toEqual([])
  })

  it.each([
    ['the option of the key', 'd-301', '生产部'],
    ['the value without such an option', '研发部', '研发部'],
    ['an option without a text as empty', 'd-302', ''],
    ['nothing for an empty value', '', ''],
    ['nothing for an absent value', null, ''],
  ])('shows %s', (_, value, text) => {
    expect(selectedTextOf(field({ value }), options)).toBe(text)
  })
})

describe('the filled field of a done record', () => {
  // Null is passed on as null, not as an empty list, so the function's own fallback is exercised.
  const record = (fields: Partial<DynamicFormFields>[] | null) =>
    new DoneData({ dynamicFormFields: fields === null ? null : fields.map(field) })

  it.each([
    [
      'the last filled one',
      [
        { label: '预算', value: '1200' },
        { label: '用车', value: '需要' },
        { label: '备注', value: '' },
      ],
      '用车',
    ],
    [
      'one with an absent value',
      [
        { label: '预算', value: '1200' },
        { label: '用车', value: null },
      ],
      '用车',
    ],
    ['none when all are empty', [{ label: '预算', value: '' }], undefined],
    [
      'none when the last filled has no label',
      [
        { label: '预算', value: '1' },
        { label: '', value: '2' },
      ],
      undefined,
    ],
    ['none without fields', null, undefined],
  ])('is %s', (_, fields, label) => {
    // A returned field with an empty label would read '' here, so expecting undefined proves that
    // no field came back.
    expect(filledFieldOf(record(fields))?.label).toBe(label)
  })
})
