import { onBeforeUnmount, watch } from 'vue'
import { Navigation, type OverlayOptions, type OverlayRoute } from './navigation'

/**
 * For an overlay a page draws itself (shown while `visible` is true): it is an unnamed route of
 * the navigation layer while visible, and the back key calls `close`.
 */
export function useOverlayRoute(visible: () => boolean, close: () => void, options?: OverlayOptions): void {
  let route: OverlayRoute | undefined
  const stop = watch(
    visible,
    (shown) => {
      if (shown && !route) route = Navigation.openOverlay(close, options)
      else if (!shown && route) {
        route.closed()
        route = undefined
      }
    },
    { immediate: true, flush: 'sync' },
  )
  onBeforeUnmount(() => {
    stop()
    route?.closed()
    route = undefined
  })
}
