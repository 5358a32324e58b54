import { ref } from 'vue'
import { BaseController } from '../../../common/base/base_controller'
import {
  operationsOf,
  pageServices,
  type Operations,
  type PageServices,
} from '../../../common/base/page_services'
import { BaseBusinessApi } from '../../../common/network/api/base_business_api'
import { LogUtils } from '../../../common/utils/log_utils'

export const passwordChangedMessage = '修改成功'

/** What the controller reaches outside itself; tests hand in their own. */
export interface ChangePsdDeps
  extends
    Pick<PageServices, 'toast' | 'toastSuccess' | 'recordEvent' | 'userStore'>,
    Pick<Operations<typeof BaseBusinessApi>, 'changePwd'> {}

const defaultDeps: ChangePsdDeps = { ...pageServices, ...operationsOf(BaseBusinessApi) }

/**
 * The password change: the old password and the new one twice. The device checks only that all
 * three are given and the new ones agree; the texts go as typed, the server judges the rest.
 */
export class ChangePsdController extends BaseController {
  readonly oldPwdController = ref('')
  readonly newPwdController = ref('')
  readonly chkPwdController = ref('')
  private readonly deps: ChangePsdDeps

  constructor(deps: Partial<ChangePsdDeps> = {}) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  /** The first rule the input breaks, as its toast; undefined when it may be sent. */
  inputError(): string | undefined {
    const newPwd = this.newPwdController.value
    const chkPwd = this.chkPwdController.value
    if (this.oldPwdController.value === '') return '请输入原密码'
    if (newPwd === '') return '请输入新密码'
    if (chkPwd === '') return '请输入确认密码'
    if (newPwd !== chkPwd) return '确认密码不一致，请重新输入'
    return undefined
  }

  /** "完成": hides the keyboard, then checks and sends. */
  changePsdConfirm(): Promise<void> {
    this.blankNewAction().catch((e: unknown) => LogUtils.d(e))
    const error = this.inputError()
    if (error !== undefined) {
      this.deps.toast(error)
      return Promise.resolve()
    }
    return this._changePsd()
  }

  _changePsd(): Promise<void> {
    const body = {
      userid: this.deps.userStore().userInfo.userId,
      oldpwd: this.oldPwdController.value,
      newpwd: this.newPwdController.value,
      chkpwd: this.chkPwdController.value,
    }
    void this.deps.recordEvent('change_user_pwd')
    // No new token comes with this reply: the login stays as it is.
    return this.send(() =>
      this.deps.changePwd(() => {
        this.deps.toastSuccess(passwordChangedMessage)
        this.closePage()
      }, body),
    )
  }
}
