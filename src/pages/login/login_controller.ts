import { BaseController } from '../../common/base/base_controller'
import { LogUtils } from '../../common/utils/log_utils'
import { LoginForm, signInServices, type LoginFormApi, type SignInServices } from './login_form'

/** What the re-login page reaches outside itself; tests hand in their own. */
export interface LoginControllerDeps extends LoginFormApi, SignInServices {}

const defaultDeps: Omit<LoginControllerDeps, keyof LoginFormApi> = signInServices

/** The re-login page: the login form for a user whose sign-in ended; a success goes back to the page below. */
export class LoginController extends BaseController {
  readonly form: LoginForm
  /** Closes the form sheet; the page installs it while the sheet is open. */
  closeSheet: () => void = () => {}
  private readonly deps: Omit<LoginControllerDeps, keyof LoginFormApi>

  constructor(deps: Partial<LoginControllerDeps> = {}) {
    super()
    this.deps = { ...defaultDeps, ...deps }
    this.form = new LoginForm(deps)
  }

  override onReady(): void {
    super.onReady()
    void this._getRegistrationID()
    // From now on a rejected token in this run reaches only the caller; a new sign-in clears it.
    this.deps.userStore().reLoginGuard = true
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
      this.form.registrationId = await this.deps.getRegistrationId()
    } catch (e) {
      LogUtils.d(`push registration id unavailable: ${LogUtils.textOf(e)}`)
    }
  }

  _updateAppId(): void {
    LogUtils.d(`registrationID:: ${this.form.registrationId}`)
  }

  private async signedIn(token: string): Promise<void> {
    await this.deps.userStore().setToken(token)
    this._updateAppId()
    void this.deps.saveLoginOperation()
    this.closeSheet()
    this.closePage()
  }
}
