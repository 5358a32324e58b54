import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'

/**
 * The system bar style: on Android a transparent status bar over the page with dark icons, on
 * iOS dark status-bar content. Elsewhere nothing. The Android navigation bar's colour and icons
 * are set by the app theme of the native shell; the status-bar plugin cannot reach them.
 */
export async function applySystemBarStyle(): Promise<void> {
  const platform = Capacitor.getPlatform()
  if (platform === 'android') {
    await StatusBar.setOverlaysWebView({ overlay: true })
    await StatusBar.setBackgroundColor({ color: '#00000000' })
    await StatusBar.setStyle({ style: Style.Light })
  } else if (platform === 'ios') {
    await StatusBar.setStyle({ style: Style.Light })
  }
}
