/*
 * Drives the connectivity service through a hand-operated network source and checks the state it
 * publishes, the notices it shows and the reload it triggers. Notices are collected in one shared
 * array by a mock of the snackbar module, and the half-second delay before them runs on fake
 * timers. The service and its helpers are imported dynamically, after that array exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConnectionStatus } from '@capacitor/network'

const snackbars: string[] = []
vi.mock('../utils/snackbar', () => ({ showSnackbar: (m: string) => snackbars.push(m) }))

const { NetConnectService, stateOf } = await import('./net_connect_service')
const { Di } = await import('../di/container')
const { LogUtils } = await import('../utils/log_utils')

const wifi: ConnectionStatus = { connected: true, connectionType: 'wifi' }
const cell: ConnectionStatus = { connected: true, connectionType: 'cellular' }
const none: ConnectionStatus = { connected: false, connectionType: 'none' }

function fakeSource(initial: ConnectionStatus) {
  let listener: ((s: ConnectionStatus) => void) | undefined
  return {
    getStatus: async () => initial,
    onChange: (l: (s: ConnectionStatus) => void) => {
      listener = l
    },
    emit: (s: ConnectionStatus) => listener?.(s),
  }
}

describe('NetConnectService', () => {
  let refresh: ReturnType<typeof vi.fn<() => void>>

  beforeEach(() => {
    vi.useFakeTimers()
    // Emptied in place, because the mock holds on to this very array.
    snackbars.length = 0
    vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
    refresh = vi.fn<() => void>()
    Di.reset()
    // The hook is static and outlives a single service, so it is set before each test and put back
    // to a no-op afterwards.
    NetConnectService.onReturn = refresh
  })
  afterEach(() => {
    vi.useRealTimers()
    NetConnectService.onReturn = () => {}
    Di.reset()
  })

  it.each([
    {
      name: 'ethernet-like connected unknown',
      status: { connected: true, connectionType: 'unknown' },
      state: 'wifi',
    },
    { name: 'wifi', status: wifi, state: 'wifi' },
    { name: 'cellular', status: cell, state: 'mobile' },
    { name: 'none', status: none, state: 'none' },
    {
      name: 'unknown but not connected',
      status: { connected: false, connectionType: 'unknown' },
      state: 'none',
    },
  ] as const)('maps $name to $state', ({ status, state }) => {
    expect(stateOf(status as ConnectionStatus)).toBe(state)
  })

  // In the first row the start status brings changeCount to 1, the loss brings it to 2 with a
  // notice, and the return then passes the `> 1` check. In the second row the count is still 1
  // when wifi arrives, so it stays silent.
  it.each([
    { start: wifi, events: [none, wifi], snackbars: ['网络已断开', '网络已连接'], refreshes: 1, end: 'wifi' },
    { start: none, events: [wifi], snackbars: [], refreshes: 0, end: 'wifi' },
    { start: wifi, events: [cell], snackbars: [], refreshes: 0, end: 'mobile' },
    {
      start: cell,
      events: [none, none, cell],
      snackbars: ['网络已断开', '网络已连接'],
      refreshes: 1,
      end: 'mobile',
    },
  ])(
    'starting $start.connectionType, events give $snackbars',
    async ({ start, events, snackbars: want, refreshes, end }) => {
      const source = fakeSource(start)
      // The status promise is already resolved, so its handler runs before this await continues
      // and the start state is in place.
      const service = await new NetConnectService(source).init()
      expect(service.connectState.value).toBe(stateOf(start))
      for (const e of events) source.emit(e)
      expect(snackbars).toEqual([])
      vi.advanceTimersByTime(500)
      expect(snackbars).toEqual(want)
      expect(refresh).toHaveBeenCalledTimes(refreshes)
      expect(service.connectState.value).toBe(end)
    },
  )

  it('lets an event that comes before the start status win', async () => {
    let answer: (s: ConnectionStatus) => void = () => {}
    let listener: ((s: ConnectionStatus) => void) | undefined
    const status = new Promise<ConnectionStatus>((r) => (answer = r))
    const source = {
      getStatus: () => status,
      onChange: (l: (s: ConnectionStatus) => void) => {
        listener = l
      },
    }
    const service = await new NetConnectService(source).init()
    // This event raises changeCount from 0 to 1, so the status answered next is dropped.
    listener?.(none)
    answer(wifi)
    // The service took the status first: its reaction to it has run once this await goes on.
    await status
    expect(service.connectState.value).toBe('none')
    expect(service.changeCount).toBe(1)
  })

  it('logs each event', async () => {
    const lines: string[] = []
    vi.spyOn(LogUtils, 'sink').mockImplementation((l) => lines.push(l))
    const source = fakeSource(wifi)
    await new NetConnectService(source).init()
    source.emit(cell)
    source.emit(none)
    // The first line comes from the start status, the other two from the emitted events.
    expect(lines).toEqual(['网络状态-WiFi', '网络状态-手机网络', '网络状态-没有网络'])
  })
})
