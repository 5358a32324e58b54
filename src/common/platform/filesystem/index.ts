import { CapacitorFilePort } from './capacitor'
import type { FilePort } from './definitions'

export type { FilePort } from './definitions'
export { CapacitorFilePort } from './capacitor'
export { MemoryFilePort } from './memory'

let appFiles: FilePort | undefined

/** The app's file port (device storage, or the browser's store). */
export function appFilePort(): FilePort {
  appFiles ??= new CapacitorFilePort()
  return appFiles
}
