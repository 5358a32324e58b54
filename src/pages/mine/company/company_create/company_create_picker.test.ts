/*
 * Opens the picker on a mocked wheel and plays the user: the arguments the mock received show what
 * would be displayed, and calling the captured confirm callback with one of those rows must lead
 * back to the matching option.
 */
import { describe, expect, it, vi } from 'vitest'
import { EnumDefault } from '../../../../common/entities/menu'
import { showNormalPickerBottom } from '../../../../common/widgets/normal_picker_bottom_widget/normal_picker_bottom'
import { bottomPickerMethod } from './company_create_picker'

vi.mock('../../../../common/widgets/normal_picker_bottom_widget/normal_picker_bottom', () => ({
  showNormalPickerBottom: vi.fn(async () => {}),
}))

describe('bottomPickerMethod', () => {
  const options = [
    new EnumDefault({ text: '制造业', value: '1' }),
    new EnumDefault({ value: '2' }),
    new EnumDefault({ text: '服务业', value: '3' }),
  ]

  it('shows one row per option, an absent text as empty, and hands back the option of the confirmed row', async () => {
    const chosen: EnumDefault[] = []
    await bottomPickerMethod(options, (o) => chosen.push(o))
    const [title, items, onConfirm, plain, textSize] = vi.mocked(showNormalPickerBottom).mock.calls[0] ?? []
    expect([title, plain, textSize]).toEqual(['', true, 16])
    expect(items?.map((i) => i.text)).toEqual(['制造业', '', '服务业'])
    // The wheel opens on its first row, so "确定" untouched confirms the first option.
    onConfirm?.(items?.[0])
    // Row 2 carries the key "2", its index as text, which leads back to options[2]; the row
    // without a text still takes up index 1.
    onConfirm?.(items?.[2])
    expect(chosen).toEqual([options[0], options[2]])
  })
})
