import { BaseController } from '../../common/base/base_controller'
import { BuriedPointDBService } from '../../common/services/buried_point_db_service'
import { UserStore } from '../../common/store/user_store'
import { AppPushServiceHelper } from '../../common/utils/app_push_service_helper'
import { LogUtils } from '../../common/utils/log_utils'
import { LoginForm, type LoginFormApi } from './login_form'

/** The re-login page: the login form for a user whose sign-in ended; a success goes back to the page below. */
export class LoginController extends BaseController {
  readonly form: LoginForm
  /** Closes the form sheet; the page installs it while the sheet is open. */
  closeSheet: () => void = () => {}

  constructor(api?: LoginFormApi) {
    super()
    this.form = new LoginForm(api)
  }

  override onReady(): void {
    super.onReady()
    void this._getRegistrationID()
    // From now on a rejected token in this run reaches only the caller; a new sign-in clears it.
    UserStore.to.reLoginGuard = true
  }

  override onClose(): void {
    this.form.dispose()
    super.onClose()
  }

  loginAction(): void {
    this.form.loginAction((token) => void this.signedIn(token))
  }

  async _getRegistrationID(): Promise<void> {
    try {
      this.form.registrationId = await AppPushServiceHelper.instance.pushClient.getRegistrationId()
    } catch (e) {
      LogUtils.d(`push registration id unavailable: ${LogUtils.textOf(e)}`)
    }
  }

  _updateAppId(): void {
    LogUtils.d(`registrationID:: ${this.form.registrationId}`)
  }

  private async signedIn(token: string): Promise<void> {
    await UserStore.to.setToken(token)
    this._updateAppId()
    void BuriedPointDBService.to.saveLoginOperation()
    this.closeSheet()
    this.closePage()
  }
}
