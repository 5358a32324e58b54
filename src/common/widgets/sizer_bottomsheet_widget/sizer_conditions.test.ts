/*
 * Checks the text format that saved filter conditions are stored in, by writing maps of filters,
 * reading them back and feeding the reader damaged text. The cases pin down two promises: order
 * survives storage, and text that is not wholly valid reads as no conditions.
 */
import { describe, expect, it } from 'vitest'
import type { ApproveFilter } from './approve_filter'
import { readSizerConditions, writeSizerConditions } from './sizer_conditions'

/**
 * A whole valid filter with all seven keys; `patch` is spread last, so a case can spoil exactly
 * one value.
 */
const filter = (patch: Partial<Record<string, string | null>> = {}): ApproveFilter => ({
  submitDateBegin: '2026-03-02 00:00:00',
  submitDateEnd: '2026-03-09 23:59:59',
  approveStatus: '',
  processCode: '',
  processName: '',
  submitUserName: '',
  submitUserId: '',
  ...patch,
})

describe('saved filter conditions', () => {
  it('keep the order of first saving through a write and a read, names like numbers included', () => {
    const names = ['本周', '2024', '"引号"\\和{括号}', '1']
    // The second name, "2024", gets the null initiator id and the fourth, "1", gets "p3". A plain
    // object would list "1" and "2024" first, and the quotes, backslash and braces in the third
    // name would mislead a scan that ignored string bounds.
    const conditions = new Map(
      names.map((n, i) => [n, filter({ processName: `p${i}`, submitUserId: i === 1 ? null : '' })]),
    )
    const text = writeSizerConditions(conditions)
    const read = readSizerConditions(text)
    expect([...read.keys()]).toEqual(names)
    expect(read.get('2024')?.submitUserId).toBeNull()
    expect(read.get('1')?.processName).toBe('p3')
  })

  it('write each filter with its keys in their order', () => {
    // Reversing the entries shows that the writer orders keys by `approveFilterKeys`, not by how
    // the filter was built.
    const shuffled = Object.fromEntries(Object.entries(filter({ approveStatus: 'doing' })).reverse())
    const text = writeSizerConditions(new Map([['a', shuffled]]))
    expect(text).toBe(
      '{"a":{"submitDateBegin":"2026-03-02 00:00:00","submitDateEnd":"2026-03-09 23:59:59","approveStatus":"doing","processCode":"","processName":"","submitUserName":"","submitUserId":""}}',
    )
    expect(writeSizerConditions(new Map())).toBe('{}')
  })

  it.each([
    ['nothing stored', ''],
    ['text that is no JSON', '{"a":'],
    ['a list', '[1,2]'],
    ['a text', '"a"'],
    ['a condition that is no object', '{"a":1}'],
    ['a condition missing a key', JSON.stringify({ a: { submitDateBegin: '2026-03-02 00:00:00' } })],
    ['a number where a text belongs', JSON.stringify({ a: { ...filter(), approveStatus: 3 } })],
    ['null other than the initiator id', JSON.stringify({ a: { ...filter(), processCode: null } })],
  ])('count as none when the store holds %s', (_what, text) => {
    // One bad member voids the whole text, so the size must be 0.
    expect(readSizerConditions(text).size).toBe(0)
  })
})
