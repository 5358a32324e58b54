import { Settings } from '../values/settings'

declare global {
  interface Window {
    /** Test hooks of development and test builds; absent in production. */
    __kvx?: Record<string, unknown>
    /** What a browser test asks of the app before it starts (an init script sets it). */
    __kvxSetup?: Record<string, unknown>
  }
}

/** Exposes a value to the browser tests; does nothing in a production build. */
export function exposeTestHook(name: string, value: unknown): void {
  if (!Settings.testHooks || typeof window === 'undefined') return
  window.__kvx ??= {}
  window.__kvx[name] = value
}

/** A setting a browser test gave before the start; undefined in a production build. */
export function testSetup(name: string): unknown {
  if (!Settings.testHooks || typeof window === 'undefined') return undefined
  return window.__kvxSetup?.[name]
}
