import { onBeforeUnmount } from 'vue'
import { hideKeyboard } from '../platform/keyboard'

/** Interval in which further taps after an accepted one are ignored. */
export const TAP_GUARD_MS = 500
const LONG_PRESS_MS = 500

/**
 * Tap and long-press handlers for a tappable cell: every tap hides the keyboard, but a burst of
 * taps runs the action only once; a long press runs its action directly, without the guard and
 * without hiding the keyboard.
 */
export class TapGuard {
  private tapAllowed = true
  private pressTimer: ReturnType<typeof setTimeout> | undefined
  // A long press ends in a click as well; that click must not also count as a tap.
  private swallowClick = false

  constructor(
    private readonly onTap: () => (() => void) | undefined,
    private readonly onLongPress: () => (() => void) | undefined = () => undefined,
  ) {}

  readonly cancelPress = (): void => {
    if (this.pressTimer !== undefined) clearTimeout(this.pressTimer)
    this.pressTimer = undefined
  }

  readonly onClick = (): void => {
    // The click that ends a long press is not a tap: it leaves the keyboard as it is.
    if (this.swallowClick) {
      this.swallowClick = false
      return
    }
    void hideKeyboard()
    if (!this.tapAllowed) return
    this.onTap()?.()
    this.tapAllowed = false
    setTimeout(() => (this.tapAllowed = true), TAP_GUARD_MS)
  }

  readonly onPointerDown = (): void => {
    this.cancelPress()
    this.swallowClick = false
    const action = this.onLongPress()
    if (action === undefined) return
    this.pressTimer = setTimeout(() => {
      this.pressTimer = undefined
      this.swallowClick = true
      action()
    }, LONG_PRESS_MS)
  }
}

export function useTapGuard(
  onTap: () => (() => void) | undefined,
  onLongPress: () => (() => void) | undefined,
) {
  const guard = new TapGuard(onTap, onLongPress)
  onBeforeUnmount(guard.cancelPress)
  return { onClick: guard.onClick, onPointerDown: guard.onPointerDown, onPointerEnd: guard.cancelPress }
}
