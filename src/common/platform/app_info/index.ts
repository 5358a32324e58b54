import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { testSetup } from '../../utils/test_hooks'

export type PlatformName = 'ios' | 'android' | 'web'

/**
 * The platform the app runs on; a test build may pretend to be a phone (the browser tests set
 * `platform` to "ios" or "android" before the start).
 */
export function platformName(): PlatformName {
  const pretended = testSetup('platform')
  if (pretended === 'ios' || pretended === 'android') return pretended
  const p = Capacitor.getPlatform()
  return p === 'ios' || p === 'android' ? p : 'web'
}

export interface PackageInfo {
  appName: string
  packageName: string
  version: string
  buildNumber: string
}

/** The app's version information; undefined where the platform has none (a browser). */
export async function getPackageInfo(): Promise<PackageInfo | undefined> {
  if (!Capacitor.isNativePlatform()) return undefined
  const info = await App.getInfo()
  return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build }
}
