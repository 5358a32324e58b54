/*
 * Runs the real start-up against the shared `Di` container and checks what ends up registered, in
 * which order, and which failures reach the error log. The container is process-wide, so the setup
 * empties it before each start-up test, and spies record the registrations and log texts that the
 * assertions read. Failures are injected by making a service's `init` or a store's `onInit` throw.
 * The lifecycle test skips start-up: it registers one recorder by hand and drives it with emitted
 * app states under fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Di, type Token } from './common/di/container'
import { Global } from './global'
import { BuriedPointDBService } from './common/services/buried_point_db_service'
import { ErrorLogDBService } from './common/services/error_log_db_service'
import { NetConnectService } from './common/services/net_connect_service'
import { StorageService } from './common/services/storage_service'
import { WebProjectService } from './common/services/web_project_service'
import { ConfigStore } from './common/store/config_store'
import { UserStore } from './common/store/user_store'
import { LogUtils } from './common/utils/log_utils'
import { appLifecycle, AppLifecycleWeb } from './common/platform/app_lifecycle'
import { HomeListsStore } from './common/store/home_lists_store'
import { UploadApi } from './common/network/api/upload_api'
import { BaseBusinessApi } from './common/network/api/base_business_api'

describe('Global.init', () => {
  let registered: string[]
  let errorLogs: string[]

  beforeEach(() => {
    Di.reset()
    registered = []
    errorLogs = []
    // Bound before the spy is installed, so the mock can still call the real `put`; looking it up
    // inside the mock would recurse without end.
    const put = Di.put.bind(Di)
    vi.spyOn(Di, 'put').mockImplementation((token, instance, owner) => {
      registered.push(token.name)
      return put(token, instance, owner)
    })
    vi.spyOn(ErrorLogDBService.prototype, 'saveErrorLog').mockImplementation(async (t) => {
      errorLogs.push(t)
    })
    vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
    // Start-up's own first requests (server clock, app metadata) have no server here.
    vi.spyOn(UploadApi, 'getServeTime').mockResolvedValue(undefined)
    vi.spyOn(BaseBusinessApi, 'getAppMetadata').mockResolvedValue(undefined)
  })

  it('registers the services, then the stores, each after the one before, and the home controller lazily', async () => {
    const seen: string[] = []
    vi.spyOn(NetConnectService.prototype, 'init').mockImplementation(async function (
      this: NetConnectService,
    ) {
      // `register` puts a service only after its `init` resolves, so whatever is found here had
      // finished before this fourth service began.
      const before: Token<unknown>[] = [StorageService, BuriedPointDBService, ErrorLogDBService]
      seen.push(...before.filter((t) => Di.isRegistered(t)).map((t) => t.name))
      // `register` stores whatever `init` resolves to, so the mock has to hand back the instance.
      return this
    })
    await Global.init()
    expect(registered).toEqual([
      'StorageService',
      'BuriedPointDBService',
      'ErrorLogDBService',
      'NetConnectService',
      'WebProjectService',
      'ConfigStore',
      'UserStore',
    ])
    expect(seen).toEqual(['StorageService', 'BuriedPointDBService', 'ErrorLogDBService'])
    expect(Di.isRegistered(HomeListsStore)).toBe(true)
    expect(registered).not.toContain('HomeListsStore')
    expect(Di.find(HomeListsStore)).toBe(Di.find(HomeListsStore))
  })

  it('goes on past a failing service and writes the failure to the error log once it exists', async () => {
    // This service fails before the error log is registered, so its text waits in `pendingErrors`
    // until the flush; the later WebProjectService failure is written directly. That gives indexes
    // 0 and 1 below.
    vi.spyOn(BuriedPointDBService.prototype, 'init').mockRejectedValue(new Error('record file damaged'))
    vi.spyOn(WebProjectService.prototype, 'init').mockRejectedValue(new Error('bad package list'))
    await Global.init()
    expect(Di.isRegistered(BuriedPointDBService)).toBe(true)
    expect(Di.isRegistered(UserStore)).toBe(true)
    expect(errorLogs).toHaveLength(2)
    expect(errorLogs[0]).toMatch(/BuriedPointDBService\.init failed: .*record file damaged/)
    expect(errorLogs[1]).toMatch(/WebProjectService\.init failed: .*bad package list/)
  })

  it('starts with preferences in memory when the stored preferences cannot be read', async () => {
    // Rejects only once because the fallback calls `init` on a second StorageService; a lasting
    // rejection would escape `register` and make `Global.init` itself reject.
    vi.spyOn(StorageService.prototype, 'init').mockRejectedValueOnce(new Error('preferences unreadable'))
    await Global.init()
    const storage = StorageService.to
    expect(storage.getString('access_Token')).toBe('')
    await storage.setString('x', 'y')
    expect(storage.getString('x')).toBe('y')
    expect(errorLogs[0]).toMatch(/StorageService\.init failed/)
  })

  it('keeps a store whose init hook fails, with its defaults', async () => {
    vi.spyOn(UserStore.prototype, 'onInit').mockImplementation(() => {
      throw new SyntaxError('user_info is not JSON')
    })
    vi.spyOn(ConfigStore.prototype, 'onInit').mockImplementation(() => {
      throw new Error('no version info')
    })
    await Global.init()
    expect(UserStore.to.isLogin).toBe(false)
    expect(ConfigStore.to.languages.map((l) => `${l.languageCode}_${l.countryCode}`)).toEqual([
      'zh_CN',
      'en_US',
    ])
    // A text such as "Global.init: ConfigStore init hook failed: ..." splits at its colons, and
    // piece 1 is the step with its outcome.
    expect(errorLogs.map((t) => t.split(':')[1]?.trim())).toEqual([
      'ConfigStore init hook failed',
      'UserStore init hook failed',
    ])
  })
})

describe('Global.watchLifecycle', () => {
  it('stops the clock on inactive and asks the server time 2 s after a return', async () => {
    vi.useFakeTimers()
    try {
      Di.reset()
      vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
      const recorder = new BuriedPointDBService()
      const stop = vi.spyOn(recorder, 'stopTimer').mockResolvedValue(undefined)
      const sync = vi.spyOn(recorder, 'getServeTime').mockImplementation(() => {})
      // The lifecycle callbacks look the service up when they run, so the spied instance has to be
      // the registered one.
      Di.put(BuriedPointDBService, recorder)
      Global.watchLifecycle()
      const web = appLifecycle as AppLifecycleWeb
      web.emit('inactive')
      // Going on from inactive to paused must not stop the clock a second time.
      web.emit('paused')
      expect(stop).toHaveBeenCalledTimes(1)
      web.emit('resumed')
      // 1999 ms falls just short of the 2000 ms delay, and one more millisecond fires it. The
      // async variant also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(1999)
      expect(sync).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(sync).toHaveBeenCalledTimes(1)
    } finally {
      // In `finally`, so that a failed assertion does not leave later tests on fake timers.
      vi.useRealTimers()
    }
  })
})
