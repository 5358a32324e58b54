import { shallowRef } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import { TenantListModel } from '../../../../common/entities/mine'
import { MineApi } from '../../../../common/network/api/mine_api'
import { Navigation } from '../../../../common/routes/navigation'
import { BuriedPointDBService } from '../../../../common/services/buried_point_db_service'
import { UserStore } from '../../../../common/store/user_store'
import { showNormalLoading } from '../../../../common/utils/loading_util'
import { ToastUtil } from '../../../../common/utils/toast_util'

/**
 * The signed-in user's current company. Also the holder of that company for the switch, create
 * and member-list pages, which are opened only from here and find this controller when made.
 */
export class MineCompanyController extends BaseController {
  /** The current company; an empty record until the server has answered. */
  readonly tenantModel = shallowRef(new TenantListModel())
  /** Whether the member list was opened from the "管理员" tile (true) or the "企业成员" tile. */
  isAdminList = false

  override onReady(): void {
    super.onReady()
    this.getCurrTenant()
  }

  getCurrTenant(): void {
    void MineApi.getCurrTenant((tenant) => (this.tenantModel.value = tenant), {})
  }

  checkUser(isAdmin: boolean): void {
    this.isAdminList = isAdmin
    void Navigation.push('/companyUserPage')
  }

  /** Whatever happened on the switch page, the server says afterwards which company is current. */
  async changeCompanyAction(): Promise<void> {
    await Navigation.push('/companyChangePage')
    this.getCurrTenant()
  }

  logoutCompany(): void {
    void BuriedPointDBService.to.saveEventOperation('user_logout_company')
    showNormalLoading()
    let token = ''
    void MineApi.delTenant(
      (t) => (token = t),
      [{ tenantid: this.tenantModel.value.tenantid }],
      () => {
        // Without a new token the stored one stays: an empty one would sign the user out here
        // while the server still holds the login.
        if (token !== '') void UserStore.to.setToken(token)
        else UserStore.to.refreshAllData()
        ToastUtil.showSuccess('退出企业成功')
        this.closePage()
      },
    )
  }
}
