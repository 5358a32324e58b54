import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import type { AppLifecyclePlatform, AppLifecycleState } from './definitions'

/**
 * Capacitor reports leaving the foreground as a state change to inactive followed by "pause",
 * and coming back as "resume" and a state change to active, in an order that differs by OS. A
 * short interruption on iOS (control centre, a system alert, the push permission prompt) has only
 * the two state changes. Whichever return comes first after the app left counts as resumed, once,
 * so the analytics clock that stopped at inactive starts again. There is no detached event: the
 * process simply ends.
 */
export class AppLifecycleNative implements AppLifecyclePlatform {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    let away = false
    const back = (): void => {
      if (!away) return
      away = false
      listener('resumed')
    }
    const handles = [
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) return back()
        away = true
        listener('inactive')
      }),
      App.addListener('pause', () => {
        away = true
        listener('paused')
      }),
      App.addListener('resume', back),
    ]
    return () => handles.forEach((h) => void h.then((x) => x.remove()))
  }

  onBackKey(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener())
    return () => void handle.then((x) => x.remove())
  }

  get canExit(): boolean {
    return Capacitor.getPlatform() === 'android'
  }

  exit(): Promise<void> {
    return this.canExit ? App.exitApp() : Promise.resolve()
  }
}
