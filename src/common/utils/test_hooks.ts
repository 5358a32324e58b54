import { Settings } from '../values/settings'

/**
 * What development and test builds hand the browser tests as `window.__kvx`. Each module that
 * exposes a hook adds its member here (`declare module` beside its `exposeTestHook`), so the name
 * and type a test reads are the ones the app set; a member is there once its module has loaded.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the hooks' owners
export interface KvxTestHooks {}

declare global {
  interface Window {
    /** Test hooks of development and test builds; absent in production. */
    __kvx?: KvxTestHooks
    /** What a browser test asks of the app before it starts (an init script sets it). */
    __kvxSetup?: Record<string, unknown>
  }
}

/** Exposes a value to the browser tests; does nothing in a production build. */
export function exposeTestHook<K extends keyof KvxTestHooks>(name: K, value: KvxTestHooks[K]): void {
  if (!Settings.testHooks || typeof window === 'undefined') return
  window.__kvx ??= {} as KvxTestHooks
  window.__kvx[name] = value
}

/** A setting a browser test gave before the start; undefined in a production build. */
export function testSetup(name: string): unknown {
  if (!Settings.testHooks || typeof window === 'undefined') return undefined
  return window.__kvxSetup?.[name]
}
