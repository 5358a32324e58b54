import { Capacitor } from '@capacitor/core'
import { exposeTestHook, testSetup } from '../../utils/test_hooks'
import type { ScannerPermission, ScannerPlatform } from './definitions'
import { ScannerNative } from './native'
import { ScannerWeb } from './web'

export * from './definitions'
export { ScannerWeb } from './web'
export type { ScannerWebHooks, ScannerWebState } from './web'

declare module '../../utils/test_hooks' {
  interface KvxTestHooks {
    /** The browser scanner: codes handed to a running scan, permission answers, its state. */
    scanner: ScannerWeb
  }
}

function create(): ScannerPlatform {
  if (Capacitor.isNativePlatform()) return new ScannerNative()
  const web = new ScannerWeb()
  // A browser test may refuse the camera before the scanner is first loaded.
  const preset = testSetup('scannerPermission')
  if (typeof preset === 'string') web.setPermission(preset as ScannerPermission)
  exposeTestHook('scanner', web)
  return web
}

/** The camera code scanner of this platform; tests may swap it. */
export const ScannerPort: { current: ScannerPlatform } = { current: create() }
