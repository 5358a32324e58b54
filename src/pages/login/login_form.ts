import { ref } from 'vue'
import { callApi } from '../../common/network/api/lazy_api'
import type { Settled } from '../../common/network/api/api_support'
import { BuriedPointDBService } from '../../common/services/buried_point_db_service'
import { UserStore } from '../../common/store/user_store'
import { AppPushServiceHelper } from '../../common/utils/app_push_service_helper'
import { PhoneNumberValidate } from '../../common/utils/show_until'
import { ToastUtil } from '../../common/utils/toast_util'
import { LogUtils } from '../../common/utils/log_utils'

/** "0" no form open, "1" password login, "2" SMS-code login. */
export type LoginType = '0' | '1' | '2'

export const PSD_MAX_LENGTH = 30
export const VF_CODE_MAX_LENGTH = 6
export const VF_CODE_CAPTION = '获取验证码'
const COUNTDOWN_SECONDS = 60

/** The server calls the form makes, each with its settle signal; tests hand in their own. */
export interface LoginFormApi {
  getVFCode(callback: (data: unknown) => void, params: Record<string, unknown>): Settled
  basUserLogin(callback: (data: unknown) => void, params: Record<string, unknown>): Settled
}

/** What both login pages reach besides the form's calls when a sign-in succeeds. */
export interface SignInServices {
  userStore: () => UserStore
  saveLoginOperation: () => Promise<void>
  /** The push client's registration id; rejects where the push client has none. */
  getRegistrationId: () => Promise<string>
}

export const signInServices: SignInServices = {
  userStore: () => UserStore.to,
  saveLoginOperation: () => BuriedPointDBService.to.saveLoginOperation(),
  getRegistrationId: () => AppPushServiceHelper.instance.pushClient.getRegistrationId(),
}

// The API chunk (and the HTTP client) loads with the first call, not with the login page.
const serverApi: LoginFormApi = {
  getVFCode: (callback, params) => callApi('BaseBusinessApi', (api) => api.getVFCode(callback, params)),
  basUserLogin: (callback, params) => callApi('BaseBusinessApi', (api) => api.basUserLogin(callback, params)),
}

/** The page title for a login type. */
export function loginTitle(type: LoginType): string {
  if (type === '0') return 'Morvia平台'
  return type === '1' ? '密码登录' : '验证码登录'
}

/** The login token in a sign-in reply's "data"; undefined when the reply carries none. */
export function tokenOf(data: unknown): string | undefined {
  if (typeof data === 'string' && data !== '') return data
  if (typeof data === 'number' || typeof data === 'bigint') return String(data)
  return undefined
}

/**
 * The sign-in form shared by the login main page and the re-login page: its fields, the code
 * request with its 60-second countdown and the checks before the login request.
 */
export class LoginForm {
  readonly loginType = ref<LoginType>('0')
  readonly psdSecret = ref(true)
  readonly vfCodeStr = ref(VF_CODE_CAPTION)
  readonly isAgreePrivacy = ref(false)
  readonly phone = ref('')
  readonly psd = ref('')
  readonly vfCode = ref('')
  timeCount = COUNTDOWN_SECONDS
  /** Up while a code request or its countdown is under way. */
  isSending = false
  registrationId = ''

  private timer: ReturnType<typeof setInterval> | undefined
  private readonly api: LoginFormApi

  constructor(deps: Partial<LoginFormApi> = {}) {
    this.api = { ...serverApi, ...deps }
  }

  showPsdObscure(): void {
    this.psdSecret.value = !this.psdSecret.value
  }

  /** The switch link: "1" becomes "2", anything else "1". */
  switchLoginType(): void {
    this.loginType.value = this.loginType.value === '1' ? '2' : '1'
  }

  getVFCode(): void {
    if (this.isSending) return
    const phone = this.phone.value
    if (!this.isAgreePrivacy.value) return ToastUtil.show('请先阅读并同意《隐私政策》')
    if (phone === '') return ToastUtil.show('请输入手机号')
    if (!PhoneNumberValidate.isChinaPhoneLegal(phone)) return ToastUtil.show('手机号码格式不正确')
    this.isSending = true
    void this.api
      .getVFCode(
        () => {
          ToastUtil.show('获取成功')
          this.startTimer()
        },
        { phone },
      )
      .finally(() => {
        // A refused, failed or unanswered request lets the user ask again at once; a confirmed
        // one keeps the button down until its countdown ends.
        if (this.timer === undefined) this.isSending = false
      })
  }

  startTimer(): void {
    this.stopTimer()
    this.timeCount = COUNTDOWN_SECONDS
    this.timer = setInterval(() => {
      this.timeCount -= 1
      this.vfCodeStr.value = `${this.timeCount}s`
      if (this.timeCount <= 0) {
        this.stopTimer()
        this.vfCodeStr.value = VF_CODE_CAPTION
        this.isSending = false
      }
    }, 1000)
  }

  /**
   * Checks the form and sends the login; `onToken` gets the new token. The keys go into the body
   * in the order the server reads them.
   */
  loginAction(onToken: (token: string) => void): void {
    const type = this.loginType.value
    const phone = this.phone.value
    if (phone === '') return ToastUtil.show('请输入手机号')
    if (!PhoneNumberValidate.isChinaPhoneLegal(phone)) return ToastUtil.show('手机号码格式不正确')
    const params: Record<string, unknown> = { loginType: type }
    if (type === '1') {
      if (this.psd.value === '') return ToastUtil.show('请输入密码')
      if (!this.isAgreePrivacy.value) return ToastUtil.show('请同意隐私政策')
      params.phone = phone
      params.oldpwd = this.psd.value
    } else {
      if (this.vfCode.value === '') return ToastUtil.show('请输入验证码')
      if (!this.isAgreePrivacy.value) return ToastUtil.show('请同意隐私政策')
      params.phone = phone
      params.verifyCode = this.vfCode.value
    }
    params.appregisid = this.registrationId
    void this.api.basUserLogin((data) => {
      const token = tokenOf(data)
      if (token === undefined) {
        LogUtils.d('login: the reply carries no token')
        ToastUtil.show('登录失败，请重试')
        return
      }
      onToken(token)
    }, params)
  }

  /** Stops the countdown; the route that holds the form is closing. */
  dispose(): void {
    this.stopTimer()
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
