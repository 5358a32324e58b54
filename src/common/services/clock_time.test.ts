/*
 * Checks the server-time parser and the text written from it: a zoneless time stays as sent, while
 * one with "Z" or an offset comes out in UTC. For example, 08:30 at +08:00 becomes 00:30Z.
 */
import { describe, expect, it } from 'vitest'
import { addSeconds, clockText, localIsoText, parseClockTime } from './clock_time'

describe('server time and the ct text', () => {
  it.each([
    ['a wall-clock time stays as sent', '2026-03-04T08:30:00.000', '2026-03-04T08:30:00.000'],
    ['a space instead of "T"', '2026-03-04 08:30:00', '2026-03-04T08:30:00.000'],
    ['microseconds are kept', '2026-03-04T08:30:00.123456', '2026-03-04T08:30:00.123456'],
    ['a "Z" time is written in UTC with "Z"', '2026-03-04T08:30:00Z', '2026-03-04T08:30:00.000Z'],
    ['an offset moves the time to UTC', '2026-03-04T08:30:00.5+08:00', '2026-03-04T00:30:00.500Z'],
    ['a compact offset', '2026-03-04T01:00:00-0130', '2026-03-04T02:30:00.000Z'],
    ['a date alone is midnight', '2026-03-04', '2026-03-04T00:00:00.000'],
  ])('%s', (_n, text, ct) => {
    expect(clockText(parseClockTime(text))).toBe(ct)
  })

  // Month 13 and hour 25 are refused instead of rolling over into the next year or day, and so is
  // a bare number.
  it.each(['', 'yesterday', '2026-13-01T00:00:00', '2026-03-04T25:00:00', '1709541000000'])(
    '"%s" is refused with a readable error',
    (text) => {
      expect(() => parseClockTime(text)).toThrow(/server time/)
    },
  )

  it('adding seconds crosses a day and keeps the microseconds', () => {
    const t = addSeconds(parseClockTime('2026-12-31T23:59:59.000001'), 2)
    expect(clockText(t)).toBe('2027-01-01T00:00:01.000001')
  })

  it('the local time text has no zone', () => {
    // Date counts months from 0, so 0 is January. Its parts are local time, so this passes in
    // whatever zone the machine uses.
    expect(localIsoText(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006')
  })
})
