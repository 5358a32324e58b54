// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '../../../e2e/fake-platform/unit'
import { fixture } from '../../../e2e/fake-platform/fixtures/index.mjs'
import { SEED } from '../../../e2e/fake-platform/world/index.mjs'
import { Di } from '../di/container'
import { MemoryPreferences, PrefKeys, StorageService } from '../services/storage_service'
import { ApiErrorLog } from '../network/api/api_support'
import { BaseHttpUtils } from '../network/base_http_utils'
import { BaseFullHttpUtils } from '../network/base_full_http_utils'
import { Constant } from '../values/constant'
import { LogUtils } from '../utils/log_utils'
import { ToastUtil } from '../utils/toast_util'
import { encodeJson } from '../utils/json_codec'
import { HomeListsStore } from './home_lists_store'
import { SessionSignal } from './session_signal'
import { UserStore } from './user_store'
import { Navigation } from '../routes/navigation'
import { Menus } from '../entities/menu'
import { UserInfoModel } from '../entities/user'
import { NetConnectService } from '../services/net_connect_service'

const fake = useFakePlatform()

let prefs: MemoryPreferences
let store: UserStore
let errorLog: ReturnType<typeof vi.fn<(text: string) => void>>
let logins: ReturnType<typeof vi.fn<() => void>>
let homeLists: { reload: ReturnType<typeof vi.fn> }

/**
 * Loads go on after setToken has resolved, so a test waits here before it looks at their results.
 * One that scripts a delayed reply passes a longer time, such as 400 for a delay of 200.
 */
const settle = (ms?: number) => fake.quiet(ms)

/**
 * Values go straight into the map before init, because StorageService reads the backend only
 * there; a value put into the map later would not be seen by its getters. The storage is
 * registered before the user store, which restores the login from it. A test that calls this again
 * must use the returned store, since prefs then belongs to the new one.
 */
async function makeStore(stored: Record<string, string> = {}): Promise<UserStore> {
  prefs = new MemoryPreferences()
  for (const [k, v] of Object.entries(stored)) prefs.data.set(k, v)
  // No secure store exists outside a phone, so the token and user records land in prefs as well
  // and can be checked there.
  Di.put(StorageService, await new StorageService(prefs).init())
  return Di.put(UserStore, new UserStore())
}

beforeEach(async () => {
  Di.reset()
  BaseHttpUtils.resetForTest()
  BaseFullHttpUtils.resetForTest()
  vi.spyOn(Constant, 'baseApiUrl', 'get').mockReturnValue(fake.base)
  vi.spyOn(Constant, 'openApiBase').mockReturnValue(fake.base)
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {})
  errorLog = vi.fn<(text: string) => void>()
  logins = vi.fn<() => void>()
  ApiErrorLog.save = errorLog
  SessionSignal.loggedIn = logins
  homeLists = { reload: vi.fn() }
  // Only reload is provided, which is all these tests need of the home lists. The object is new
  // for each test, so its call count starts at zero.
  Di.lazyPut(HomeListsStore, () => homeLists as unknown as HomeListsStore)
  vi.spyOn(Navigation, 'push').mockResolvedValue(undefined)
  store = await makeStore()
})

/** The text the platform store holds under `key`. */
const stored = (key: string) => prefs.data.get(key)

