/**
 * A signed-in user for the profile pages' unit tests: preferences in memory, a user store holding
 * the user's info, record and departments, and recorders that only note what they are given.
 */
import { ref, type Ref } from 'vue'
import { vi } from 'vitest'
import { BaseController } from '../../../../common/base/base_controller'
import { Di } from '../../../../common/di/container'
import { BaseUserModel, UserDepartModel, UserInfoModel } from '../../../../common/entities/user'
import { BuriedPointDBService } from '../../../../common/services/buried_point_db_service'
import { NetConnectService, type NetConnectState } from '../../../../common/services/net_connect_service'
import { MemoryPreferences, StorageService } from '../../../../common/services/storage_service'
import { UserStore } from '../../../../common/store/user_store'
import { LogUtils } from '../../../../common/utils/log_utils'
import { ToastUtil } from '../../../../common/utils/toast_util'

/** The user's record as the server holds it (the device's copy has no password). */
export const serverUser = {
  userid: 'u-1001',
  phone: '13800000001',
  account: '13800000001',
  password: 'hash-of-the-password',
  username: '李明',
  gender: '0',
  email: 'liming@example.com',
  avatar: '',
  provinceid: '310000',
  cityid: '310100',
  areaid: '310115',
  address: '张江路88号',
  postcode: '200120',
  activetenantid: 't-2001',
}

/**
 * What a test gets back: the live store and preferences, plus lists that grow as the code under
 * test calls the recorders. `toasts` also takes error toasts, prefixed with "err:", and `net` can
 * be changed to go offline.
 */
export interface SignedIn {
  store: UserStore
  prefs: MemoryPreferences
  events: string[]
  toasts: string[]
  successes: string[]
  tokens: string[]
  closed: string[]
  net: { connectState: Ref<NetConnectState> }
}

/**
 * Registers the services and the store in the container, so it has to run before a controller that
 * looks them up is opened. `user` overrides fields of the stored record, while the avatar in the
 * user info comes from `avatar` alone.
 */
export async function signIn(
  opts: {
    user?: Partial<typeof serverUser> & Record<string, unknown>
    avatar?: string
    departs?: Record<string, unknown>[]
    stored?: Record<string, unknown>
  } = {},
): Promise<SignedIn> {
  const prefs = new MemoryPreferences()
  // Stored values are written as JSON before the storage service is initialised on these
  // preferences.
  for (const [k, v] of Object.entries(opts.stored ?? {})) prefs.data.set(k, JSON.stringify(v))
  Di.put(StorageService, await new StorageService(prefs).init())
  const events: string[] = []
  Di.put(BuriedPointDBService, {
    saveEventOperation: async (key: string) => void events.push(key),
    saveLoginOperation: async () => {},
  } as unknown as BuriedPointDBService)
  // A ref, like the state the controllers read, so a test can switch the connection halfway
  // through.
  const net = { connectState: ref<NetConnectState>('wifi') }
  Di.put(NetConnectService, net as unknown as NetConnectService)

  const store = Di.put(UserStore, new UserStore())
  // Set directly, before setToken is replaced below, so `tokens` lists only what the code under
  // test sets.
  store.token = 'tok-signed-in'
  const user = { ...serverUser, ...opts.user }
  await store.saveUserInfo(
    new UserInfoModel({
      userId: user.userid,
      phone: user.phone,
      userName: user.username,
      avatar: opts.avatar ?? '',
    }),
  )
  // As restored from the preferences: without the password.
  await store.saveBaseUserData(BaseUserModel.fromJson({ ...user, password: null }))
  await store.saveUserDepart((opts.departs ?? []).map((d) => UserDepartModel.fromJson(d)))
  const tokens: string[] = []
  // Notes the token and still puts it into the store, so later reads of `store.token` see the
  // renewed one.
  vi.spyOn(store, 'setToken').mockImplementation(async (t) => {
    tokens.push(t)
    store.token = t
  })

  const toasts: string[] = []
  const successes: string[] = []
  const closed: string[] = []
  vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(ToastUtil, 'showSuccess').mockImplementation((t) => void successes.push(t))
  vi.spyOn(ToastUtil, 'showErr').mockImplementation((t) => void toasts.push(`err:${t}`))
  // Records the route key and answers true through the comma expression, so closing a page needs
  // no real navigation.
  vi.spyOn(BaseController, 'closeRouteOf').mockImplementation((key) => (closed.push(key), true))
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  return { store, prefs, events, toasts, successes, tokens, closed, net }
}

/** A controller made for a route instance, as its binding makes it. */
export function opened<T extends BaseController>(controller: T, key = 'route-1'): T {
  // The key is set before onInit, and it is what `closed` receives when the page closes. onReady
  // is left to the caller.
  controller.routeKey = key
  controller.onInit()
  return controller
}
