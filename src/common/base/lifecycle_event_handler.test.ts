/*
 * Checks which debug line each lifecycle state logs and which callback it runs. The log sink is
 * replaced by a collector, so the exact text is compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { LogUtils } from '../utils/log_utils'
import { LifecycleEventHandler } from './lifecycle_event_handler'

describe('LifecycleEventHandler', () => {
  // The capitals differ on purpose of the comparison: inactive logs "Lifecycle", paused and
  // detached log "LifeCycle", and resumed logs nothing.
  it.each([
    { state: 'inactive', line: 'Lifecycle----->AppLifecycleState.inactive', calls: ['inactive'] },
    { state: 'paused', line: 'LifeCycle----->AppLifecycleState.paused', calls: [] },
    { state: 'resumed', line: undefined, calls: ['resumed'] },
    { state: 'detached', line: 'LifeCycle----->AppLifecycleState.detached', calls: [] },
  ] as const)('$state', async ({ state, line, calls }) => {
    const lines: string[] = []
    vi.spyOn(LogUtils, 'sink').mockImplementation((l) => lines.push(l))
    const seen: string[] = []
    const handler = new LifecycleEventHandler(
      async () => void seen.push('inactive'),
      async () => void seen.push('resumed'),
    )
    await handler.didChangeAppLifecycleState(state)
    expect(lines).toEqual(line ? [line] : [])
    expect(seen).toEqual(calls)
  })
})
