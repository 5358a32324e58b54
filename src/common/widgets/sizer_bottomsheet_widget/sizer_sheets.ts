import type { TenantUserModel } from '../../entities/mine'
import { presentBottomSheet } from '../bottom_sheet/bottom_sheet'
import SaveSizerConditionWidget from './SaveSizerConditionWidget.vue'
import SubmitUserWidget from './SubmitUserWidget.vue'
import './sizer_sheets.css'

/**
 * The initiator picker over the filter sheet (see-through backdrop; a tap above it closes it and
 * reports nothing). "确认" with a member reports it and closes the picker.
 */
export async function showSubmitUserSheet(
  userList: readonly TenantUserModel[],
  submitUser: TenantUserModel | null,
  onSelect: (user: TenantUserModel) => void,
): Promise<void> {
  await presentBottomSheet(
    SubmitUserWidget,
    (sheet) => ({ title: '发起人', userList, submitUser, onSelect: sheet.closingWith(onSelect) }),
    { cssClass: 'kvx-submit-user-sheet' },
  )
}

/** The naming dialog of a saved condition; a tap outside it does not close it. */
export async function showSaveSizerConditionDialog(onSave: (name: string) => void): Promise<void> {
  await presentBottomSheet(
    SaveSizerConditionWidget,
    (sheet) => ({
      onSave: (name: string) => {
        if (!sheet.isClosing) onSave(name)
      },
      onClose: () => void sheet.close(),
    }),
    { cssClass: 'kvx-save-condition-dialog', backdropDismiss: false },
  )
}
