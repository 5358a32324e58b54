import { ref, shallowRef } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import { TenantListModel } from '../../../../common/entities/mine'
import { MineApi } from '../../../../common/network/api/mine_api'
import { BuriedPointDBService } from '../../../../common/services/buried_point_db_service'
import { UserStore } from '../../../../common/store/user_store'
import { encodeJson } from '../../../../common/utils/json_codec'
import { showNormalLoading } from '../../../../common/utils/loading_util'
import { ToastUtil } from '../../../../common/utils/toast_util'

/** Join status of a completed membership ("1" is a pending application). */
const JOINED = '0'

/** A company the user found by name, to apply to join or to withdraw an application from. */
export class MineCompanyOtherDetailController extends BaseController {
  /** The viewed company; an empty record until the server has answered. */
  readonly tenantModel = shallowRef(new TenantListModel())
  /** True while the user has a pending application in the company. */
  readonly isApplied = ref(false)
  /**
   * True when the user already is a member: then there is nothing to apply for, and withdrawing
   * would be the quit call, ending the membership.
   */
  readonly isMember = ref(false)

  constructor(readonly tenantId: string) {
    super()
  }

  override onReady(): void {
    super.onReady()
    this._getTenantData()
    this._getTenantUser()
  }

  _getTenantData(): void {
    void MineApi.getTenantByTenantId((tenant) => (this.tenantModel.value = tenant), {
      tenantId: this.tenantId,
    })
  }

  _getTenantUser(): void {
    const userid = UserStore.to.baseUser.value.userid
    void MineApi.getTenantUser(
      (list) => {
        for (const record of list) {
          if (record.userid !== userid) continue
          // A full member has nothing to apply for or revoke; any other record of the user counts
          // as an application.
          if (record.joinstatus === JOINED) this.isMember.value = true
          else this.isApplied.value = true
        }
      },
      { page: 1, limit: 0, params: encodeJson({ tenantid: this.tenantId }) },
    )
  }

  /** The application, keys in the server's order; the two flags are JSON numbers. */
  joinBody(): Record<string, unknown> {
    const user = UserStore.to.baseUser.value
    return {
      tenantid: this.tenantId,
      userid: user.userid,
      joinstatus: 1,
      flgdel: 0,
      phone: user.phone,
      username: user.username,
    }
  }

  addCompany(): void {
    const body = this.joinBody()
    void BuriedPointDBService.to.saveEventOperation('user_login_company')
    showNormalLoading()
    void MineApi.applySaveTenant(() => {
      ToastUtil.showSuccess('加入企业成功')
      this.isApplied.value = true
    }, body)
  }

  /** Withdraws with the company record as loaded; any token in the reply is not this page's to take. */
  revocationApplyCompany(): void {
    void BuriedPointDBService.to.saveEventOperation('user_logout_company')
    showNormalLoading()
    void MineApi.delTenant(
      () => {},
      [this.tenantModel.value.toJson()],
      () => {
        ToastUtil.showSuccess('撤销申请成功')
        this.isApplied.value = false
      },
    )
  }
}
