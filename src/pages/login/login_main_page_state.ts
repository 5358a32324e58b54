import { ref } from 'vue'
import { currentOs, type AppOs } from '../../common/platform/app_state'
import { appLifecycle } from '../../common/platform/app_lifecycle'
import {
  notificationPermission,
  type NotificationPermissionAnswer,
} from '../../common/platform/notification_permission'
import { Navigation } from '../../common/routes/navigation'
import { RouteNames } from '../../common/routes/route_names'
import { BuriedPointDBService } from '../../common/services/buried_point_db_service'
import { ErrorLogDBService } from '../../common/services/error_log_db_service'
import { PrefKeys, StorageService } from '../../common/services/storage_service'
import { AppPushServiceHelper } from '../../common/utils/app_push_service_helper'
import { LogUtils } from '../../common/utils/log_utils'
import { ToastUtil } from '../../common/utils/toast_util'
import { Constant } from '../../common/values/constant'
import { LoginForm, signInServices, type LoginFormApi, type SignInServices } from './login_form'

/** What the page shows on top of itself; the view answers with a dialog. */
export interface LoginMainPageDialogs {
  /** "提示" / "是否去开启通知权限"; true when the user chose "确认". */
  askToOpenNotificationSettings(): Promise<boolean>
}

/** The environment switch row: caption, environment number, toast. */
export const ENVIRONMENT_SWITCHES: readonly { caption: string; environment: number; toast: string }[] = [
  { caption: '预生产环境', environment: 2, toast: '已切换为预生产环境' },
  { caption: '测试环境', environment: 3, toast: '已切换为测试环境' },
  { caption: '开发环境', environment: 4, toast: '已切换为开发环境' },
]

/** What the login main page reaches outside itself; tests hand in their own. */
export interface LoginMainPageDeps extends LoginFormApi, SignInServices {
  storage: () => StorageService
  /** Starts the analytics and error-log records once the user has consented. */
  startRecords: () => void
  /** Sets the push client up (once). */
  setUpPush: () => void
  os: () => AppOs
  requestNotificationPermission: () => Promise<NotificationPermissionAnswer>
  openAppSettings: () => Promise<void>
  /** Whether the app can leave itself (Android); a browser and iOS cannot. */
  canExit: () => boolean
  exitApp: () => Promise<void>
}

const defaultDeps: Omit<LoginMainPageDeps, keyof LoginFormApi> = {
  ...signInServices,
  storage: () => StorageService.to,
  startRecords: () => {
    void BuriedPointDBService.to.nextInit()
    void ErrorLogDBService.to.nextInit()
  },
  setUpPush: () => AppPushServiceHelper.initializeAppPushService(),
  os: () => currentOs(),
  requestNotificationPermission: () => notificationPermission.request(),
  openAppSettings: () => notificationPermission.openAppSettings(),
  canExit: () => appLifecycle.canExit,
  exitApp: () => appLifecycle.exit(),
}

const CONSENT_DELAY_MS = 1000
const SETTINGS_DELAY_MS = 200

/**
 * The login main page's logic: the privacy gate with push set-up, the registration id, the
 * environment switch and the sign-in that opens the main tab page.
 */
export class LoginMainPageState {
  readonly form: LoginForm
  readonly consentVisible = ref(false)
  readonly productEnvironment = ref(Constant.productEnvironment)
  private consentAnswered = false
  private timers: ReturnType<typeof setTimeout>[] = []
  private readonly deps: Omit<LoginMainPageDeps, keyof LoginFormApi>

  constructor(
    private readonly dialogs: LoginMainPageDialogs,
    deps: Partial<LoginMainPageDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps }
    this.form = new LoginForm(deps)
  }

  /** Runs once, after the first frame. */
  initAsync(): void {
    this.later(CONSENT_DELAY_MS, () => {
      const answer = this.deps.storage().getString(PrefKeys.privacyAgreement)
      if (answer !== '' && answer !== '0') {
        this.deps.setUpPush()
        void this._getRegistrationID()
        void this.markDeviceOpened()
        return
      }
      this.later(0, () => {
        this.consentAnswered = false
        this.consentVisible.value = true
      })
    })
  }

  async agreeConsent(): Promise<void> {
    if (this.consentAnswered) return
    this.consentAnswered = true
    await this.deps.storage().setString(PrefKeys.privacyAgreement, '1')
    this.deps.setUpPush()
    this.deps.startRecords()
    this.consentVisible.value = false
    await this.markDeviceOpened()
    await this._getRegistrationID()
  }

  /**
   * Leaves the app once the refusal is stored, so that the next start does not lose it. Where the
   * app cannot leave itself (a browser, iOS) the dialog stays: nobody signs in without consent.
   */
  async declineConsent(): Promise<void> {
    if (this.consentAnswered) return
    this.consentAnswered = true
    try {
      await this.deps.storage().setString(PrefKeys.privacyAgreement, '0')
    } catch (e) {
      LogUtils.d(`storing the refused consent failed: ${LogUtils.textOf(e)}`)
    }
    if (!this.deps.canExit()) {
      this.consentAnswered = false
      return
    }
    this.consentVisible.value = false
    await this.deps.exitApp()
  }

  /** The back key over the dialog: closes it and stores no answer. */
  dismissConsent(): void {
    this.consentVisible.value = false
  }

  openPrivacyPolicy(): void {
    void Navigation.push(RouteNames.webViewOther, { url: Constant.privacyUrl })
  }

  switchEnvironment(environment: number, toast: string): void {
    Constant.productEnvironment = environment
    this.productEnvironment.value = environment
    ToastUtil.show(toast)
  }

  async _getRegistrationID(): Promise<void> {
    let id: string
    try {
      id = await this.deps.getRegistrationId()
    } catch (e) {
      LogUtils.d(`push registration id unavailable: ${LogUtils.textOf(e)}`)
      return
    }
    LogUtils.d(`========== RegistrationID: ${id}`)
    this.form.registrationId = id
    if (this.deps.os() !== 'android') return
    let answer: string
    try {
      answer = await this.deps.requestNotificationPermission()
    } catch (e) {
      LogUtils.d(`notification permission: ${LogUtils.textOf(e)}`)
      return
    }
    if (answer === 'granted') return
    if (!(await this.dialogs.askToOpenNotificationSettings())) return
    this.later(SETTINGS_DELAY_MS, () => {
      this.deps.openAppSettings().catch((e: unknown) => LogUtils.d(`app settings: ${LogUtils.textOf(e)}`))
    })
  }

  /** The password path records a login of its own; the code path leaves it to the user store. */
  loginAction(): void {
    const byPassword = this.form.loginType.value === '1'
    this.form.loginAction((token) => void this.signedIn(token, byPassword))
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers = []
    this.form.dispose()
  }

  private async signedIn(token: string, byPassword: boolean): Promise<void> {
    await this.deps.userStore().setToken(token)
    void Navigation.push(RouteNames.mainTab)
    if (byPassword) void this.deps.saveLoginOperation()
  }

  private async markDeviceOpened(): Promise<void> {
    const storage = this.deps.storage()
    if (!storage.getBool(PrefKeys.deviceFirstOpen)) await storage.setBool(PrefKeys.deviceFirstOpen, true)
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms))
  }
}