describe('UserStore sign-in refresh', () => {
  it('lands a menu payload in every field and in preferences, without the secrets', async () => {
    const payload = fixture('menu_payload') as { loginUserInfo: { userId: string; tenantId: string } }
    await fake.script({
      path: 'api/bas/menu',
      times: 1,
      body: JSON.stringify({ err: '0', errMsg: '', data: payload }),
    })
    // The token alone starts the chain: the menu reply brings the user and tenant ids that the
    // later requests carry.
    await store.setToken('tok-1')
    await settle()
    expect(store.isLogin).toBe(true)
    expect(store.token).toBe('tok-1')
    expect(store.userInfo.userId).toBe(payload.loginUserInfo.userId)
    expect(store.menuData).toBeTruthy()
    expect(store.baseMenusData.length).toBeGreaterThan(0)
    expect(store.baseUser.value.userid).not.toBeNull()
    expect(store.userDepartList.length).toBeGreaterThan(0)
    expect(store.userMenus.value.length).toBeGreaterThan(0)
    expect(store.chartMenus.value.length).toBeGreaterThan(0)
    expect(store.msgCount.value).toBe('3')
    // A login is announced once and reloads the home lists once, however many replies it takes to
    // fill the store.
    expect(logins).toHaveBeenCalledTimes(1)
    expect(homeLists.reload).toHaveBeenCalledTimes(1)

    for (const key of [
      PrefKeys.userInfo,
      PrefKeys.baseUserData,
      PrefKeys.userDepart,
      PrefKeys.menusData,
      PrefKeys.enumsData,
      PrefKeys.bottonsData,
      PrefKeys.basMsgsData,
    ]) {
      // The second argument of expect is the failure message, so a failing run names the key that
      // was not stored.
      expect(stored(key), key).toBeTruthy()
    }
    const info = stored(PrefKeys.userInfo) as string
    // The field names themselves must be absent from the stored text, so an empty or masked value
    // would fail too.
    for (const secret of ['extraDsPwd', 'extraDsConn', 'extraDsUser']) expect(info).not.toContain(secret)
    expect(stored(PrefKeys.baseUserData)).not.toContain('"password"')
    // In memory the connection texts stay readable.
    expect(store.userInfo.extraDsConn).toBe('extraDsConn-8')

    const sent = await fake.received()
    const menu = sent.find((r) => r.path === 'api/bas/menu')
    // The token travels as it stands, with no scheme word such as Bearer in front.
    expect(menu?.headers.authorization).toBe('tok-1')
    // The filter is a JSON text inside a single query parameter, not a parameter of its own.
    expect(menu?.query).toEqual({ params: '{"boltype":"2"}' })
    // The parameter is spelled userid here and userId in the department request below. The
    // comparison is exact, so neither spelling can be changed to match the other.
    expect(sent.find((r) => r.path === 'api/bas/user')?.query).toEqual({
      userid: payload.loginUserInfo.userId,
    })
    expect(sent.find((r) => r.path === 'api/bas/tenantuser/deptpost')?.query).toEqual({
      userId: payload.loginUserInfo.userId,
    })
    expect(sent.find((r) => r.path === 'webapi/userdata/vorq/menu/userMenu')?.query).toEqual({
      params: '{"boltype":"2,3"}',
      tid: payload.loginUserInfo.tenantId,
    })
  })

  it('writes the token before any load and clears the re-login guard', async () => {
    store.reLoginGuard = true
    let written: string | undefined
    // The method is bound because it reads this.data; called as a bare function it would lose its
    // object. The replacement sits on the same instance that StorageService holds, so its writes
    // pass through it.
    const set = prefs.set.bind(prefs)
    prefs.set = async (k, v) => {
      if (k === PrefKeys.accessToken) written = v
      return set(k, v)
    }
    await store.setToken('tok-2')
    // Checked without settling first: the token must have been handed to the backend by the time
    // setToken resolves.
    expect(written).toBe('tok-2')
    expect(store.reLoginGuard).toBe(false)
    // Its loads must not reach the next test's requests.
    await settle()
  })

  it('changes nothing when the menu payload is null', async () => {
    await fake.script({ path: 'api/bas/menu', body: '{"err":"0","errMsg":"","data":null}' })
    await store.setToken('tok-1')
    await settle()
    // A token was set, yet this is no login: isLogin follows the user info, which a null payload
    // does not bring. Without a user id the user request is not sent either.
    expect(store.isLogin).toBe(false)
    expect(store.menuData).toBeUndefined()
    expect(stored(PrefKeys.userInfo)).toBeUndefined()
    expect((await fake.received('api/bas/user')).length).toBe(0)
  })

  it('keeps the stored menus when a payload has no "menus"', async () => {
    const kept = [new Menus({ menuid: 'kept' })]
    // The menus are seeded in their stored form, a JSON text, so they are in memory before the
    // sign-in. A payload without the field must then replace neither that copy nor the stored one.
    store = await makeStore({ [PrefKeys.menusData]: encodeJson(kept.map((m) => m.toJson())) })
    const payload = fixture('menu_payload') as Record<string, unknown>
    delete payload.menus
    await fake.script({ path: 'api/bas/menu', body: JSON.stringify({ err: '0', errMsg: '', data: payload }) })
    await store.setToken('tok-1')
    await settle()
    expect(store.isLogin).toBe(true)
    expect(store.baseMenusData.map((m) => m.menuid)).toEqual(['kept'])
    expect(stored(PrefKeys.menusData)).toContain('kept')
  })

  it('takes the checked direct children of each group as my apps', async () => {
    // A and C are taken. B is not checked, D is checked but sits one level too deep, under C, and
    // G2 has no children at all, which must not stop the collection.
    const groups = [
      {
        menuid: 'G1',
        children: [
          { menuid: 'A', checked: true },
          { menuid: 'B', checked: false },
          { menuid: 'C', checked: true, children: [{ menuid: 'D', checked: true }] },
        ],
      },
      { menuid: 'G2' },
    ]
    await fake.script({
      path: 'webapi/userdata/vorq/menu/userMenu',
      body: JSON.stringify({ err: '0', errMsg: '', data: groups }),
    })
    await store.setToken('tok-1')
    await settle()
    expect(store.myApps.value.map((m) => m.menuid)).toEqual(['A', 'C'])
  })

  it('writes one error-log entry with the path when the menu payload fails', async () => {
    // The failure is in the body: err is "1" where a good reply has "0". Comparing the whole call
    // list checks the text and that it was written only once.
    await fake.script({ path: 'api/bas/menu', body: '{"err":"1","errMsg":"坏了"}' })
    await store.setToken('tok-1')
    await settle()
    expect(errorLog.mock.calls).toEqual([['接口报错：api/bas/menu ==>坏了']])
  })

  it('drops a menu reply that arrives after logout', async () => {
    await fake.script({
      path: 'api/bas/menu',
      delay: 200,
      body: JSON.stringify({ err: '0', errMsg: '', data: fixture('menu_payload') }),
    })
    await store.setToken('tok-1')
    await store.logout()
    // The wait outlasts the 200 ms delay, so the reply has arrived when the checks run. With a
    // shorter one they would pass before there was anything to drop.
    await settle(400)
    expect(store.isLogin).toBe(false)
    expect(stored(PrefKeys.userInfo)).toBeUndefined()
    expect((await fake.received('api/bas/user')).length).toBe(0)
  })

  it('drops the replies of an older token after a newer one', async () => {
    const older = fixture('menu_payload') as { loginUserInfo: { userId: string } }
    older.loginUserInfo.userId = 'old-user'
    // With times set to 1 the slow reply answers only the request of tok-old; the request of
    // tok-new gets the usual one and is answered first. The late reply must then not put old-user
    // over the newer login.
    await fake.script({
      path: 'api/bas/menu',
      delay: 200,
      times: 1,
      body: JSON.stringify({ err: '0', errMsg: '', data: older }),
    })
    await store.setToken('tok-old')
    await store.setToken('tok-new')
    await settle(400)
    expect(store.userInfo.userId).not.toBe('old-user')
  })
})

