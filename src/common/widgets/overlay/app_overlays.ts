import { computed } from 'vue'
import { holdCount, RootOverlay } from './overlay_state'

const open = holdCount()

/** Ionic's overlays as far as counting them goes. */
interface PresentedOverlay {
  present(): Promise<void>
  onDidDismiss(): Promise<unknown>
}

/**
 * Whether the app draws anything over its pages: a sheet, picker or dialog, a toast, or the
 * loading overlay. A phone's native web view lies over all the app draws, so it steps aside
 * while one shows.
 */
export const AppOverlays = {
  shown: computed(() => open.held.value || RootOverlay.toast.value !== null || RootOverlay.loading.value),

  /** Counts one overlay as shown until the returned call; calling it again does nothing. */
  opened: (): (() => void) => open.hold(),

  /**
   * Presents an Ionic overlay, counted from now until it is dismissed or fails to show. Its
   * dismissal is awaited once it is shown: a toast's time runs only from then on.
   */
  async present(overlay: PresentedOverlay): Promise<void> {
    const closed = AppOverlays.opened()
    try {
      await overlay.present()
      void overlay.onDidDismiss().then(closed, closed)
    } catch (e) {
      closed()
      throw e
    }
  },

  /** Forgets every count; for tests. */
  reset(): void {
    open.reset()
  },
}
