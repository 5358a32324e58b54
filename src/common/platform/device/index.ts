import { Capacitor } from '@capacitor/core'
import type { DevicePlatform } from './definitions'
import { DeviceNative } from './native'
import { DeviceWeb } from './web'

export * from './definitions'
export { DeviceWeb } from './web'

let platform: DevicePlatform | undefined

/** The device-information source of the platform the app runs on, made at first use. */
export function devicePlatform(): DevicePlatform {
  platform ??= Capacitor.isNativePlatform() ? new DeviceNative() : new DeviceWeb()
  return platform
}

/** Replaces the source; for tests only (undefined restores the platform's own). */
export function setDevicePlatformForTest(replacement: DevicePlatform | undefined): void {
  platform = replacement
}
