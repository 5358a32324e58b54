import { ref } from 'vue'
import { BaseController } from '../../common/base/base_controller'
import { Navigation } from '../../common/routes/navigation'
import { BuriedPointDBService } from '../../common/services/buried_point_db_service'
import { NetConnectService } from '../../common/services/net_connect_service'
import { UserStore } from '../../common/store/user_store'
import { ToastUtil } from '../../common/utils/toast_util'
import { Constant } from '../../common/values/constant'
import { confirmDialog, showAlert } from '../../common/widgets/dialog/dialog'

/** The me tab's controller: the rows' routes, sign-out and the developer address. */
export class MineController extends BaseController {
  /**
   * The developer front-end address (host and port, no scheme): while not empty, web micro-app
   * pages open at "http://" + it + "/". Memory only.
   */
  readonly devAddress = ref('')
  /** The text of the address dialog's field: what was last typed, kept when the dialog closes without "确定". */
  readonly devAddressController = ref('')

  async gotoEditPage(): Promise<void> {
    await Navigation.push('/mineEditPage')
  }

  async myCompanyMethod(): Promise<void> {
    await Navigation.push('/mineCompanyPage')
  }

  async partMethod(): Promise<void> {
    await Navigation.push('/departmentPage')
  }

  async accountMethod(): Promise<void> {
    await Navigation.push('/accountSecurityPage')
  }

  /** Opens the message centre; once it closes the unread count is asked again, read or not. */
  async gotoMsgMethod(): Promise<void> {
    await Navigation.push('/msgNotifyPage')
    UserStore.to.getMsgCount()
  }

  openPrivacyPolicy(): void {
    if (NetConnectService.to.connectState.value === 'none') {
      ToastUtil.show('暂无网络请稍后再试')
      return
    }
    void Navigation.push('/webViewOtherPage', { url: Constant.privacyUrl })
  }

  /** Asks first; "确定" records the sign-out, then ends the login. */
  async confirmLogout(): Promise<void> {
    if (!(await confirmDialog('确定要退出系统吗？'))) return
    void BuriedPointDBService.to.saveEventOperation('user_logout')
    await this.logout()
  }

  logout(): Promise<void> {
    return UserStore.to.logout()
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
            this.devAddress.value = values?.address ?? this.devAddressController.value
          },
        },
      ],
    })
  }
}