describe('UserStore restore and logout', () => {
  it('restores the login from stored user info alone, and skips a damaged value', async () => {
    // Three cases in one start: user info without a token still counts as a login, the menus are
    // broken JSON and come out empty, and the enums are read in spite of that.
    store = await makeStore({
      [PrefKeys.userInfo]: '{"userId":"u1","tenantId":"t1"}',
      [PrefKeys.menusData]: '{not json',
      [PrefKeys.enumsData]: '{"gender":[{"text":"男","value":"1"}]}',
    })
    expect(store.isLogin).toBe(true)
    expect(store.token).toBe('')
    expect(store.userInfo.userId).toBe('u1')
    expect(store.baseMenusData).toEqual([])
    expect(store.baseEnumsData.gender?.[0]?.text).toBe('男')
  })

  it('signs out on the server with the current token, removes the five keys and opens the login page', async () => {
    const open = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined)
    await store.setToken('tok-1')
    await settle()
    await store.logout()
    await settle()
    const out = await fake.received('api/bas/user/loginout')
    expect(out).toHaveLength(1)
    // The request still carries the token although logout also removes it, so the token has to be
    // taken before it is cleared.
    expect(out[0]?.headers.authorization).toBe('tok-1')
    // The fallback turns a missing body into an empty object, so the comparison fails with a
    // readable difference instead of a parse error.
    expect(JSON.parse(out[0]?.body ?? '{}')).toEqual({ userid: SEED.userId })
    for (const key of [
      PrefKeys.accessToken,
      PrefKeys.userInfo,
      PrefKeys.baseUserData,
      PrefKeys.userDepart,
      PrefKeys.menusData,
    ]) {
      expect(prefs.data.has(key), key).toBe(false)
    }
    // The enums are not part of the login and stay stored after a logout.
    expect(stored(PrefKeys.enumsData)).toBeTruthy()
    expect(store.isLogin).toBe(false)
    expect(store.token).toBe('')
    expect(store.userInfo.userId).toBeNull()
    expect(store.baseEnumsData.gender).not.toBeNull()
    expect(open.mock.calls).toEqual([['/loginPage']])
  })

  it.each([
    // The rejection comes back while the stored login is still being removed ...
    { name: 'during the local logout', replyDelay: 0, removeDelay: 300 },
    // ... or once it is done, before the login page has set its guard.
    { name: 'after the local logout', replyDelay: 300, removeDelay: 0 },
  ])(
    'a sign-out whose token the server rejects $name opens the login page once',
    async ({ replyDelay, removeDelay }) => {
      const open = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined)
      const toasts = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {})
      await store.setToken('tok-1')
      await settle()
      const remove = prefs.remove.bind(prefs)
      // Installed after the sign-in has settled, so that the delay slows down only the removals of
      // the logout.
      prefs.remove = async (k) => {
        await new Promise((r) => setTimeout(r, removeDelay))
        return remove(k)
      }
      await fake.script({
        path: 'api/bas/user/loginout',
        status: 401,
        delay: replyDelay,
        body: '{"errMsg":"token无效"}',
      })
      await store.logout()
      await settle(500)
      // Both the logout and the rejected token lead to the login page, yet it may be opened only
      // once. The rejection must not send a second sign-out either, and its message is shown a
      // single time.
      expect(open.mock.calls).toEqual([['/loginPage']])
      expect(await fake.received('api/bas/user/loginout')).toHaveLength(1)
      expect(toasts.mock.calls).toEqual([['token无效']])
      expect(store.isLoggingOut).toBe(false)
    },
  )

  it('a logout asked for while one runs joins it', async () => {
    const open = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined)
    await store.setToken('tok-1')
    await settle()
    const first = store.logout()
    expect(store.isLoggingOut).toBe(true)
    // The very same promise is expected, so logout cannot be a plain async method: that would
    // return a new promise on each call, even if the work were shared.
    expect(store.logout()).toBe(first)
    await first
    await settle()
    expect(open.mock.calls).toEqual([['/loginPage']])
    expect(await fake.received('api/bas/user/loginout')).toHaveLength(1)
  })

  it('sends no sign-out while logged out', async () => {
    await store.logout()
    expect(await fake.received('api/bas/user/loginout')).toHaveLength(0)
  })

  it('hands out a new empty city list before any region load', async () => {
    const a = await store.getCityDataList()
    const b = await store.getCityDataList()
    expect(a).toEqual([])
    // Each caller gets its own array, so adding to one result cannot change what another caller
    // holds.
    expect(a).not.toBe(b)
  })
})

