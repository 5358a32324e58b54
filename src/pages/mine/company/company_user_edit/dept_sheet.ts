import type { BaseDepartModel } from '../../../../common/entities/user'
import { presentBottomSheet, type BottomSheet } from '../../../../common/widgets/bottom_sheet/bottom_sheet'
import type { MineCompanyUserEditController } from './mine_company_user_edit_controller'
import DeptSubPopUpWidget from './widgets/DeptSubPopUpWidget.vue'
import './widgets/dept_sheet.css'

/** Opens the department sheet over the tree as it stands; a picked leaf closes it and is handed on. */
export function showDeptSheet(
  deptList: readonly BaseDepartModel[],
  onSelected: (node: BaseDepartModel) => void,
): Promise<BottomSheet> {
  return presentBottomSheet(DeptSubPopUpWidget, (sheet) => ({
    deptList,
    onSelected,
    closeSheet: () => sheet.startClosing(),
  }))
}

/** The edit page's "所属部门" add icon: a leaf picked from the tree is added to the member's departments. */
export function bottomSheetMethod(controller: MineCompanyUserEditController): Promise<BottomSheet> {
  return showDeptSheet(controller.deptList, (node) => controller.addDeptAction(node))
}
