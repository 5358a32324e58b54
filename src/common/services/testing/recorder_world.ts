import { UserInfoModel } from '../../entities/user'
import { vi } from 'vitest'
import { Di } from '../../di/container'
import { MemoryFilePort } from '../../platform/filesystem'
import { setDevicePlatformForTest, type AppOs, type DeviceData } from '../../platform/device'
import { UserStore } from '../../store/user_store'
import { LogUtils } from '../../utils/log_utils'
import { BuriedPointDBService } from '../buried_point_db_service'
import { NetConnectService } from '../net_connect_service'
import { MemoryPreferences, StorageService } from '../storage_service'

/** The login state the recorders read, switchable by a test. */
export interface LoginState {
  isLogin: boolean
  token: string
  userId: string | null
  tenantId: string | null
}

/** Lets pending promises (file port, database queue) run while timers are fake. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r))
}

/**
 * A container with preferences in memory, a user store driven by `login`, a device of the given
 * OS and record files in memory; the log goes to `lines`.
 */
export async function recorderWorld(os: AppOs = 'web', deviceData: DeviceData = {}) {
  Di.reset()
  const prefs = new MemoryPreferences()
  const storage = Di.put(StorageService, await new StorageService(prefs).init())
  const login: LoginState = { isLogin: true, token: 'tok', userId: 'u1', tenantId: 't9' }
  const store = Di.put(UserStore, new UserStore())
  vi.spyOn(store, 'isLogin', 'get').mockImplementation(() => login.isLogin)
  vi.spyOn(store, 'hasToken', 'get').mockImplementation(() => login.token !== '')
  vi.spyOn(store, 'userInfo', 'get').mockImplementation(
    () => new UserInfoModel({ userId: login.userId, tenantId: login.tenantId }),
  )
  const net = Di.put(NetConnectService, new NetConnectService())
  net.connectState.value = 'wifi'
  const files = new MemoryFilePort()
  BuriedPointDBService.files = () => files
  setDevicePlatformForTest({
    os: () => os,
    readDeviceData: async () => deviceData,
    appVersion: async () => '3.1.0',
  })
  const lines: string[] = []
  LogUtils.sink = (line) => lines.push(line)
  return { storage, login, store, net, files, lines }
}
