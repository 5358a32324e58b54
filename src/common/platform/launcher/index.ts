import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import { exposeTestHook } from '../../utils/test_hooks'

declare module '../../utils/test_hooks' {
  interface KvxTestHooks {
    /** Every address handed to the browser fallback, oldest first. */
    launchedUrls: string[]
  }
}

/** Every address handed to the browser fallback, oldest first; read by the browser tests. */
const launched: string[] = []
exposeTestHook('launchedUrls', launched)

/**
 * Hands an address (such as a "tel:" link) to the system, which opens the app that serves it.
 * Completes once the system has taken the address. In a browser the address is followed like a
 * link in the same tab, so an external scheme goes to its handler without leaving the app.
 */
export async function openExternalUrl(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await AppLauncher.openUrl({ url })
    return
  }
  launched.push(url)
  const link = document.createElement('a')
  link.href = url
  link.rel = 'noopener'
  link.click()
}
