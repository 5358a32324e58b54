import { Capacitor } from '@capacitor/core'

/**
 * The address an <img> shows a picked picture from. The browser's picks are already web
 * addresses; a device path must go through the web view's file bridge, which it cannot load as is.
 */
export function pictureSrc(path: string): string {
  if (/^(blob|data|https?|capacitor):/i.test(path)) return path
  return Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path
}
