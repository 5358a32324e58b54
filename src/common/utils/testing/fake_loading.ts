import { RootOverlay } from '../../widgets/overlay/overlay_state'
import { startOperation } from '../start_operation'

/**
 * The loading overlay as the app counts it, with its hides counted, for tests that check when it
 * is shown and hidden: `vi.mock('…/loading_util', () => import('…/testing/fake_loading'))`.
 * `reset` forgets every hold, and a hold from before it releases nothing.
 */
export const overlay = {
  get shown(): boolean {
    return RootOverlay.loading.value
  },
  /** How often it went from shown to hidden. */
  hides: 0,
  reset(): void {
    RootOverlay.reset()
    overlay.hides = 0
  },
  /** Shows it for an operation that never ends: a page's own overlay that nothing else may hide. */
  holdForever(): void {
    void showNormalLoading(() => new Promise<void>(() => {}))
  },
}

export function showNormalLoading<T>(operation: () => Promise<T>): Promise<T> {
  const release = RootOverlay.holdLoading()
  const done = (): void => {
    const shown = overlay.shown
    release()
    if (shown && !overlay.shown) overlay.hides += 1
  }
  const running = startOperation(operation)
  running.then(done, done)
  return running
}

export function configLoading(): void {}
