import type { RoutedOverlay } from '../overlay/routed_overlay'

/**
 * The open sheet: `close` dismisses it (a second call does nothing). It works from the moment the
 * content is made: a close asked for while the sheet slides in closes it once it is up.
 */
export interface BottomSheet {
  close(): Promise<void>
  /** True once `close` was called: a second tap on a button while the sheet slides away must do nothing. */
  readonly isClosing: boolean
  /** Starts closing; false when it was closing already, so that a second tap picks nothing. */
  startClosing(): boolean
  /** A button's handler that reports and closes: the first call runs `action`, then closes; later ones do nothing. */
  closingWith<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void
}

/** The content's props, made with the sheet that will hold it. */
export type SheetProps = (sheet: BottomSheet) => Record<string, unknown>

/** What a sheet needs of its overlay. */
export type SheetOverlay = Pick<RoutedOverlay<unknown>, 'closing' | 'dismiss'>

/** The sheet's handle; it keeps no state of its own, so every handle of one overlay behaves the same. */
export function sheetOf(overlay: SheetOverlay): BottomSheet {
  return {
    close: () => overlay.dismiss(),
    get isClosing() {
      return overlay.closing
    },
    startClosing: () => {
      if (overlay.closing) return false
      void overlay.dismiss()
      return true
    },
    closingWith:
      (action) =>
      (...args) => {
        if (overlay.closing) return
        try {
          action(...args)
        } finally {
          void overlay.dismiss()
        }
      },
  }
}
