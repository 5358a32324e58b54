import { ref, shallowRef } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import type { TenantListModel } from '../../../../common/entities/mine'
import { MineApi } from '../../../../common/network/api/mine_api'
import { Navigation } from '../../../../common/routes/navigation'
import { PrefKeys, StorageService } from '../../../../common/services/storage_service'
import { showNormalLoading } from '../../../../common/utils/loading_util'

/** Finds companies by their full name; the searched names are kept, for every user, as chips. */
export class CompanySearchController extends BaseController {
  /** The companies of the last search the server answered. */
  readonly searchList = shallowRef<TenantListModel[]>([])
  /** The searched names, oldest first, each once. */
  readonly historyList = shallowRef<string[]>([])
  readonly searchController = ref('')

  override onReady(): void {
    super.onReady()
    this.historyList.value = StorageService.to.getList(PrefKeys.searchTenant)
  }

  /** Sends the name as given: untrimmed, and an empty one too. */
  searchTenantName(name: string): void {
    showNormalLoading()
    void MineApi.getSearchTenantName(
      (list) => {
        this.searchList.value = list
        if (this.historyList.value.includes(name)) return
        const history = [...this.historyList.value, name]
        this.historyList.value = history
        void StorageService.to.setList(PrefKeys.searchTenant, history)
      },
      { tenantName: name },
    )
  }

  clearHistoryRecord(): void {
    void StorageService.to.remove(PrefKeys.searchTenant)
    this.historyList.value = []
  }

  gotoOtherCompany(tenant: TenantListModel): void {
    void Navigation.push('/companyOtherDetailPage', { tenantId: tenant.tenantid ?? '' })
  }
}
