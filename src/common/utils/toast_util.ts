import { LogUtils } from './log_utils'

/** Toasts: the plain platform toast and the queued icon toasts over the root overlay. */
export class ToastUtil {
  static show(text: string): void {
    LogUtils.d(`toast: ${text}`)
  }

  static showErr(text: string): void {
    LogUtils.d(`toast(err): ${text}`)
  }

  static showSuccess(text: string): void {
    LogUtils.d(`toast(success): ${text}`)
  }
}
