import { Capacitor } from '@capacitor/core'
import { FilesystemByteStore } from '../cache_files/filesystem'
import type { SqlitePlatform } from './definitions'
import { SqliteNative } from './native'
import { SqliteWeb } from './web'

export * from './definitions'
export { SqliteWeb } from './web'

/** SQLite of this platform: the device's own, or the WebAssembly build saved in the cache space. */
export function createSqlite(): SqlitePlatform {
  return Capacitor.isNativePlatform() ? new SqliteNative() : new SqliteWeb(new FilesystemByteStore('sqlite'))
}
