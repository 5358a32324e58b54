import { shallowRef } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import {
  operationsOf,
  pageServices,
  type Operations,
  type PageServices,
} from '../../../../common/base/page_services'
import { TenantListModel } from '../../../../common/entities/mine'
import { MineApi } from '../../../../common/network/api/mine_api'
import { RouteNames } from '../../../../common/routes/route_names'

/** What the controller reaches outside itself; tests hand in their own. */
export interface MineCompanyDeps
  extends
    Pick<PageServices, 'push' | 'recordEvent' | 'toastSuccess' | 'userStore'>,
    Pick<Operations<typeof MineApi>, 'getCurrTenant' | 'delTenant'> {}

const defaultDeps: MineCompanyDeps = { ...pageServices, ...operationsOf(MineApi) }

/**
 * The signed-in user's current company. The switch and member-list pages get it as their route
 * argument; the switch page hands back what changed.
 */
export class MineCompanyController extends BaseController {
  /** The current company; an empty record until the server has answered. */
  readonly tenantModel = shallowRef(new TenantListModel())
  /** Whether the member list was last opened from the "管理员" tile (true) or the "企业成员" tile. */
  isAdminList = false
  private readonly deps: MineCompanyDeps

  constructor(deps: Partial<MineCompanyDeps> = {}) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  override onReady(): void {
    super.onReady()
    this.getCurrTenant()
  }

  getCurrTenant(): void {
    void this.deps.getCurrTenant((tenant) => (this.tenantModel.value = tenant), {})
  }

  checkUser(isAdmin: boolean): void {
    this.isAdminList = isAdmin
    void this.deps.push(RouteNames.companyUser, { tenant: this.tenantModel.value, isAdminList: isAdmin })
  }

  /** Whatever happened on the switch page, the server says afterwards which company is current. */
  async changeCompanyAction(): Promise<void> {
    const result = await this.deps.push(RouteNames.companyChange, { tenant: this.tenantModel.value })
    if (result !== undefined && 'switchedTo' in result) this.tenantModel.value = result.switchedTo
    // A company made on the create page is asked for at once, and again as after every switch.
    else if (result !== undefined && 'created' in result) this.getCurrTenant()
    this.getCurrTenant()
  }

  logoutCompany(): void {
    void this.deps.recordEvent('user_logout_company')
    let token = ''
    void this.send(() =>
      this.deps.delTenant(
        (t) => (token = t),
        [{ tenantid: this.tenantModel.value.tenantid }],
        () => {
          const store = this.deps.userStore()
          // Without a new token the stored one stays: an empty one would sign the user out here
          // while the server still holds the login.
          if (token !== '') void store.setToken(token)
          else store.refreshAllData()
          this.deps.toastSuccess('退出企业成功')
          this.closePage()
        },
      ),
    )
  }
}
