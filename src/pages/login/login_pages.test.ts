import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Di } from '../../common/di/container'
import {
  notificationPermission,
  type NotificationPermissionWeb,
} from '../../common/platform/notification_permission'
import { PushWeb } from '../../common/platform/push/web'
import { Navigation } from '../../common/routes/navigation'
import { BaseController } from '../../common/base/base_controller'
import { BuriedPointDBService } from '../../common/services/buried_point_db_service'
import { ErrorLogDBService } from '../../common/services/error_log_db_service'
import { MemoryPreferences, PrefKeys, StorageService } from '../../common/services/storage_service'
import { UserStore } from '../../common/store/user_store'
import { AppPushServiceHelper } from '../../common/utils/app_push_service_helper'
import { LogUtils } from '../../common/utils/log_utils'
import { ToastUtil } from '../../common/utils/toast_util'
import { Constant } from '../../common/values/constant'
import { LoginController } from './login_controller'
import type { LoginFormApi } from './login_form'
import { LoginMainPageState } from './login_main_page_state'

const os = vi.hoisted(() => ({ value: 'android' as 'android' | 'ios' | 'web' }))
vi.mock('../../common/platform/app_state', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../common/platform/app_state')>()),
  currentOs: () => os.value,
}))

/** Preferences whose writes finish only when the test lets them. */
class SlowPreferences extends MemoryPreferences {
  pending: (() => void)[] = []
  override set(key: string, value: string): Promise<void> {
    return new Promise((resolve) => {
      this.pending.push(() => {
        this.data.set(key, value)
        resolve()
      })
    })
  }
  flush(): void {
    for (const p of this.pending.splice(0)) p()
  }
}

let prefs: MemoryPreferences
let push: PushWeb
let logins: ReturnType<typeof vi.fn>
let nextInits: string[]
let lines: string[]
const permission = notificationPermission as NotificationPermissionWeb

async function start(
  stored: Record<string, unknown> = {},
  backend: MemoryPreferences = new MemoryPreferences(),
) {
  prefs = backend
  for (const [k, v] of Object.entries(stored))
    prefs.data.set(k, typeof v === 'string' ? v : JSON.stringify(v))
  Di.put(StorageService, await new StorageService(prefs).init())
  const store = new UserStore()
  vi.spyOn(store, 'setToken').mockImplementation(async (t) => {
    store.token = t
  })
  Di.put(UserStore, store)
  logins = vi.fn(async () => {})
  nextInits = []
  Di.put(BuriedPointDBService, {
    saveLoginOperation: logins,
    nextInit: async () => void nextInits.push('record'),
  } as unknown as BuriedPointDBService)
  Di.put(ErrorLogDBService, {
    nextInit: async () => void nextInits.push('error'),
  } as unknown as ErrorLogDBService)
  push = new PushWeb()
  AppPushServiceHelper.resetForTest(push)
  permission.answer = 'granted'
  permission.requests = 0
  permission.settingsOpened = 0
}

const signingIn = (token: string): LoginFormApi => ({
  getVFCode: async () => {},
  basUserLogin: async (callback) => callback(token),
})

function fillPassword(form: LoginMainPageState['form']): void {
  form.loginType.value = '1'
  form.phone.value = '13800000001'
  form.psd.value = 'pw'
  form.isAgreePrivacy.value = true
}

beforeEach(() => {
  vi.useFakeTimers()
  os.value = 'android'
  lines = []
  vi.spyOn(LogUtils, 'sink').mockImplementation((l) => void lines.push(l))
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  AppPushServiceHelper.resetForTest()
  Navigation.resetForTest()
  Constant.resetForTest()
  Di.reset()
})

