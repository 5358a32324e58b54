import { App } from '@capacitor/app'
import type { AppLifecyclePlatform, AppLifecycleState } from './definitions'

/**
 * Capacitor reports leaving the foreground as a state change to inactive followed by "pause",
 * and coming back as "resume". It has no detached event: the process simply ends.
 */
export class AppLifecycleNative implements AppLifecyclePlatform {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const handles = [
      App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) listener('inactive')
      }),
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('resumed')),
    ]
    return () => handles.forEach((h) => void h.then((x) => x.remove()))
  }

  onBackKey(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener())
    return () => void handle.then((x) => x.remove())
  }

  exit(): Promise<void> {
    return App.exitApp()
  }
}
