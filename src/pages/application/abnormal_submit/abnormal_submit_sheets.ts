import type {
  BasProductModel,
  BasUserList,
  EquipmentModel,
  UserGetByLineIdModel,
} from '../../../common/entities/abnormal'
import {
  presentBottomSheet,
  SheetBackKey,
  type BottomSheet,
  type BottomSheetOptions,
} from '../../../common/widgets/bottom_sheet/bottom_sheet'
import { showNormalPickerBottom } from '../../../common/widgets/normal_picker_bottom_widget/normal_picker_bottom'
import type { AbnormalTreeNode, TreePickerTitle } from './abnormal_tree'
import type { SheetLoader, TreeSheetSource } from './widgets/sheet_context'
import SubmitEquipmentWidget from './widgets/SubmitEquipmentWidget.vue'
import SubmitProductWidget from './widgets/SubmitProductWidget.vue'
import SubmitTreeSheet from './widgets/SubmitTreeSheet.vue'
import SubmitUserWidget from './widgets/SubmitUserWidget.vue'
import './widgets/abnormal_sheets.css'

/**
 * Taken from the first parameter of `presentBottomSheet`, so the accepted component type follows
 * that function's signature.
 */
type SheetComponent = Parameters<typeof presentBottomSheet>[0]

/** The anomaly form's picker sheets; the form's controller opens them, a test hands in its own. */
export interface AbnormalSubmitSheets {
  /** The tree picker ("作业单元", "异常项" or "任务"), with its own navigator for the deeper levels. */
  showTreePickerSheet(
    title: TreePickerTitle,
    currentValue: AbnormalTreeNode,
    source: TreeSheetSource,
    onSelected: (node: AbnormalTreeNode) => void,
  ): Promise<unknown>
  /** The equipment picker over the equipment loaded for the chosen unit. */
  showEquipmentSheet(
    currentValue: EquipmentModel,
    equipment: readonly EquipmentModel[],
    onSelected: (equipment: EquipmentModel) => void,
  ): Promise<unknown>
  /** The product picker, which loads its products when it opens. */
  showProductSheet(
    currentValue: BasProductModel,
    load: SheetLoader<BasProductModel>,
    onSelected: (product: BasProductModel) => void,
  ): Promise<unknown>
  /** The handler picker over the candidates of the item's step. */
  showUserSheet(
    lineUser: UserGetByLineIdModel,
    selectedUsers: readonly BasUserList[],
    onConfirm: (users: BasUserList[]) => void,
  ): Promise<unknown>
  /** The flat wheel of the organisation row. */
  showNormalPickerBottom: typeof showNormalPickerBottom
}

/**
 * Presents a picker sheet whose content closes it through `closeSheet`: that starts the closing
 * and says whether it did, so that a second tap while the sheet slides away picks nothing.
 */
function presentPicker(
  component: SheetComponent,
  props: (closeSheet: () => boolean) => Record<string, unknown>,
  options?: BottomSheetOptions,
): Promise<BottomSheet> {
  return presentBottomSheet(component, (sheet) => props(() => sheet.startClosing()), options)
}

export const abnormalSubmitSheets: AbnormalSubmitSheets = {
  // The tree picker has its own navigator for the deeper levels: there the back key goes up one
  // level, on the first it closes the sheet.
  showTreePickerSheet: (title, currentValue, source, onSelected) => {
    const backKey = new SheetBackKey()
    return presentPicker(
      SubmitTreeSheet,
      (closeSheet) => ({ title, currentValue, source, onSelected, closeSheet, backKey }),
      { backKey },
    )
  },

  showEquipmentSheet: (currentValue, equipmentList, onSelected) =>
    presentPicker(SubmitEquipmentWidget, (closeSheet) => ({
      title: '设备',
      currentValue,
      equipmentList,
      onSelected,
      closeSheet,
    })),

  showProductSheet: (currentValue, load, onSelected) =>
    presentPicker(SubmitProductWidget, (closeSheet) => ({
      title: '产品',
      currentValue,
      load,
      onSelected,
      closeSheet,
    })),

  showUserSheet: (lineUser, selectedUsers, onConfirm) =>
    presentPicker(SubmitUserWidget, (closeSheet) => ({
      title: '处理人选择',
      lineUser,
      selectedUsers,
      onConfirm,
      closeSheet,
    })),

  showNormalPickerBottom,
}
