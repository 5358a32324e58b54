import { Capacitor } from '@capacitor/core'
import { exposeTestHook } from '../../utils/test_hooks'
import type { CameraPlatform } from './definitions'
import { CameraNative } from './native'
import { CameraWeb } from './web'

export * from './definitions'
export { CameraWeb } from './web'
export type { CameraWebHooks } from './web'

declare module '../../utils/test_hooks' {
  interface KvxTestHooks {
    /** The browser camera and album: queued picks and permission answers. */
    camera: CameraWeb
  }
}

function create(): CameraPlatform {
  if (Capacitor.isNativePlatform()) return new CameraNative()
  const web = new CameraWeb()
  // Exposes the same instance that the app uses, so scripted answers and queued picks affect its
  // calls.
  exposeTestHook('camera', web)
  return web
}

/** The camera and album of this platform; tests may swap it. */
export const CameraPort: { current: CameraPlatform } = { current: create() }
