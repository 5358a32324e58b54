/*
 * Checks both outcomes of opening an anomaly's detail page: online, one push of the web view route
 * with the id in the query and no toast; offline, one toast and no push. Navigation and toasts are
 * replaced by recorders, while connectivity is a real service put into the container and switched
 * through its state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Di } from '../di/container'
import { Navigation } from '../routes/navigation'
import { NetConnectService } from '../services/net_connect_service'
import { ToastUtil } from '../utils/toast_util'
import { openAnomalyDetail } from './anomaly_detail'

describe('openAnomalyDetail', () => {
  let pushes: unknown[][]
  let toasts: string[]
  let net: NetConnectService

  beforeEach(() => {
    pushes = []
    toasts = []
    vi.spyOn(Navigation, 'push').mockImplementation(((...args: unknown[]) => {
      pushes.push(args)
      return Promise.resolve(undefined)
    }) as typeof Navigation.push)
    vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t))
    net = Di.put(NetConnectService, new NetConnectService())
    net.connectState.value = 'wifi'
  })

  afterEach(() => {
    vi.restoreAllMocks()
    Di.reset()
  })

  it('opens the detail page under the web base with the anomaly in its query', () => {
    // The stub resolves at once, so only the returned promise tells an opened page from the
    // offline undefined.
    expect(openAnomalyDetail('am-1')).toBeInstanceOf(Promise)
    expect(pushes).toEqual([
      [
        '/webViewHtmlPage',
        { path: '/abn/abn030/abn030-detail', query: { abmstid: 'am-1', subtype: '0', sour: 'notic' } },
      ],
    ])
    expect(toasts).toEqual([])
  })

  it('offline only toasts and opens nothing', () => {
    net.connectState.value = 'none'
    expect(openAnomalyDetail('am-3')).toBeUndefined()
    expect(pushes).toEqual([])
    expect(toasts).toEqual(['暂无网络请稍后再试'])
  })
})
