import dayjs from 'dayjs'
import { presentBottomSheet } from '../bottom_sheet/bottom_sheet'
import { QPDateTimerUtil } from '../../utils/qp_date_timer_util'
import DatePickerSheet from './DatePickerSheet.vue'

export interface DatePickerOptions {
  /** The day the wheels open at (moved into the allowed range when outside it). */
  readonly value: Date
  /** The earliest day that can be chosen. */
  readonly min?: Date
  /** The latest day that can be chosen. */
  readonly max?: Date
  /** Shown between "取消" and "确定"; none by default. */
  readonly title?: string
}

/** A day as the wheels read and write it ("2026-05-06"). */
export function dayText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD')
}

/** Local midnight of a day the wheels reported; undefined for a text that is no day. */
export function dayOf(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  try {
    return QPDateTimerUtil.parse(text.slice(0, 10))
  } catch {
    return undefined
  }
}

/** The day the wheels open at: `value`, kept within the earliest and latest days. */
export function openingDay(options: Pick<DatePickerOptions, 'value' | 'min' | 'max'>): string {
  const day = dayText(options.value)
  if (options.min && day < dayText(options.min)) return dayText(options.min)
  if (options.max && day > dayText(options.max)) return dayText(options.max)
  return day
}

/**
 * Year, month and day wheels in a bottom sheet. "确定" reports the chosen day (at local
 * midnight) and closes; "取消", a tap outside and the back key close it and report nothing.
 */
export async function showDatePickerSheet(
  options: DatePickerOptions,
  onConfirm: (date: Date) => void,
): Promise<void> {
  await presentBottomSheet(DatePickerSheet, (sheet) => ({
    title: options.title ?? '',
    value: openingDay(options),
    min: options.min ? dayText(options.min) : undefined,
    max: options.max ? dayText(options.max) : undefined,
    onConfirm: sheet.closingWith((day: string) => {
      const date = dayOf(day)
      if (date) onConfirm(date)
    }),
    onCancel: () => void sheet.close(),
  }))
}
