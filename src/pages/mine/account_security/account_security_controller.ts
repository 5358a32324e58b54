import { ref } from 'vue'
import { BaseController } from '../../../common/base/base_controller'
import {
  operationsOf,
  pageServices,
  type Operations,
  type PageServices,
} from '../../../common/base/page_services'
import { MineApi } from '../../../common/network/api/mine_api'
import { RouteNames } from '../../../common/routes/route_names'
import { PrefKeys } from '../../../common/services/storage_service'
import { StringUtil } from '../../../common/utils/show_until'
import { confirmDialog } from '../../../common/widgets/dialog/dialog'
import { profileSavedMessage, UserRecordRead } from '../mine_edit/user_record_read'

export const emailErrorMessage = '邮箱填写有误，请重新填写'
export const cancellationPendingMessage = '已申请请耐心等待'
export const cancellationConfirmTitle = '确定要注销账户吗？'
/** The cancellation notice; its eight leading spaces are its indent. */
export const cancellationNotice =
  '        如果您注销用户，我们将在二十四小时内响应您的需求，注销成功后，您将不能登录且失去访问您账户下数据的权限，请谨慎操作。'

/** What the controller reaches outside itself; tests hand in their own. */
export interface AccountSecurityDeps
  extends
    Pick<PageServices, 'push' | 'toast' | 'toastSuccess' | 'recordEvent' | 'userStore' | 'storage'>,
    Pick<Operations<typeof MineApi>, 'saveUserEdit'> {
  /** Asks "确定" or "取消" of the user; true for "确定". */
  confirm: (title: string) => Promise<boolean>
}

const defaultDeps: AccountSecurityDeps = {
  ...pageServices,
  ...operationsOf(MineApi),
  confirm: (title) => confirmDialog(title),
}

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
  private readonly deps: AccountSecurityDeps

  constructor(deps: Partial<AccountSecurityDeps> = {}) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  override onInit(): void {
    super.onInit()
    this.emailController.value = this.deps.userStore().baseUser.value.email ?? ''
  }

  override onReady(): void {
    super.onReady()
    const phone = this.deps.userStore().userInfo.phone
    this.cancellationApplied.value = this.deps
      .storage()
      .getList(PrefKeys.cancellationPhone)
      .some((p) => p === phone)
    this.userRecord.start()
  }

  changePsdAction(): void {
    void this.deps.push(RouteNames.changePsd)
  }

  /** The "注销账号" row. */
  cancellationAction(): void {
    if (this.cancellationApplied.value) {
      this.deps.toast(cancellationPendingMessage)
      return
    }
    this.cancellationVisible.value = true
  }

  closeCancellation(): void {
    this.cancellationVisible.value = false
  }

  /** "确定注销": after the confirmation, the phone number joins the device's list of requests. */
  async confirmCancellation(): Promise<void> {
    if (!(await this.deps.confirm(cancellationConfirmTitle))) return
    const storage = this.deps.storage()
    const list = storage.getList(PrefKeys.cancellationPhone)
    await storage.setList(PrefKeys.cancellationPhone, [...list, this.deps.userStore().userInfo.phone ?? ''])
    this.cancellationVisible.value = false
    this.cancellationApplied.value = true
  }

  /** "保存": checks the e-mail address and saves the record with it. */
  saveAction(): Promise<void> {
    const email = this.emailController.value
    if (email === '' || !StringUtil.isEmail(email)) {
      this.deps.toast(emailErrorMessage)
      return Promise.resolve()
    }
    const record = this.userRecord.require()
    if (record === undefined) return Promise.resolve()
    const body = { ...record.toJson(), userid: record.userid, phone: record.phone, email }
    void this.deps.recordEvent('save_user_data')
    return this.send(() =>
      this.deps.saveUserEdit((token) => {
        void this.deps.userStore().setToken(token)
        this.deps.toastSuccess(profileSavedMessage)
        this.closePage()
      }, body),
    )
  }
}
