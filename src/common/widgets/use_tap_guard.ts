import { onBeforeUnmount } from 'vue'
import { hideKeyboard } from '../platform/keyboard'

/** Interval in which further taps after an accepted one are ignored. */
export const TAP_GUARD_MS = 500
const LONG_PRESS_MS = 500

/**
 * Tap and long-press handlers for a tappable cell: every tap hides the keyboard, but a burst of
 * taps runs the action only once; a long press runs its action directly, without the guard.
 */
export function useTapGuard(
  onTap: () => (() => void) | undefined,
  onLongPress: () => (() => void) | undefined,
) {
  let tapAllowed = true
  let pressTimer: ReturnType<typeof setTimeout> | undefined
  // A long press ends in a click as well; that click must not also count as a tap.
  let swallowClick = false

  function cancelPress(): void {
    if (pressTimer !== undefined) clearTimeout(pressTimer)
    pressTimer = undefined
  }

  function onClick(): void {
    void hideKeyboard()
    if (swallowClick) {
      swallowClick = false
      return
    }
    if (!tapAllowed) return
    onTap()?.()
    tapAllowed = false
    setTimeout(() => (tapAllowed = true), TAP_GUARD_MS)
  }

  function onPointerDown(): void {
    cancelPress()
    swallowClick = false
    const action = onLongPress()
    if (action === undefined) return
    pressTimer = setTimeout(() => {
      pressTimer = undefined
      swallowClick = true
      action()
    }, LONG_PRESS_MS)
  }

  onBeforeUnmount(cancelPress)

  return { onClick, onPointerDown, onPointerEnd: cancelPress }
}
