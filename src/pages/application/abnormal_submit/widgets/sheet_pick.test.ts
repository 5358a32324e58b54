// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useSheetPick } from './sheet_pick'

describe('useSheetPick', () => {
  it.each([
    { sheet: 'open', closes: true, marked: 'b', handed: [['b']] },
    { sheet: 'already closing', closes: false, marked: 'a', handed: [] },
  ])('a tap on a sheet that is $sheet marks $marked and hands over $handed', ({ closes, marked, handed }) => {
    const onSelected = vi.fn()
    // Its result plays the state of the sheet: true for one that starts closing now, false for one
    // already on its way out.
    const closeSheet = vi.fn(() => closes)
    const { pick, tap } = useSheetPick<string>({ onSelected, closeSheet }, 'a')

    tap('b')

    expect(closeSheet).toHaveBeenCalledTimes(1)
    expect(pick.value).toBe(marked)
    // `mock.calls` lists the arguments of each call, so `[['b']]` means one call with "b" and `[]`
    // means no call.
    expect(onSelected.mock.calls).toEqual(handed)
  })
})
