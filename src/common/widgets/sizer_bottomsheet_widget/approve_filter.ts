import { DateFormatType, QPDateTimerUtil } from '../../utils/qp_date_timer_util'

/**
 * The approval filter the list sends after "page", "limit" and "type", in its own key order.
 * The list's default holds only the two dates; the filter sheet hands back all seven keys
 * ("submitDateBegin", "submitDateEnd", "approveStatus", "processCode", "processName",
 * "submitUserName", "submitUserId"). Every value is a text, except that "submitUserId" is null
 * for an initiator known only by name.
 */
export type ApproveFilter = Readonly<Record<string, string | null>>

/** The keys of a filter the sheet builds, in the order they are sent and stored. */
export const approveFilterKeys = [
  'submitDateBegin',
  'submitDateEnd',
  'approveStatus',
  'processCode',
  'processName',
  'submitUserName',
  'submitUserId',
] as const

/** A day of the quick ranges is a fixed 24 hours, not a calendar day. */
export const dayMs = 24 * 60 * 60 * 1000

export const quickDateTitles = ['近一周', '近一个月', '近三个月', '近半年'] as const

/** Days back from now of each quick range, by index. */
export const quickDateDays = [7, 30, 90, 180] as const

/** The quick range a fresh sheet and "重置" highlight: "近一个月". */
export const defaultQuickDateIndex = 1

/** The statuses the sheet offers, in the order their values are joined. */
export const approveStatusOptions = [
  { label: '审批中', value: 'doing' },
  { label: '通过', value: 'approved' },
  { label: '驳回', value: 'rejected' },
] as const

/** Longest process code, process name and condition name that can be typed. */
export const filterTextLimit = 20

/** A date-time as "yyyy-MM-dd HH:mm:ss". */
export function filterTime(date: Date): string {
  return QPDateTimerUtil.getFormatStringWithDate(date, DateFormatType.style12)
}

/** The list's filter when it opens: the last 30 days up to now, with the time of day kept. */
export function defaultApproveFilter(now: Date): ApproveFilter {
  return {
    submitDateEnd: filterTime(now),
    submitDateBegin: filterTime(new Date(now.getTime() - quickDateDays[defaultQuickDateIndex] * dayMs)),
  }
}

/** Reads a filter's date text; undefined for a text that is no date, so a bad value changes nothing. */
export function filterDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined
  try {
    return QPDateTimerUtil.parse(text)
  } catch {
    return undefined
  }
}
