import { RootOverlay } from '../widgets/overlay/overlay_state'
import { startOperation } from './start_operation'

/**
 * Shows the global modal loading overlay, then starts the operation, and hides the overlay once
 * the operation has settled, fulfilled or rejected (or has thrown at once); hands back its
 * promise. Shows are counted: while another operation that showed it is still running the
 * overlay stays, so nothing ever hides an overlay it did not show. This is the overlay's one
 * owner: nothing else shows or hides it.
 */
export function showNormalLoading<T>(operation: () => Promise<T>): Promise<T> {
  const release = RootOverlay.holdLoading()
  const running = startOperation(operation)
  running.then(release, release)
  return running
}

/**
 * Sets the overlay's look; called once at start-up. The look (fading dots 30 in the brand colour,
 * white box with 20 around it, grey mask at 50 %, every touch taken) is fixed in the overlay host.
 */
export function configLoading(): void {}
