/*
 * Picks the lifecycle implementation once, when the module loads, so importers share one instance
 * and the listeners registered on it.
 */
import { Capacitor } from '@capacitor/core'
import type { AppLifecyclePlatform } from './definitions'
import { AppLifecycleNative } from './native'
import { AppLifecycleWeb } from './web'

export type { AppLifecyclePlatform, AppLifecycleState } from './definitions'
export { AppLifecycleWeb } from './web'

export const appLifecycle: AppLifecyclePlatform = Capacitor.isNativePlatform()
  ? new AppLifecycleNative()
  : new AppLifecycleWeb()
