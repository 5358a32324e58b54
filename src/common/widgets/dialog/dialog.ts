import type { ActionSheetOptions, AlertOptions } from '@ionic/vue'
import { presentRouted } from '../overlay/routed_overlay'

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

/** Ionic's alert and action sheet; start-up fetches them once the first page has been drawn. */
export const loadDialogs = () => import('./dialog_controllers')

async function show(
  make: () => Promise<HTMLIonAlertElement | HTMLIonActionSheetElement>,
): Promise<OpenDialog> {
  const dialog = await presentRouted(make, 'cancel')
  return {
    dismissed: dialog.dismissed.then((d) => ({ role: d.role, data: d.data as unknown })),
    dismiss: () => dialog.dismiss(),
  }
}

/**
 * Shows an alert as an unnamed route of the navigation layer: the back key closes it with the
 * role "cancel", also while it is still appearing. Settles once it is shown.
 */
export async function showAlert(options: AlertOptions): Promise<OpenDialog> {
  return show(async () => (await loadDialogs()).alertController.create(options))
}

/** Shows an action sheet the same way as `showAlert`. */
export async function showActionSheet(options: ActionSheetOptions): Promise<OpenDialog> {
  return show(async () => (await loadDialogs()).actionSheetController.create(options))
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
