import { Capacitor } from '@capacitor/core'
import { exposeTestHook } from '../../utils/test_hooks'
import type { FilePickerPlatform } from './definitions'
import { FilePickerNative } from './native'
import { FilePickerWeb } from './web'

export * from './definitions'
export { FilePickerWeb } from './web'
export type { FilePickerWebHooks, QueuedFile } from './web'

declare module '../../utils/test_hooks' {
  interface KvxTestHooks {
    /** The browser file picker: queued picks and what it was asked. */
    filePicker: FilePickerWeb
  }
}

function create(): FilePickerPlatform {
  if (Capacitor.isNativePlatform()) return new FilePickerNative()
  const web = new FilePickerWeb()
  exposeTestHook('filePicker', web)
  return web
}

/** The file picker of this platform; tests may swap it. */
export const FilePickerPort: { current: FilePickerPlatform } = { current: create() }
