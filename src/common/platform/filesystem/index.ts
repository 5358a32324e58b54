import { exposeTestHook, testSetup } from '../../utils/test_hooks'
import { CapacitorFilePort } from './capacitor'
import type { FilePort } from './definitions'

export type { FilePort } from './definitions'
export { CapacitorFilePort } from './capacitor'
export { MemoryFilePort } from './memory'

declare module '../../utils/test_hooks' {
  interface KvxTestHooks {
    /** Lets the record files' directory come, when a test held it back at start. */
    fileDirectory: { release(): void }
  }
}

let appFiles: FilePort | undefined

/**
 * A browser test may hold the directory look-up, as a slow phone resolves its directories late,
 * until it calls `fileDirectory.release()`.
 */
function heldForTests(port: FilePort): FilePort {
  if (testSetup('holdFileDirectory') !== true) return port
  let release = (): void => {}
  const held = new Promise<void>((go) => (release = go))
  exposeTestHook('fileDirectory', { release: () => release() })
  const directory = port.directory.bind(port)
  port.directory = async () => {
    await held
    return directory()
  }
  return port
}

/** The app's file port (device storage, or the browser's store). */
export function appFilePort(): FilePort {
  appFiles ??= heldForTests(new CapacitorFilePort())
  return appFiles
}
