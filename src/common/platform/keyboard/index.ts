import { Capacitor } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'

/** Hides the soft keyboard. In a browser there is none to hide: the focused field loses focus. */
export async function hideKeyboard(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Keyboard.hide()
    return
  }
  const active = typeof document !== 'undefined' ? document.activeElement : null
  if (active instanceof HTMLElement) active.blur()
}
