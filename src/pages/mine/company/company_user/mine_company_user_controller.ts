import { ref, shallowRef } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import {
  operationsOf,
  pageServices,
  type Operations,
  type PageServices,
} from '../../../../common/base/page_services'
import type { TenantUserModel } from '../../../../common/entities/mine'
import { MineApi } from '../../../../common/network/api/mine_api'
import { RouteNames, type RouteArgsOf } from '../../../../common/routes/route_names'
import { encodeJson } from '../../../../common/utils/json_codec'
import { IndexGrouping } from '../../../../common/widgets/alphabet_index_list/index_grouping'

/** What the controller reaches outside itself; tests hand in their own. */
export interface MineCompanyUserDeps
  extends Pick<PageServices, 'push'>, Pick<Operations<typeof MineApi>, 'getTenantUser'> {}

const defaultDeps: MineCompanyUserDeps = { ...pageServices, ...operationsOf(MineApi) }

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
  private readonly deps: MineCompanyUserDeps

  /** `view` is the current company and whether to show only its administrators. */
  constructor(
    readonly view: RouteArgsOf<'/companyUserPage'>,
    deps: Partial<MineCompanyUserDeps> = {},
  ) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  override onReady(): void {
    super.onReady()
    this.title.value = this.view.isAdminList ? '企业管理员' : '企业成员'
    void this._getTenantUser()
  }

  /** Loads the list of the view the company page chose; settles once it is shown. */
  _getTenantUser(): Promise<void> {
    let shown: Promise<void> = Promise.resolve()
    const params = { username: '', keywords: '', joinstatus: ['0'], adminuserids: this.adminUserIds() }
    return this.deps
      .getTenantUser(
        (list) => {
          shown = this._handleList(list)
        },
        { page: 1, limit: 0, params: encodeJson(params) },
      )
      .then(() => shown)
  }

  /** The admins view asks for the company's administrators (none: null); the members view for everybody. */
  private adminUserIds(): string[] | null {
    if (!this.view.isAdminList) return []
    const ids = this.view.tenant.adminuserids ?? ''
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
    void this.deps.push(RouteNames.companyUserDetail, { selectUser: member, isManager: false })
  }
}
