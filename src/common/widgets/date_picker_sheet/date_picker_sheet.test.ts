/*
 * Checks the two conversions around the date wheels: options to the opening day's text, and
 * reported text back to a date.
 */
import { describe, expect, it } from 'vitest'
import { dayOf, openingDay } from './date_picker_sheet'

/**
 * Takes months from 1, unlike the Date constructor, so d(2026, 5, 6) is 6 May.
 */
const d = (y: number, mo: number, day: number, h = 0) => new Date(y, mo - 1, day, h)

describe('date picker sheet', () => {
  it.each([
    ['inside the range', { value: d(2026, 5, 6, 15) }, '2026-05-06'],
    ['before the earliest day', { value: d(2026, 5, 1), min: d(2026, 5, 3, 18) }, '2026-05-03'],
    ['after the latest day', { value: d(2026, 5, 30), max: d(2026, 5, 20) }, '2026-05-20'],
    ['on the earliest day, earlier in it', { value: d(2026, 5, 3, 1), min: d(2026, 5, 3, 18) }, '2026-05-03'],
  ])('opens %s at %s', (_what, options, day) => {
    // Limits compare as day texts, so 01:00 on the earliest day passes although the limit says
    // 18:00.
    expect(openingDay(options)).toBe(day)
  })

  it('reports a day at local midnight and nothing for a text that is no day', () => {
    expect(dayOf('2026-02-28')).toEqual(d(2026, 2, 28))
    expect(dayOf('2026-02-28T10:00:00')).toEqual(d(2026, 2, 28))
    // 30 February must be refused, not rolled over into March.
    expect(dayOf('2026-02-30')).toBeUndefined()
    expect(dayOf(null)).toBeUndefined()
  })
})
