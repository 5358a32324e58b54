import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'

/** Locks the screen to portrait-up. A browser window has no lock to take: nothing happens there. */
export async function lockPortraitUp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  await ScreenOrientation.lock({ orientation: 'portrait-primary' })
}
