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
import { RouteNames, type CompanyChangeResult } from '../../../../common/routes/route_names'
import { encodeJson } from '../../../../common/utils/json_codec'

/** What the controller reaches outside itself; tests hand in their own. */
export interface CompanyChangeDeps
  extends
    Pick<PageServices, 'push' | 'recordEvent' | 'toast' | 'userStore'>,
    Pick<Operations<typeof MineApi>, 'getTenantGetForLoginUser' | 'changeTenant'> {}

const defaultDeps: CompanyChangeDeps = { ...pageServices, ...operationsOf(MineApi) }

/** The companies the user has joined, one of them ticked to become the current one. */
export class CompanyChangeController extends BaseController {
  readonly tenantList = shallowRef<TenantListModel[]>([])
  /** The ticked company; companies are told apart by "tenantid" alone. */
  readonly selectTenant = shallowRef(new TenantListModel())
  private readonly deps: CompanyChangeDeps

  /** `current` is the company the my company page shows now. */
  constructor(
    readonly current: TenantListModel,
    deps: Partial<CompanyChangeDeps> = {},
  ) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  override onInit(): void {
    super.onInit()
    this.selectTenant.value = this.current
  }

  override onReady(): void {
    super.onReady()
    this._getTenantList()
  }

  _getTenantList(): void {
    // Join status "0": completed memberships only, not pending applications.
    const params = { userId: this.deps.userStore().baseUser.value.userid, joinStatusList: ['0'] }
    void this.deps.getTenantGetForLoginUser((list) => (this.tenantList.value = list), {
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

  /** A switch hands the ticked company back, so that the my company page shows it at once. */
  changeTenant(): void {
    const chosen = this.selectTenant.value
    if (chosen.tenantid === this.current.tenantid) {
      this.deps.toast('当前公司已为所选公司')
      return
    }
    const store = this.deps.userStore()
    const body = { userid: store.baseUser.value.userid, activetenantid: chosen.tenantid }
    void this.deps.recordEvent('change_company')
    void this.send(() =>
      this.deps.changeTenant((token) => {
        void store.setToken(token)
        this.closePage({ switchedTo: chosen } satisfies CompanyChangeResult)
      }, body),
    )
  }

  createAction(): void {
    void this.deps.push(RouteNames.companyCreate)
  }

  searchAction(): void {
    void this.deps.push(RouteNames.companySearch)
  }
}
