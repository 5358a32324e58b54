import type {
  AbnormalTaskModel,
  BasProductModel,
  BasUserList,
  EquipmentModel,
} from '../../../common/entities/abnormal'
import { AbnormalWorkUnitModel, MastDataAbnItemModel } from '../../../common/entities/abnormal'
import {
  presentBottomSheet,
  SheetBackKey,
  type BottomSheet,
  type BottomSheetOptions,
} from '../../../common/widgets/bottom_sheet/bottom_sheet'
import type { AbnormalSubmitController } from './abnormal_submit_controller'
import type { AbnormalTreeNode, TreePickerTitle } from './abnormal_tree'
import SubmitEquipmentWidget from './widgets/SubmitEquipmentWidget.vue'
import SubmitProductWidget from './widgets/SubmitProductWidget.vue'
import SubmitTreeSheet from './widgets/SubmitTreeSheet.vue'
import SubmitUserWidget from './widgets/SubmitUserWidget.vue'
import './widgets/abnormal_sheets.css'

type SheetComponent = Parameters<typeof presentBottomSheet>[0]

/**
 * Presents a picker sheet whose content closes it through `closeSheet`: that starts the closing
 * and says whether it did, so that a second tap while the sheet slides away picks nothing.
 */
async function presentPicker(
  component: SheetComponent,
  props: (closeSheet: () => boolean) => Record<string, unknown>,
  options?: BottomSheetOptions,
): Promise<BottomSheet> {
  // Taps before the sheet has finished coming up find no sheet yet and do nothing.
  const opened: { sheet?: BottomSheet } = {}
  const closeSheet = (): boolean => {
    const sheet = opened.sheet
    if (!sheet || sheet.isClosing) return false
    void sheet.close()
    return true
  }
  opened.sheet = await presentBottomSheet(component, props(closeSheet), options)
  return opened.sheet
}

/**
 * The tree picker ("作业单元", "异常项" or "任务"), with its own navigator for the deeper levels:
 * on a deeper level the back key goes up one level, on the first it closes the sheet.
 */
export function showTreePickerSheet(
  title: TreePickerTitle,
  currentValue: AbnormalTreeNode,
  onSelected: (node: AbnormalTreeNode) => void,
): Promise<BottomSheet> {
  const backKey = new SheetBackKey()
  return presentPicker(
    SubmitTreeSheet,
    (closeSheet) => ({ title, currentValue, onSelected, closeSheet, backKey }),
    { backKey },
  )
}

export function showEquipmentSheet(
  currentValue: EquipmentModel,
  onSelected: (equipment: EquipmentModel) => void,
): Promise<BottomSheet> {
  return presentPicker(SubmitEquipmentWidget, (closeSheet) => ({
    title: '设备',
    currentValue,
    onSelected,
    closeSheet,
  }))
}

export function showProductSheet(
  currentValue: BasProductModel,
  onSelected: (product: BasProductModel) => void,
): Promise<BottomSheet> {
  return presentPicker(SubmitProductWidget, (closeSheet) => ({
    title: '产品',
    currentValue,
    onSelected,
    closeSheet,
  }))
}

export function showUserSheet(
  selectedUsers: readonly BasUserList[],
  onConfirm: (users: BasUserList[]) => void,
): Promise<BottomSheet> {
  return presentPicker(SubmitUserWidget, (closeSheet) => ({
    title: '处理人选择',
    selectedUsers,
    onConfirm,
    closeSheet,
  }))
}

/** The form's tree picker for a title, handing the pick to the controller. */
export function bottomSheetMethod(
  controller: AbnormalSubmitController,
  title: TreePickerTitle,
): Promise<BottomSheet> {
  const current =
    title === '作业单元'
      ? controller.unitModel.value
      : title === '异常项'
        ? controller.itemModel.value
        : controller.taskModel.value
  return showTreePickerSheet(title, current, (node) => {
    if (title === '作业单元') controller.setUnitAbnUnitData(node as AbnormalWorkUnitModel)
    else if (title === '异常项') controller.setExceptionData(node as MastDataAbnItemModel)
    else controller.taskModel.value = node as AbnormalTaskModel
  })
}

export function bottomEquipmentMethod(controller: AbnormalSubmitController): Promise<BottomSheet> {
  return showEquipmentSheet(
    controller.equipmentModel.value,
    (equipment) => (controller.equipmentModel.value = equipment),
  )
}

export function bottomSearchMethod(controller: AbnormalSubmitController): Promise<BottomSheet> {
  return showProductSheet(
    controller.productModel.value,
    (product) => (controller.productModel.value = product),
  )
}

export function bottomUserMethod(controller: AbnormalSubmitController): Promise<BottomSheet> {
  return showUserSheet(controller.selectUserList.value, (users) => controller.dealWithUserList(users))
}
