import { modalController } from '@ionic/vue'
import { presentRouted } from '../overlay/routed_overlay'
import { sheetOf, type BottomSheet, type SheetProps } from './sheet_handle'
import './bottom_sheet.css'

export type { BottomSheet, SheetProps } from './sheet_handle'

type SheetComponent = Parameters<typeof modalController.create>[0]['component']

/**
 * The back key's first stop inside a sheet with levels of its own: the content, once mounted,
 * answers with whether it went back a level; the sheet closes only when it did not.
 */
export class SheetBackKey {
  private answer: (() => boolean) | undefined

  /** The content's answer to the key; undefined once it has none (it is gone). */
  answerWith(answer: (() => boolean) | undefined): void {
    this.answer = answer
  }

  /** True when the content took the key. */
  take(): boolean {
    return this.answer?.() ?? false
  }
}

/** How a sheet differs from the plain one. */
export interface BottomSheetOptions {
  /** More classes on the modal, for a sheet's own backdrop or placement. */
  readonly cssClass?: string
  /** False keeps the sheet open on a tap outside it (the back key still closes it). */
  readonly backdropDismiss?: boolean
  /** Asked first when the back key reaches the sheet. */
  readonly backKey?: SheetBackKey
}

/**
 * Slides a component up from the bottom over the dimmed page, in the iOS look on both platforms.
 * A tap on the dimmed page and the back key close it like a cancel, the back key also while the
 * sheet is still sliding in. The sheet is an unnamed route of the navigation layer while it is open.
 */
export async function presentBottomSheet(
  component: SheetComponent,
  props: SheetProps,
  options: BottomSheetOptions = {},
): Promise<BottomSheet> {
  const overlay = await presentRouted(
    (coming) =>
      modalController.create({
        component,
        componentProps: props(sheetOf(coming)),
        cssClass: options.cssClass ? ['kvx-bottom-sheet', options.cssClass] : 'kvx-bottom-sheet',
        mode: 'ios',
        backdropDismiss: options.backdropDismiss ?? true,
      }),
    undefined,
    { backFirst: () => options.backKey?.take() ?? false },
  )
  return sheetOf(overlay)
}
