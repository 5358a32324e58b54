import { Capacitor } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'

/**
 * Hides the soft keyboard: the focused field loses focus, so typing cannot go on into it unseen.
 * In a browser there is no keyboard to hide beyond that.
 */
export async function hideKeyboard(): Promise<void> {
  const active = typeof document !== 'undefined' ? document.activeElement : null
  if (active instanceof HTMLElement) active.blur()
  if (Capacitor.isNativePlatform()) await Keyboard.hide()
}
