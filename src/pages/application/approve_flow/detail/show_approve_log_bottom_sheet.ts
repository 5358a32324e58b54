import type { TaskFlowActiveListModel } from '../../../../common/entities/approve'
import { ToastUtil } from '../../../../common/utils/toast_util'
import { presentBottomSheet } from '../../../../common/widgets/bottom_sheet/bottom_sheet'
import ApproveLogSheet from './widgets/ApproveLogSheet.vue'

/** The approval log as a timeline in a tall sheet; an empty log (not loaded, failed or empty) is only told. */
export async function showApproveLogBottomSheet(list: readonly TaskFlowActiveListModel[]): Promise<void> {
  if (list.length === 0) {
    ToastUtil.show('暂无审批日志')
    return
  }
  await presentBottomSheet(ApproveLogSheet, (sheet) => ({ list, onClose: () => void sheet.close() }))
}
