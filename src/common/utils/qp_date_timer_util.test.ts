/*
 * Checks date parsing, the twelve text patterns and the bounds of a day. Expected dates come from
 * the local Date constructor, or from Date.UTC when the text carries a zone, so they follow the
 * time zone of the machine. The day-bound tests go through the parser too, because the utility
 * formats the day and parses that text back.
 */
import { describe, expect, it } from 'vitest'
import { DateFormatError, DateFormatType, QPDateTimerUtil } from './qp_date_timer_util'

/**
 * Takes the month from 1, while Date counts it from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms)
const sample = local(2023, 5, 6, 7, 8, 9)

describe('QPDateTimerUtil.parse', () => {
  // Only 19 characters are read, which decides three rows: the 23-character text loses .123, the
  // 17-character basic form keeps .5 as 500 ms, and +08:00 is cut to +08, still eight hours, so
  // 07:08 becomes 23:08 UTC the day before.
  it.each([
    ['2023-05-06 07:08:09.123', local(2023, 5, 6, 7, 8, 9)],
    ['2023-05-06T07:08:09', local(2023, 5, 6, 7, 8, 9)],
    ['2023-05-06', local(2023, 5, 6)],
    ['2023-05-06 07:08', local(2023, 5, 6, 7, 8)],
    ['20230506', local(2023, 5, 6)],
    ['20230506T070809.5', local(2023, 5, 6, 7, 8, 9, 500)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2023-05-06T07:08Z', new Date(Date.UTC(2023, 4, 6, 7, 8))],
    ['2023-05-06 07:08+08:00', new Date(Date.UTC(2023, 4, 5, 23, 8))],
    [
      '0099-01-02',
      (() => {
        const d = new Date(0)
        // The Date constructor would read year 99 as 1999; setFullYear takes it literally.
        d.setFullYear(99, 0, 2)
        d.setHours(0, 0, 0, 0)
        return d
      })(),
    ],
  ])('%j', (text, expected) => {
    expect(QPDateTimerUtil.parse(text).getTime()).toBe(expected.getTime())
  })

  // 2023-02-29 matches the pattern but fails on the month's length, and 24:00 on the hour limit of
  // 23. The trailing newline fails because $ without the m flag matches only at the very end.
  it.each([
    '',
    '2023/05/06',
    '2023-5-6',
    '2023-13-01',
    '2023-02-29',
    '2023-04-31',
    '2023-05-06 24:00',
    '2023-05-06 07:60',
    'yesterday',
    '2023-05-06 ',
    '2023-05-06\n',
  ])('refuses %j with a format error', (text) => {
    expect(() => QPDateTimerUtil.parse(text)).toThrow(DateFormatError)
  })
})

describe('QPDateTimerUtil formats and day bounds', () => {
  it.each([
    [DateFormatType.style1, '2023-05-06'],
    [DateFormatType.style2, '2023.05.06'],
    [DateFormatType.style3, '2023年05月06日'],
    [DateFormatType.style4, '20230506'],
    [DateFormatType.style5, '2023-05-06 07:08'],
    [DateFormatType.style6, '07:08'],
    [DateFormatType.style7, '2023.05.06 07:08'],
    [DateFormatType.style8, '05月06日 07:08:09'],
    [DateFormatType.style9, '2023年05月06日 07:08'],
    [DateFormatType.style10, '07:08:09'],
    [DateFormatType.style11, '05月06日 07:08'],
    [DateFormatType.style12, '2023-05-06 07:08:09'],
  ])('%s', (type, text) => {
    expect(QPDateTimerUtil.getFormatStringWithDate(sample, type)).toBe(text)
  })

  it('writes hours from 00 to 23', () => {
    expect(QPDateTimerUtil.getFormatStringWithDate(local(2023, 5, 6, 23, 5), DateFormatType.style6)).toBe(
      '23:05',
    )
    expect(QPDateTimerUtil.getFormatStringWithDate(local(2023, 5, 6, 0, 5), DateFormatType.style6)).toBe(
      '00:05',
    )
  })

  it('names its members "DateFormatType." and the member', () => {
    expect(String(DateFormatType.style12)).toBe('DateFormatType.style12')
  })

  it('gives the start and the last second of the day in local time', () => {
    expect(QPDateTimerUtil.getDateFormatDateWithDate(sample)).toEqual(local(2023, 5, 6))
    expect(QPDateTimerUtil.getDaySecondDate(sample)).toEqual(local(2023, 5, 6))
    expect(QPDateTimerUtil.getDaySecondDate(sample, { isFirst: true })).toEqual(local(2023, 5, 6))
    expect(QPDateTimerUtil.getDaySecondDate(sample, { isFirst: false })).toEqual(
      local(2023, 5, 6, 23, 59, 59),
    )
    // The end is midnight plus 86,400,000 − 1,000 ms, so it carries no milliseconds and lies
    // before this input.
    expect(
      QPDateTimerUtil.getDaySecondDate(local(2023, 12, 31, 23, 59, 59, 999), { isFirst: false }),
    ).toEqual(local(2023, 12, 31, 23, 59, 59))
  })
})
