import { presentBottomSheet } from '../bottom_sheet/bottom_sheet'
import NormalPickerBottomWidget from './NormalPickerBottomWidget.vue'
import type { PickerNormalModel } from './picker_normal_model'

/**
 * Shows the flat wheel picker in a bottom sheet. "确定" gives `onConfirm` the chosen item (absent
 * for an empty list) and then closes the sheet; "取消" closes it and reports nothing. `plain` gives
 * the white, untitled sheet of a form's own wheel; `textSize` the rows' text size in px, where a
 * form names one.
 */
export async function showNormalPickerBottom(
  title: string,
  items: readonly PickerNormalModel[],
  onConfirm: (item: PickerNormalModel | undefined) => void,
  plain = false,
  textSize?: number,
): Promise<void> {
  await presentBottomSheet(NormalPickerBottomWidget, (sheet) => ({
    title,
    items,
    plain,
    textSize,
    onConfirm: sheet.closingWith(onConfirm),
    onCancel: () => void sheet.close(),
  }))
}
