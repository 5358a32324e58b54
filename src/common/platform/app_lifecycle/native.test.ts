/*
 * Checks how plugin events become lifecycle states. A fake plugin stores the handlers that the
 * class registers, keyed by event name; each case replays a string of events through them and
 * compares the states the listener received, in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppLifecycleState } from './definitions'
import { AppLifecycleNative } from './native'

type PluginEvent = 'appStateChange' | 'pause' | 'resume'
const plugin = new Map<PluginEvent, (data?: { isActive: boolean }) => void>()

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: PluginEvent, fn: (data?: { isActive: boolean }) => void) => {
      // An async function runs synchronously up to its first await, so the handlers are already
      // stored when `onChange` returns and the tests need not wait.
      plugin.set(name, fn)
      return { remove: async () => void plugin.delete(name) }
    }),
  },
}))

/** What the plugin delivers: "-" and "+" are state changes to inactive and to active. */
function deliver(events: string): void {
  for (const e of events.split(' ')) {
    if (e === '-' || e === '+') plugin.get('appStateChange')?.({ isActive: e === '+' })
    else plugin.get(e as PluginEvent)?.()
  }
}

describe('AppLifecycleNative', () => {
  let states: AppLifecycleState[]

  beforeEach(() => {
    plugin.clear()
    states = []
    new AppLifecycleNative().onChange((s) => states.push(s))
  })

  // In "- pause resume +" the resume already reports the return, so the later "+" adds nothing:
  // four events give three states.
  it.each([
    [
      'a short interruption on iOS (control centre, system alert, permission prompt)',
      '- +',
      ['inactive', 'resumed'],
    ],
    ['a background trip on iOS', '- pause resume +', ['inactive', 'paused', 'resumed']],
    [
      'a background trip with the active change before resume',
      '- pause + resume',
      ['inactive', 'paused', 'resumed'],
    ],
    ['two short interruptions', '- + - +', ['inactive', 'resumed', 'inactive', 'resumed']],
    ['an active change with nothing left before it (the start)', '+ resume', []],
  ])('%s', (_name, events, expected) => {
    deliver(events)
    expect(states).toEqual(expected)
  })
})
