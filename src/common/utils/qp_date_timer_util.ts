import dayjs from 'dayjs'

/** The date patterns; the text form of each member is "DateFormatType." and its name. */
export enum DateFormatType {
  style1 = 'DateFormatType.style1',
  style2 = 'DateFormatType.style2',
  style3 = 'DateFormatType.style3',
  style4 = 'DateFormatType.style4',
  style5 = 'DateFormatType.style5',
  style6 = 'DateFormatType.style6',
  style7 = 'DateFormatType.style7',
  style8 = 'DateFormatType.style8',
  style9 = 'DateFormatType.style9',
  style10 = 'DateFormatType.style10',
  style11 = 'DateFormatType.style11',
  style12 = 'DateFormatType.style12',
}

/** Each member's pattern ("yyyy" year, "MM" month, "dd" day, "HH" 00–23, "mm" minutes, "ss" seconds). */
export const dateFormatPatterns: Readonly<Record<DateFormatType, string>> = {
  [DateFormatType.style1]: 'yyyy-MM-dd',
  [DateFormatType.style2]: 'yyyy.MM.dd',
  [DateFormatType.style3]: 'yyyy年MM月dd日',
  [DateFormatType.style4]: 'yyyyMMdd',
  [DateFormatType.style5]: 'yyyy-MM-dd HH:mm',
  [DateFormatType.style6]: 'HH:mm',
  [DateFormatType.style7]: 'yyyy.MM.dd HH:mm',
  [DateFormatType.style8]: 'MM月dd日 HH:mm:ss',
  [DateFormatType.style9]: 'yyyy年MM月dd日 HH:mm',
  [DateFormatType.style10]: 'HH:mm:ss',
  [DateFormatType.style11]: 'MM月dd日 HH:mm',
  [DateFormatType.style12]: 'yyyy-MM-dd HH:mm:ss',
}

const dayjsPatterns = Object.fromEntries(
  Object.entries(dateFormatPatterns).map(([type, pattern]) => [
    type,
    pattern.replace('yyyy', 'YYYY').replace('dd', 'DD'),
  ]),
) as Record<DateFormatType, string>

/** A text that is no ISO 8601 date. */
export class DateFormatError extends Error {
  constructor(text: string) {
    super(`Invalid date format: ${JSON.stringify(text)}`)
    this.name = 'DateFormatError'
  }
}

// Calendar date (extended or basic form), optionally a blank or "T" and a time with optional
// minutes, seconds, fraction and zone.
const isoDateTime =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?(Z|[+-]\d{2}(?::?\d{2})?))?)?$/i

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  return month === 2 && leap ? 29 : (monthLengths[month - 1] ?? 0)
}

const dayMs = 24 * 60 * 60 * 1000

export class QPDateTimerUtil {
  /**
   * Reads an ISO 8601 date or date-time; only the first 19 characters count, so a fraction after
   * full seconds is dropped. Without a zone the time is local. Throws `DateFormatError` otherwise.
   */
  static parse(text: string): Date {
    const cut = text.length > 19 ? text.slice(0, 19) : text
    const m = isoDateTime.exec(cut)
    if (!m) throw new DateFormatError(text)
    const [, y, mo, d, h, mi, s, fraction, zone] = m
    const year = Number(y)
    const month = Number(mo)
    const day = Number(d)
    const hour = Number(h ?? 0)
    const minute = Number(mi ?? 0)
    const second = Number(s ?? 0)
    const ms = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw new DateFormatError(text)
    if (hour > 23 || minute > 59 || second > 59) throw new DateFormatError(text)
    const date = new Date(0)
    if (zone === undefined) {
      date.setFullYear(year, month - 1, day)
      date.setHours(hour, minute, second, ms)
      return date
    }
    date.setUTCFullYear(year, month - 1, day)
    date.setUTCHours(hour, minute, second, ms)
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1
      const digits = zone.slice(1).replace(':', '')
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)
      date.setTime(date.getTime() - sign * offsetMinutes * 60_000)
    }
    return date
  }

  /** The date in local time, written with the member's pattern. */
  static getFormatStringWithDate(date: Date, type: DateFormatType): string {
    return dayjs(date).format(dayjsPatterns[type])
  }

  /** 00:00:00 local time of the date's day. */
  static getDateFormatDateWithDate(date: Date): Date {
    return QPDateTimerUtil.parse(dayjs(date).format('YYYY-MM-DD'))
  }

  /** The day's first second, or (`isFirst` false) its start plus 24 hours minus one second. */
  static getDaySecondDate(date: Date, { isFirst = true }: { isFirst?: boolean } = {}): Date {
    const start = QPDateTimerUtil.getDateFormatDateWithDate(date)
    return isFirst ? start : new Date(start.getTime() + dayMs - 1000)
  }
}
