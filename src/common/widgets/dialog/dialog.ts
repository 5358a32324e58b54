import type { ActionSheetOptions, AlertOptions } from '@ionic/vue'
import { Navigation } from '../../routes/navigation'

/** How a dialog ended: the role of the button that closed it ("backdrop" for a tap outside, "cancel" for the back key). */
export interface DialogResult {
  readonly role?: string
  readonly data?: unknown
}

/** A dialog on screen. */
export interface OpenDialog {
  /** Resolves once the dialog is gone, however it was closed. */
  readonly dismissed: Promise<DialogResult>
  dismiss(): Promise<void>
}

type Overlay = HTMLIonAlertElement | HTMLIonActionSheetElement

/** Ionic's alert and action sheet; start-up fetches them once the first page has been drawn. */
export const loadDialogs = () => import('./dialog_controllers')

async function show(overlay: Overlay): Promise<OpenDialog> {
  const route = Navigation.openOverlay(() => void overlay.dismiss(undefined, 'cancel'))
  const dismissed = overlay.onDidDismiss().then((d) => {
    route.closed()
    return { role: d.role, data: d.data as unknown }
  })
  try {
    await overlay.present()
  } catch (e) {
    route.closed()
    throw e
  }
  return { dismissed, dismiss: () => overlay.dismiss().then(() => undefined) }
}

/**
 * Shows an alert as an unnamed route of the navigation layer: the back key closes it with the
 * role "cancel". Settles once it is shown.
 */
export async function showAlert(options: AlertOptions): Promise<OpenDialog> {
  const { alertController } = await loadDialogs()
  return show(await alertController.create(options))
}

/** Shows an action sheet the same way as `showAlert`. */
export async function showActionSheet(options: ActionSheetOptions): Promise<OpenDialog> {
  const { actionSheetController } = await loadDialogs()
  return show(await actionSheetController.create(options))
}

/**
 * The confirmation alert: `title` with "取消" and "确定" (or the texts given). Settles with true
 * once "确定" has closed it; "取消", a tap outside and the back key give false.
 */
export async function confirmDialog(
  title: string,
  texts: { cancel?: string; confirm?: string; message?: string } = {},
): Promise<boolean> {
  const dialog = await showAlert({
    header: title,
    message: texts.message,
    mode: 'ios',
    buttons: [
      { text: texts.cancel ?? '取消', role: 'cancel' },
      { text: texts.confirm ?? '确定', role: 'confirm' },
    ],
  })
  const { role } = await dialog.dismissed
  return role === 'confirm'
}
