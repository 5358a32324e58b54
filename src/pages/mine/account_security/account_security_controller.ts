import { ref } from 'vue'
import { BaseController } from '../../../common/base/base_controller'
import { MineApi } from '../../../common/network/api/mine_api'
import { Navigation } from '../../../common/routes/navigation'
import { BuriedPointDBService } from '../../../common/services/buried_point_db_service'
import { PrefKeys, StorageService } from '../../../common/services/storage_service'
import { UserStore } from '../../../common/store/user_store'
import { showNormalLoading } from '../../../common/utils/loading_util'
import { StringUtil } from '../../../common/utils/show_until'
import { ToastUtil } from '../../../common/utils/toast_util'
import { confirmDialog } from '../../../common/widgets/dialog/dialog'
import { profileSavedMessage, UserRecordRead } from '../mine_edit/user_record_read'
import { RouteNames } from '../../../common/routes/route_names'

export const emailErrorMessage = '邮箱填写有误，请重新填写'
export const cancellationPendingMessage = '已申请请耐心等待'
export const cancellationConfirmTitle = '确定要注销账户吗？'
/** The cancellation notice; its eight leading spaces are its indent. */
export const cancellationNotice =
  '        如果您注销用户，我们将在二十四小时内响应您的需求，注销成功后，您将不能登录且失去访问您账户下数据的权限，请谨慎操作。'

/**
 * The account security page: the bound phone and e-mail, the way to the password change, and
 * the account cancellation request, which is only remembered on this device.
 */
export class AccountSecurityController extends BaseController {
  /** A cancellation was requested on this device for the signed-in user's phone number. */
  readonly cancellationApplied = ref(false)
  readonly emailController = ref('')
  /** The cancellation dialog is open. */
  readonly cancellationVisible = ref(false)
  /** The record the e-mail save sends back, as the server last sent it. */
  readonly userRecord = new UserRecordRead()
  /** Asks "确定" or "取消" of the user; true for "确定". */
  confirm: (title: string) => Promise<boolean> = (title) => confirmDialog(title)

  override onInit(): void {
    super.onInit()
    this.emailController.value = UserStore.to.baseUser.value.email ?? ''
  }

  override onReady(): void {
    super.onReady()
    const phone = UserStore.to.userInfo.phone
    this.cancellationApplied.value = StorageService.to
      .getList(PrefKeys.cancellationPhone)
      .some((p) => p === phone)
    this.userRecord.start()
  }

  changePsdAction(): void {
    void Navigation.push(RouteNames.changePsd)
  }

  /** The "注销账号" row. */
  cancellationAction(): void {
    if (this.cancellationApplied.value) {
      ToastUtil.show(cancellationPendingMessage)
      return
    }
    this.cancellationVisible.value = true
  }

  closeCancellation(): void {
    this.cancellationVisible.value = false
  }

  /** "确定注销": after the confirmation, the phone number joins the device's list of requests. */
  async confirmCancellation(): Promise<void> {
    if (!(await this.confirm(cancellationConfirmTitle))) return
    const storage = StorageService.to
    const list = storage.getList(PrefKeys.cancellationPhone)
    await storage.setList(PrefKeys.cancellationPhone, [...list, UserStore.to.userInfo.phone ?? ''])
    this.cancellationVisible.value = false
    this.cancellationApplied.value = true
  }

  /** "保存": checks the e-mail address and saves the record with it. */
  saveAction(): Promise<void> {
    const email = this.emailController.value
    if (email === '' || !StringUtil.isEmail(email)) {
      ToastUtil.show(emailErrorMessage)
      return Promise.resolve()
    }
    const record = this.userRecord.require()
    if (record === undefined) return Promise.resolve()
    const body = { ...record.toJson(), userid: record.userid, phone: record.phone, email }
    void BuriedPointDBService.to.saveEventOperation('save_user_data')
    showNormalLoading()
    return MineApi.saveUserEdit((token) => {
      void UserStore.to.setToken(token)
      ToastUtil.showSuccess(profileSavedMessage)
      this.closePage()
    }, body)
  }
}
