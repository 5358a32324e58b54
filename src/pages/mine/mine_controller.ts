import { ref } from 'vue'
import { BaseController } from '../../common/base/base_controller'
import { pageServices, type PageServices } from '../../common/base/page_services'
import { offlineMessage } from '../../common/services/net_connect_service'
import { ConfigStore } from '../../common/store/config_store'
import { Constant } from '../../common/values/constant'
import { confirmDialog, showAlert } from '../../common/widgets/dialog/dialog'
import { RouteNames } from '../../common/routes/route_names'

/** What the controller reaches outside itself; tests hand in their own. */
export interface MineDeps extends Pick<
  PageServices,
  'push' | 'offline' | 'toast' | 'recordEvent' | 'userStore'
> {
  /** The configuration store, which keeps the developer address. */
  config: () => ConfigStore
}

const defaultDeps: MineDeps = { ...pageServices, config: () => ConfigStore.to }

/** The me tab's controller: the rows' routes, sign-out and the developer address's dialog. */
export class MineController extends BaseController {
  /** The text of the address dialog's field: what was last typed, kept when the dialog closes without "确定". */
  readonly devAddressController = ref('')
  private readonly deps: MineDeps

  constructor(deps: Partial<MineDeps> = {}) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  override onClose(): void {
    // The address lasts as long as the me tab that took it.
    this.deps.config().devAddress.value = ''
    super.onClose()
  }

  async gotoEditPage(): Promise<void> {
    await this.deps.push(RouteNames.mineEdit)
  }

  async myCompanyMethod(): Promise<void> {
    await this.deps.push(RouteNames.mineCompany)
  }

  async partMethod(): Promise<void> {
    await this.deps.push(RouteNames.department)
  }

  async accountMethod(): Promise<void> {
    await this.deps.push(RouteNames.accountSecurity)
  }

  /** Opens the message centre; once it closes the unread count is asked again, read or not. */
  async gotoMsgMethod(): Promise<void> {
    await this.deps.push(RouteNames.msgNotify)
    this.deps.userStore().getMsgCount()
  }

  openPrivacyPolicy(): void {
    if (this.deps.offline()) {
      this.deps.toast(offlineMessage)
      return
    }
    void this.deps.push(RouteNames.webViewOther, { url: Constant.privacyUrl })
  }

  /** Asks first; "确定" records the sign-out, then ends the login. */
  async confirmLogout(): Promise<void> {
    if (!(await confirmDialog('确定要退出系统吗？'))) return
    void this.deps.recordEvent('user_logout')
    await this.logout()
  }

  logout(): Promise<void> {
    return this.deps.userStore().logout()
  }

  /** The developer address dialog; "确定" takes the field's text as it stands, empty included. */
  async editDevAddress(): Promise<void> {
    await showAlert({
      header: '此处输入地址',
      mode: 'ios',
      cssClass: 'kvx-dev-address-alert',
      inputs: [
        {
          name: 'address',
          type: 'text',
          value: this.devAddressController.value,
          attributes: {
            onInput: (e: Event) => (this.devAddressController.value = (e.target as HTMLInputElement).value),
          },
        },
      ],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          role: 'confirm',
          handler: (values: { address?: string } | undefined) => {
            this.deps.config().devAddress.value = values?.address ?? this.devAddressController.value
          },
        },
      ],
    })
  }
}
