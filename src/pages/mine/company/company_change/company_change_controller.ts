/*
 * Lets the user tick one joined company and make it the current one. onInit copies the tick from
 * the shared MineCompanyController, onReady loads the list, and selectAction moves the tick
 * without telling the server. changeTenant sends the ticked id; its callback writes the company
 * back into the shared controller, hands the new token to UserStore and closes the page.
 */
import { shallowRef } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import { Di } from '../../../../common/di/container'
import { TenantListModel } from '../../../../common/entities/mine'
import { MineApi } from '../../../../common/network/api/mine_api'
import { Navigation } from '../../../../common/routes/navigation'
import { BuriedPointDBService } from '../../../../common/services/buried_point_db_service'
import { UserStore } from '../../../../common/store/user_store'
import { encodeJson } from '../../../../common/utils/json_codec'
import { showNormalLoading } from '../../../../common/utils/loading_util'
import { ToastUtil } from '../../../../common/utils/toast_util'
import { MineCompanyController } from '../mine_company/mine_company_controller'

/** The companies the user has joined, one of them ticked to become the current one. */
export class CompanyChangeController extends BaseController {
  readonly tenantList = shallowRef<TenantListModel[]>([])
  /** The ticked company; companies are told apart by "tenantid" alone. */
  readonly selectTenant = shallowRef(new TenantListModel())

  constructor(readonly mineCompanyController: MineCompanyController = Di.find(MineCompanyController)) {
    super()
  }

  override onInit(): void {
    super.onInit()
    this.selectTenant.value = this.mineCompanyController.tenantModel.value
  }

  override onReady(): void {
    super.onReady()
    this._getTenantList()
  }

  _getTenantList(): void {
    // Join status "0": completed memberships only, not pending applications.
    const params = { userId: UserStore.to.baseUser.value.userid, joinStatusList: ['0'] }
    void MineApi.getTenantGetForLoginUser((list) => (this.tenantList.value = list), {
      params: encodeJson(params),
    })
  }

  isSelected(tenant: TenantListModel): boolean {
    return tenant.tenantid === this.selectTenant.value.tenantid
  }

  selectAction(tenant: TenantListModel): void {
    this.selectTenant.value = tenant
    // Same items in a new array: a shallowRef reacts to a replaced value, not to the same one
    // assigned again, so readers of the list update with the tick.
    this.tenantList.value = [...this.tenantList.value]
  }

  changeTenant(): void {
    // Read once, so a tick made while the request is out cannot change which company the callback
    // shows as current.
    const chosen = this.selectTenant.value
    // Two absent ids are equal too, so a page with nothing loaded ends in the toast.
    if (chosen.tenantid === this.mineCompanyController.tenantModel.value.tenantid) {
      ToastUtil.show('当前公司已为所选公司')
      return
    }
    const body = { userid: UserStore.to.baseUser.value.userid, activetenantid: chosen.tenantid }
    void BuriedPointDBService.to.saveEventOperation('change_company')
    showNormalLoading()
    void MineApi.changeTenant((token) => {
      this.mineCompanyController.tenantModel.value = chosen
      void UserStore.to.setToken(token)
      this.closePage()
    }, body)
  }

  createAction(): void {
    void Navigation.push('/companyCreatePage')
  }

  searchAction(): void {
    void Navigation.push('/companySearchPage')
  }
}
