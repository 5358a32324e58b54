import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Each case loads the API modules and the HTTP client afresh, which a busy machine takes a while for.
describe('callApi', { timeout: 30_000 }, () => {
  it('before the API modules have loaded, calls wait for them and keep their order', async () => {
    vi.resetModules()
    const { callApi } = await import('./lazy_api')
    const order: string[] = []
    const first = callApi('UploadApi', async (api) => void order.push(`first ${typeof api.getServeTime}`))
    const second = callApi(
      'BaseBusinessApi',
      async (api) => void order.push(`second ${typeof api.getAppMetadata}`),
    )
    expect(order).toEqual([])
    await Promise.all([first, second])
    expect(order).toEqual(['first function', 'second function'])
  })

  it('once an API module is there, makes the call at once', async () => {
    vi.resetModules()
    const { callApi } = await import('./lazy_api')
    await import('./upload_api')
    const call = vi.fn(async () => {})
    void callApi('UploadApi', call)
    // Checked without awaiting anything, so a call put off by even one microtask fails here.
    expect(call).toHaveBeenCalledTimes(1)
  })
})

describe('when the API modules cannot be loaded', { timeout: 30_000 }, () => {
  const unavailable = () =>
    new TypeError('Failed to fetch dynamically imported module: http://app/assets/start_apis.js')

  beforeEach(() => {
    vi.resetModules()
    vi.doMock('./start_apis', () => {
      throw unavailable()
    })
  })

  afterEach(() => {
    vi.doUnmock('./start_apis')
  })

  it('the waiting calls end as calls without a reply, in the order they were made; the next call loads again', async () => {
    const { callApi } = await import('./lazy_api')
    const { LogUtils } = await import('../../utils/log_utils')
    vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
    const events: string[] = []
    const calls = [1, 2, 3].map((n) =>
      callApi(
        'BaseBusinessApi',
        async () => void events.push(`call ${n}`),
        () => events.push(`not loaded ${n}`),
      ).then(() => events.push(`settled ${n}`)),
    )
    await Promise.all(calls)
    const of = (kind: string) => events.filter((e) => e.startsWith(kind))
    expect(of('call')).toEqual([])
    expect(of('not loaded')).toEqual(['not loaded 1', 'not loaded 2', 'not loaded 3'])
    expect(of('settled')).toEqual(['settled 1', 'settled 2', 'settled 3'])
    for (const n of [1, 2, 3])
      expect(events.indexOf(`not loaded ${n}`)).toBeLessThan(events.indexOf(`settled ${n}`))

    vi.doUnmock('./start_apis')
    const later = vi.fn(async () => {})
    await callApi('BaseBusinessApi', later)
    expect(later).toHaveBeenCalledOnce()
  })

  it('a background load writes the error-log entry of a load without a reply', async () => {
    const { ApiErrorLog } = await import('./api_support')
    const { HomeListsStore } = await import('../../store/home_lists_store')
    const { LogUtils } = await import('../../utils/log_utils')
    vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
    const entries: string[] = []
    ApiErrorLog.save = (text) => void entries.push(text)
    const lists = new HomeListsStore()
    lists.getNoticeData()
    lists.getTaskData()
    await vi.waitFor(() => expect(entries).toHaveLength(2))
    expect(entries).toEqual([
      '接口报错：api/bas/notice ==>网络连接失败，请检查网络',
      '接口报错：api/abn/task ==>网络连接失败，请检查网络',
    ])
  })

  it('a sign-out still removes the login, clears it and opens the login page', async () => {
    const { Di } = await import('../../di/container')
    const { MemoryPreferences, PrefKeys, StorageService } = await import('../../services/storage_service')
    const { UserStore } = await import('../../store/user_store')
    const { Navigation } = await import('../../routes/navigation')
    const { LogUtils } = await import('../../utils/log_utils')
    vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
    const prefs = new MemoryPreferences()
    prefs.data.set(PrefKeys.accessToken, 'tok-1')
    prefs.data.set(PrefKeys.userInfo, '{"userId":"u1","tenantId":"t1"}')
    prefs.data.set(PrefKeys.menusData, '[]')
    Di.put(StorageService, await new StorageService(prefs).init())
    const store = Di.put(UserStore, new UserStore())
    expect(store.isSignedIn).toBe(true)
    const open = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined)

    await expect(store.logout()).resolves.toBeUndefined()

    for (const key of [PrefKeys.accessToken, PrefKeys.userInfo, PrefKeys.menusData])
      expect(prefs.data.has(key), key).toBe(false)
    expect(store.isLogin).toBe(false)
    expect(store.token).toBe('')
    expect(open.mock.calls).toEqual([['/loginPage']])
  })
})
