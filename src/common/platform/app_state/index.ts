import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { exposeTestHook } from '../../utils/test_hooks'

declare module '../../utils/test_hooks' {
  interface KvxTestHooks {
    /** A phone's OS and foreground, as a browser test pretends them (null: the real ones). */
    appState: {
      setOs(os: AppOs | null): void
      setForeground(foreground: boolean | null): void
    }
  }
}

/** The OS the app runs on; "web" in a browser. */
export type AppOs = 'ios' | 'android' | 'web'

let osOverride: AppOs | undefined
let foregroundOverride: boolean | undefined
// A phone app starts in the foreground; the plugin reports every change after that.
let nativeActive = true

if (Capacitor.isNativePlatform()) {
  void App.addListener('appStateChange', (state) => {
    nativeActive = state.isActive
  })
}

/** The OS the app runs on. */
export function currentOs(): AppOs {
  if (osOverride) return osOverride
  const p = Capacitor.getPlatform()
  return p === 'ios' || p === 'android' ? p : 'web'
}

/** True while the app is resumed: in the foreground and taking input. */
export function isAppInForeground(): boolean {
  if (foregroundOverride !== undefined) return foregroundOverride
  if (Capacitor.isNativePlatform()) return nativeActive
  return typeof document === 'undefined' || document.visibilityState === 'visible'
}

// Browser tests stand in for a phone: which OS delivers an event and whether the app is in front.
exposeTestHook('appState', {
  setOs: (os: AppOs | null) => {
    osOverride = os ?? undefined
  },
  setForeground: (foreground: boolean | null) => {
    foregroundOverride = foreground ?? undefined
  },
})
