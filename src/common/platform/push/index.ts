import { Capacitor } from '@capacitor/core'
import type { PushPlatform } from './definitions'
import { PushNative } from './native'
import { PushWeb } from './web'

export * from './definitions'
export { PushWeb } from './web'

/** Makes the push client of this build: the plugin's on a phone, the test-driven one in a browser. */
export function createPushPlatform(): PushPlatform {
  if (Capacitor.isNativePlatform()) return new PushNative()
  const web = new PushWeb()
  web.exposeForTests()
  return web
}
