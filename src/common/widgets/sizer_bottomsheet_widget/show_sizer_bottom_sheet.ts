import { presentBottomSheet } from '../bottom_sheet/bottom_sheet'
import type { ApproveFilter } from './approve_filter'
import SizerBottomSheetWidget from './SizerBottomSheetWidget.vue'
import './sizer_sheets.css'

/**
 * Opens the filter sheet "筛选条件" on the list's current filter. "确定" hands the new filter to
 * `sizerCallback` and closes the sheet; the close icon, a tap outside and the back key close it
 * and hand back nothing.
 */
export async function showSizerBottomSheet(
  sizerMap: ApproveFilter,
  sizerCallback: (filter: ApproveFilter) => void,
): Promise<void> {
  await presentBottomSheet(
    SizerBottomSheetWidget,
    (sheet) => ({
      sizerMap,
      sizerCallback: sheet.closingWith(sizerCallback),
      onClose: () => void sheet.close(),
    }),
    { cssClass: 'kvx-sizer-sheet' },
  )
}
