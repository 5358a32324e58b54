/*
 * Creates one shared permission object when the module loads, chosen by platform; in a browser its
 * test controls are registered too. On a phone `request()` rejects with the typed error, so
 * callers must handle that.
 */
import { Capacitor } from '@capacitor/core'
import type { NotificationPermissionPlatform } from './definitions'
import { NotificationPermissionNative } from './native'
import { NotificationPermissionWeb } from './web'

export * from './definitions'
export { NotificationPermissionWeb } from './web'

function create(): NotificationPermissionPlatform {
  if (Capacitor.isNativePlatform()) return new NotificationPermissionNative()
  const web = new NotificationPermissionWeb()
  web.exposeForTests()
  return web
}

export const notificationPermission: NotificationPermissionPlatform = create()
