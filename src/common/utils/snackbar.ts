import { AppOverlays } from '../widgets/overlay/app_overlays'
import { loadToasts } from './toast_util'

/** The top-of-screen notice with the title "提示", shown for 3 s. */
export async function showSnackbar(message: string): Promise<void> {
  const { toastController } = await loadToasts()
  const toast = await toastController.create({
    header: '提示',
    message,
    position: 'top',
    duration: 3000,
    cssClass: 'kvx-snackbar',
  })
  await AppOverlays.present(toast)
}