describe('UserStore hooks in the layers below', () => {
  it('tells the session signal its login as it stands', async () => {
    expect(SessionSignal.facts()).toEqual({ isLogin: false, hasToken: false, userId: null, tenantId: null })
    store.token = 'tok-1'
    await store.saveUserInfo(new UserInfoModel({ userId: 'u-7', tenantId: 't-3' }))
    // The facts are read through a function at the time of the call, so the same reader now
    // reports the new login with nothing installed again. Saving the user info is also what runs
    // loggedIn.
    expect(SessionSignal.facts()).toEqual({ isLogin: true, hasToken: true, userId: 'u-7', tenantId: 't-3' })
    expect(logins).toHaveBeenCalledTimes(1)
  })

  // Each row gives the name, whether the user is signed in, the report menus held and the expected
  // number of reloads. Only a signed-in user whose report menus are empty needs one.
  it.each([
    ['signed in without report menus: reloads', true, [], 1],
    ['with the report menus loaded: nothing', true, [new Menus()], 0],
    ['signed out: nothing', false, [], 0],
  ])('a network return %s', (_name, signedIn, chartMenus, reloads) => {
    vi.spyOn(store, 'isSignedIn', 'get').mockReturnValue(signedIn)
    store.chartMenus.value = chartMenus
    const refresh = vi.spyOn(store, 'refreshAllData').mockImplementation(() => {})
    // The hook is called directly, with no network service made. It must belong to the store built
    // in beforeEach, since the spies sit on that instance.
    NetConnectService.onReturn()
    expect(refresh).toHaveBeenCalledTimes(reloads)
  })
})