describe('login main page consent', () => {
  it.each([
    ['never answered', undefined, true],
    ['refused', '0', true],
    ['given', '1', false],
    ['any other answer', 'yes', false],
  ])('%s: the dialog only where no consent is stored', async (_name, answer, dialog) => {
    await start(answer === undefined ? {} : { [PrefKeys.privacyAgreement]: answer })
    const state = new LoginMainPageState({ askToOpenNotificationSettings: async () => false })
    state.initAsync()
    await vi.advanceTimersByTimeAsync(999)
    expect(state.consentVisible.value).toBe(false)
    expect(push.state.setUps).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The dialog itself waits for a zero delay (one tick of the fake clock).
    await vi.advanceTimersByTimeAsync(1)
    expect(state.consentVisible.value).toBe(dialog)
    expect(push.state.setUps).toHaveLength(dialog ? 0 : 1)
  })

  it('accepting stores "1", sets push up once, reads the device and marks the first open', async () => {
    await start()
    push.setRegistrationId('reg-9')
    const state = new LoginMainPageState({ askToOpenNotificationSettings: async () => false })
    state.initAsync()
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all([state.agreeConsent(), state.agreeConsent()])
    expect(prefs.data.get(PrefKeys.privacyAgreement)).toBe('1')
    expect(push.state.setUps).toHaveLength(1)
    expect(nextInits).toEqual(['record', 'error'])
    expect(state.consentVisible.value).toBe(false)
    expect(StorageService.to.getBool(PrefKeys.deviceFirstOpen)).toBe(true)
    expect(state.form.registrationId).toBe('reg-9')
    expect(lines).toContain('========== RegistrationID: reg-9')
    expect(state.form.isAgreePrivacy.value).toBe(false)
  })

  it('declining leaves the app only after the "0" is written', async () => {
    const slow = new SlowPreferences()
    await start({}, slow)
    const exit = vi.fn(async () => {})
    const state = new LoginMainPageState(
      { askToOpenNotificationSettings: async () => false },
      { canExit: () => true, exitApp: exit },
    )
    const declined = state.declineConsent()
    await vi.advanceTimersByTimeAsync(0)
    expect(exit).not.toHaveBeenCalled()
    slow.flush()
    await declined
    expect(slow.data.get(PrefKeys.privacyAgreement)).toBe('0')
    expect(exit).toHaveBeenCalledTimes(1)
    expect(push.state.setUps).toEqual([])
  })

  it('where the app cannot leave itself, declining stores "0" and keeps the dialog, which still takes an answer', async () => {
    await start()
    const exit = vi.fn(async () => {})
    const state = new LoginMainPageState(
      { askToOpenNotificationSettings: async () => false },
      { canExit: () => false, exitApp: exit },
    )
    state.initAsync()
    await vi.advanceTimersByTimeAsync(1001)
    expect(state.consentVisible.value).toBe(true)
    await state.declineConsent()
    expect(prefs.data.get(PrefKeys.privacyAgreement)).toBe('0')
    expect(state.consentVisible.value).toBe(true)
    expect(exit).not.toHaveBeenCalled()
    await state.agreeConsent()
    expect(prefs.data.get(PrefKeys.privacyAgreement)).toBe('1')
    expect(state.consentVisible.value).toBe(false)
    expect(push.state.setUps).toHaveLength(1)
  })

  it.each([
    ['android, refused, "确认"', 'android', 'denied', true, 1, 1],
    ['android, refused, "取消"', 'android', 'denied', false, 1, 0],
    ['android, granted', 'android', 'granted', true, 1, 0],
    ['ios', 'ios', 'denied', true, 0, 0],
  ] as const)('notification permission on %s', async (_n, system, answer, confirm, asked, opened) => {
    await start({ [PrefKeys.privacyAgreement]: '1' })
    os.value = system
    permission.answer = answer
    const dialogs = vi.fn(async () => confirm)
    const state = new LoginMainPageState({ askToOpenNotificationSettings: dialogs })
    await state._getRegistrationID()
    await vi.advanceTimersByTimeAsync(199)
    expect(permission.settingsOpened).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(permission.requests).toBe(asked)
    expect(dialogs).toHaveBeenCalledTimes(answer === 'denied' && system === 'android' ? 1 : 0)
    expect(permission.settingsOpened).toBe(opened)
  })

  it('a device flag already set is left as it is', async () => {
    await start({ [PrefKeys.privacyAgreement]: '1', [PrefKeys.deviceFirstOpen]: true })
    const setBool = vi.spyOn(StorageService.to, 'setBool')
    new LoginMainPageState({ askToOpenNotificationSettings: async () => false }).initAsync()
    await vi.advanceTimersByTimeAsync(1000)
    expect(setBool).not.toHaveBeenCalled()
  })

  it.each([
    ['password', '1', 1],
    ['code', '2', 0],
  ] as const)(
    'a %s login stores the token, opens the main tab page; only the password path records a login',
    async (_n, type, recorded) => {
      await start()
      const push = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined)
      const state = new LoginMainPageState(
        { askToOpenNotificationSettings: async () => false },
        signingIn('tok-a'),
      )
      fillPassword(state.form)
      state.form.loginType.value = type
      state.form.vfCode.value = '123456'
      state.loginAction()
      await vi.advanceTimersByTimeAsync(0)
      expect(UserStore.to.token).toBe('tok-a')
      expect(push).toHaveBeenCalledWith('/mainTabPage')
      expect(logins).toHaveBeenCalledTimes(recorded)
    },
  )

  it('an environment switch sets the number in memory and toasts', async () => {
    await start()
    const state = new LoginMainPageState({ askToOpenNotificationSettings: async () => false })
    state.switchEnvironment(3, '已切换为测试环境')
    expect(Constant.productEnvironment).toBe(3)
    expect(state.productEnvironment.value).toBe(3)
    expect(ToastUtil.show).toHaveBeenCalledWith('已切换为测试环境')
  })
})

describe('LoginController', () => {
  it('when ready, takes the registration id and sets the re-login guard', async () => {
    await start()
    push.setRegistrationId('reg-3')
    const controller = new LoginController()
    controller.onReady()
    await vi.advanceTimersByTimeAsync(0)
    expect(controller.form.registrationId).toBe('reg-3')
    expect(UserStore.to.reLoginGuard).toBe(true)
  })

  it.each(['1', '2'] as const)(
    'a type %s sign-in stores the token, records a login, closes the sheet and its own page',
    async (type) => {
      await start()
      const order: string[] = []
      vi.spyOn(BaseController, 'closeRouteOf').mockImplementation((key) => (order.push(`close ${key}`), true))
      const controller = new LoginController(signingIn('tok-b'))
      controller.routeKey = '7'
      controller.closeSheet = () => order.push('sheet')
      logins.mockImplementation(async () => void order.push('login record'))
      fillPassword(controller.form)
      controller.form.loginType.value = type
      controller.form.vfCode.value = '654321'
      controller.loginAction()
      await vi.advanceTimersByTimeAsync(0)
      expect(UserStore.to.token).toBe('tok-b')
      expect(lines).toContain('registrationID:: ')
      expect(order).toEqual(['login record', 'sheet', 'close 7'])
    },
  )

  it('stops its countdown when the route closes', async () => {
    await start()
    const controller = new LoginController()
    controller.form.startTimer()
    controller.onClose()
    await vi.advanceTimersByTimeAsync(3000)
    expect(controller.form.vfCodeStr.value).toBe('获取验证码')
  })
})
