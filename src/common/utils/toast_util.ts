import { AppOverlays } from '../widgets/overlay/app_overlays'
import { RootOverlay } from '../widgets/overlay/overlay_state'
import { LogUtils } from './log_utils'

/** Ionic's toast controller, loaded with the first toast (start-up fetches it after the first frame). */
export const loadToasts = () => import('./toast_controller')

/** Toasts: the plain platform toast and the queued icon toasts over the root overlay. */
export class ToastUtil {
  /** Length of the plain toast: the platform's short toast. */
  static readonly shortMs = 2000

  /** The plain toast last asked for, once it is made; the next one takes its place. */
  private static lastPlain: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined)

  /**
   * A plain centred toast; not awaited, its result dropped. One at a time: a new one first
   * dismisses the one shown, so two texts never lie on top of each other.
   */
  static show(text: string): void {
    LogUtils.d(`toast: ${text}`)
    ToastUtil.lastPlain = ToastUtil.lastPlain.then(async (shown) => {
      try {
        const { toastController } = await loadToasts()
        const toast = await toastController.create({
          message: text,
          duration: ToastUtil.shortMs,
          position: 'middle',
          // Black at 70 % (AppColors.getColorWithAlpha(0.7, black)), white 13: see the theme.
          cssClass: 'kvx-plain-toast',
        })
        try {
          await shown?.dismiss()
        } catch (e) {
          // An old toast that cannot be taken away must not keep the new text from showing.
          LogUtils.d(e)
        }
        void AppOverlays.present(toast).catch((e: unknown) => LogUtils.d(e))
        return toast
      } catch (e) {
        LogUtils.d(e)
        return shown
      }
    })
  }

  /** The error toast with a cross in a ring, 2 s, queued behind any shown one. */
  static showErr(text: string): void {
    LogUtils.d(`toast(err): ${text}`)
    RootOverlay.enqueueToast('err', text)
  }

  /** The success toast with a tick in a ring, 2 s, queued behind any shown one. */
  static showSuccess(text: string): void {
    LogUtils.d(`toast(success): ${text}`)
    RootOverlay.enqueueToast('success', text)
  }
}
