import type { BaseDepartModel } from '../../../../common/entities/user'
import { presentBottomSheet, type BottomSheet } from '../../../../common/widgets/bottom_sheet/bottom_sheet'
import type { MineCompanyUserEditController } from './mine_company_user_edit_controller'
import DeptSubPopUpWidget from './widgets/DeptSubPopUpWidget.vue'
import './widgets/dept_sheet.css'

/** Opens the department sheet over the tree as it stands; a picked leaf closes it and is handed on. */
export async function showDeptSheet(
  deptList: readonly BaseDepartModel[],
  onSelected: (node: BaseDepartModel) => void,
): Promise<BottomSheet> {
  // Taps before the sheet has finished coming up find no sheet yet and do nothing.
  const opened: { sheet?: BottomSheet } = {}
  const closeSheet = (): boolean => {
    const sheet = opened.sheet
    if (!sheet || sheet.isClosing) return false
    void sheet.close()
    return true
  }
  opened.sheet = await presentBottomSheet(DeptSubPopUpWidget, { deptList, onSelected, closeSheet })
  return opened.sheet
}

/** The edit page's "所属部门" add icon: a leaf picked from the tree is added to the member's departments. */
export function bottomSheetMethod(controller: MineCompanyUserEditController): Promise<BottomSheet> {
  return showDeptSheet(controller.deptList, (node) => controller.addDeptAction(node))
}
