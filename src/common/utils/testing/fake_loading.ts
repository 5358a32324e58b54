import { startOperation } from '../start_operation'

/**
 * The loading overlay reduced to a flag, for tests that check when it is shown and hidden:
 * `vi.mock('…/loading_util', () => import('…/testing/fake_loading'))`. Counted as the real one
 * is; `reset` forgets every hold, and a hold from before it releases nothing.
 */
export const overlay = {
  shown: false,
  /** How often it went from shown to hidden. */
  hides: 0,
  holds: 0,
  epoch: 0,
  reset(): void {
    overlay.shown = false
    overlay.hides = 0
    overlay.holds = 0
    overlay.epoch += 1
  },
  /** Shows it for an operation that never ends: a page's own overlay that nothing else may hide. */
  holdForever(): void {
    void showNormalLoading(() => new Promise<void>(() => {}))
  },
}

export function showNormalLoading<T>(operation: () => Promise<T>): Promise<T> {
  const epoch = overlay.epoch
  overlay.holds += 1
  overlay.shown = true
  const release = (): void => {
    if (epoch !== overlay.epoch) return
    overlay.holds -= 1
    if (overlay.holds > 0) return
    overlay.shown = false
    overlay.hides += 1
  }
  const running = startOperation(operation)
  running.then(release, release)
  return running
}

export function configLoading(): void {}
