import { Capacitor } from '@capacitor/core'
import type { RecorderPlatform } from './definitions'
import { RecorderNative } from './native'
import { RecorderWeb } from './web'

export * from './definitions'
export { RecorderWeb, webMicrophone } from './web'
export type { RecorderWebHooks, RecorderWebState } from './web'

/** Makes a recorder of this platform; tests may swap the maker. */
export const RecorderPort: { create: () => RecorderPlatform } = {
  create: () => (Capacitor.isNativePlatform() ? new RecorderNative() : new RecorderWeb()),
}
