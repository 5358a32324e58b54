/** What the approval detail page shows of its models, kept out of the templates. */
import type { DoneData, DynamicFormFields } from '../../../../common/entities/approve'
import { realText } from '../../../../common/utils/json_codec'
import type { PickerNormalModel } from '../../../../common/widgets/normal_picker_bottom_widget/picker_normal_model'

const statusTexts: Readonly<Record<string, string>> = {
  doing: '审批中',
  approved: '通过',
  rejected: '驳回',
  cancelled: '系统关闭',
}

/** The header badge; an unknown status shows an empty badge. */
export function approveStatusText(status: string | null): string {
  return status !== null && Object.hasOwn(statusTexts, status) ? (statusTexts[status] ?? '') : ''
}

/** Hours in their shortest decimal form, whole hours with one decimal place (2.0, 1.25). */
export function hoursText(hours: number | null): string {
  return hours === null ? '' : realText(hours)
}

export type FieldCell = 'text' | 'number' | 'select'

/** The cell a form field gets; none for a type the app cannot edit. */
export function fieldCellOf(field: DynamicFormFields): FieldCell | undefined {
  switch (field.type) {
    case 'string':
      return 'text'
    case 'long':
      return 'number'
    case 'enum':
      return 'select'
    default:
      return undefined
  }
}

/** The wheel's items: one per option, its "value" shown and its "key" kept. */
export function pickerOptionsOf(field: DynamicFormFields): PickerNormalModel[] {
  return (field.enums ?? []).map((e) => ({ text: e.value, key: e.key }))
}

/** What a select cell shows for the field's current value: the chosen option's text, else the value itself. */
export function selectedTextOf(field: DynamicFormFields, options: readonly PickerNormalModel[]): string {
  const value = field.value ?? ''
  if (value === '') return ''
  const option = options.find((o) => o.key === value)
  return option ? (option.text ?? '') : value
}

/**
 * The one filled field a done record shows: the last whose value is not "" (an absent value
 * counts as filled); none when that field has no label.
 */
export function filledFieldOf(record: DoneData): DynamicFormFields | undefined {
  const fields = record.dynamicFormFields ?? []
  const last = fields.findLast((f) => f.value !== '')
  return last && (last.label ?? '') !== '' ? last : undefined
}
