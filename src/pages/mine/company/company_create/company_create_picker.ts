import type { EnumDefault } from '../../../../common/entities/menu'
import { showNormalPickerBottom } from '../../../../common/widgets/normal_picker_bottom_widget/normal_picker_bottom'

/** The size of the create form's wheel texts, in px. */
export const optionTextSize = 16

/**
 * The create form's one-wheel option picker. The wheel opens on the first option whatever is
 * chosen already, and "确定" without turning it takes that first option.
 */
export function bottomPickerMethod(
  options: readonly EnumDefault[],
  onSelected: (option: EnumDefault) => void,
): Promise<void> {
  const items = options.map((option, index) => ({ text: option.text ?? '', key: String(index) }))
  return showNormalPickerBottom(
    '',
    items,
    (item) => {
      const option = item === undefined ? undefined : options[Number(item.key)]
      if (option !== undefined) onSelected(option)
    },
    true,
    optionTextSize,
  )
}
