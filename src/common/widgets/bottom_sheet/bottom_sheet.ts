import { modalController } from '@ionic/vue'
import './bottom_sheet.css'

type SheetComponent = Parameters<typeof modalController.create>[0]['component']

/** The open sheet: `close` dismisses it (a second call does nothing). */
export interface BottomSheet {
  close(): Promise<void>
  /** True once `close` was called: a second tap on a button while the sheet slides away must do nothing. */
  readonly isClosing: boolean
  /** Resolves when the sheet is gone, however it was closed. */
  closed: Promise<void>
}

/**
 * Slides a component up from the bottom over the dimmed page, in the iOS look on both platforms.
 * A tap on the dimmed page closes it like a cancel.
 */
export async function presentBottomSheet(
  component: SheetComponent,
  props: Record<string, unknown>,
): Promise<BottomSheet> {
  const modal = await modalController.create({
    component,
    componentProps: props,
    cssClass: 'kvx-bottom-sheet',
    mode: 'ios',
    backdropDismiss: true,
  })
  await modal.present()
  let closing: Promise<void> | undefined
  return {
    close: () => (closing ??= modal.dismiss().then(() => undefined)),
    get isClosing() {
      return closing !== undefined
    },
    closed: modal.onDidDismiss().then(() => undefined),
  }
}
