import { ref, shallowRef } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import { Di } from '../../../../common/di/container'
import type { TenantUserModel } from '../../../../common/entities/mine'
import { MineApi } from '../../../../common/network/api/mine_api'
import { Navigation } from '../../../../common/routes/navigation'
import { encodeJson } from '../../../../common/utils/json_codec'
import { IndexGrouping } from '../../../../common/widgets/alphabet_index_list/index_grouping'
import { MineCompanyController } from '../mine_company/mine_company_controller'

/** The current company's members, or its administrators, in letter groups, searchable by name. */
export class MineCompanyUserController extends BaseController {
  /** "" until the page is ready. */
  readonly title = ref('')
  /** The members shown, tagged and ordered for the grouped list. */
  readonly userList = shallowRef<TenantUserModel[]>([])
  /** Every member of the last reply, in reply order: what a search filters. */
  allUserList: TenantUserModel[] = []
  /** The search field is being edited, which changes its look. */
  readonly searchFocused = ref(false)
  readonly searchController = ref('')

  private grouping: IndexGrouping<TenantUserModel> | undefined

  constructor(readonly mineCompanyController: MineCompanyController = Di.find(MineCompanyController)) {
    super()
  }

  override onReady(): void {
    super.onReady()
    this.title.value = this.mineCompanyController.isAdminList ? '企业管理员' : '企业成员'
    void this._getTenantUser()
  }

  /** Loads the list of the view the company page chose; settles once it is shown. */
  _getTenantUser(): Promise<void> {
    let shown: Promise<void> = Promise.resolve()
    const params = { username: '', keywords: '', joinstatus: ['0'], adminuserids: this.adminUserIds() }
    return MineApi.getTenantUser(
      (list) => {
        shown = this._handleList(list)
      },
      { page: 1, limit: 0, params: encodeJson(params) },
    ).then(() => shown)
  }

  /** The admins view asks for the company's administrators (none: null); the members view for everybody. */
  private adminUserIds(): string[] | null {
    if (!this.mineCompanyController.isAdminList) return []
    const ids = this.mineCompanyController.tenantModel.value.adminuserids ?? ''
    return ids === '' ? null : ids.split(',')
  }

  /** Tags the loaded members once; the whole list is shown, whatever the search field holds. */
  async _handleList(list: TenantUserModel[]): Promise<void> {
    const grouping = await IndexGrouping.load(list)
    this.allUserList = list
    this.grouping = grouping
    this.userList.value = grouping.search('')
  }

  searchTenantName(text: string): void {
    this.userList.value = this.grouping?.search(text) ?? []
  }

  /** The keyboard's search key: filters and ends the editing look. */
  submitSearch(text: string): void {
    this.searchTenantName(text)
    this.searchFocused.value = false
  }

  /** A tap that no control takes. */
  blankTap(): void {
    this.searchFocused.value = false
    void this.blankNewAction()
  }

  checkUserDetail(member: TenantUserModel): void {
    void Navigation.push('/companyUserDetailPage', { selectUser: member, isManager: false })
  }
}
