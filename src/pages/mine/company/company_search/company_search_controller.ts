import { ref, shallowRef } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import {
  operationsOf,
  pageServices,
  type Operations,
  type PageServices,
} from '../../../../common/base/page_services'
import type { TenantListModel } from '../../../../common/entities/mine'
import { MineApi } from '../../../../common/network/api/mine_api'
import { RouteNames } from '../../../../common/routes/route_names'
import { PrefKeys } from '../../../../common/services/storage_service'

/** What the controller reaches outside itself; tests hand in their own. */
export interface CompanySearchDeps
  extends Pick<PageServices, 'push' | 'storage'>, Pick<Operations<typeof MineApi>, 'getSearchTenantName'> {}

const defaultDeps: CompanySearchDeps = { ...pageServices, ...operationsOf(MineApi) }

/** Finds companies by their full name; the searched names are kept, for every user, as chips. */
export class CompanySearchController extends BaseController {
  /** The companies of the last search the server answered. */
  readonly searchList = shallowRef<TenantListModel[]>([])
  /** The searched names, oldest first, each once. */
  readonly historyList = shallowRef<string[]>([])
  readonly searchController = ref('')
  private readonly deps: CompanySearchDeps

  constructor(deps: Partial<CompanySearchDeps> = {}) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  override onReady(): void {
    super.onReady()
    this.historyList.value = this.deps.storage().getList(PrefKeys.searchTenant)
  }

  /** Sends the name as given: untrimmed, and an empty one too. */
  searchTenantName(name: string): void {
    void this.send(() =>
      this.deps.getSearchTenantName(
        (list) => {
          this.searchList.value = list
          if (this.historyList.value.includes(name)) return
          const history = [...this.historyList.value, name]
          this.historyList.value = history
          void this.deps.storage().setList(PrefKeys.searchTenant, history)
        },
        { tenantName: name },
      ),
    )
  }

  clearHistoryRecord(): void {
    void this.deps.storage().remove(PrefKeys.searchTenant)
    this.historyList.value = []
  }

  gotoOtherCompany(tenant: TenantListModel): void {
    void this.deps.push(RouteNames.companyOtherDetail, { tenantId: tenant.tenantid ?? '' })
  }
}
