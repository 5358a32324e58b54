import { showAlert } from '../../common/widgets/dialog/dialog'

/** "提示" / "是否去开启通知权限" with "取消" and "确认"; true for "确认". A tap outside or the back key closes it like "取消". */
export async function askToOpenNotificationSettings(): Promise<boolean> {
  const alert = await showAlert({
    header: '提示',
    message: '是否去开启通知权限',
    backdropDismiss: true,
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: '确认', role: 'confirm' },
    ],
  })
  const { role } = await alert.dismissed
  return role === 'confirm'
}
