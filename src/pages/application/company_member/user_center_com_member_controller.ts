import { ref, shallowRef } from 'vue'
import { BaseController } from '../../../common/base/base_controller'
import { operationsOf, type Operations } from '../../../common/base/page_services'
import type { TenantListModel, TenantUserModel } from '../../../common/entities/mine'
import type { TenantUserByUserIdModel } from '../../../common/entities/user'
import { MineApi } from '../../../common/network/api/mine_api'
import { Navigation } from '../../../common/routes/navigation'
import { RouteNames } from '../../../common/routes/route_names'
import { UserStore } from '../../../common/store/user_store'
import { encodeJson } from '../../../common/utils/json_codec'
import { ToastUtil } from '../../../common/utils/toast_util'
import { IndexGrouping } from '../../../common/widgets/alphabet_index_list/index_grouping'

/** What the controller reaches outside itself; tests hand in their own. */
export interface ComMemberDeps extends Pick<
  Operations<typeof MineApi>,
  'getCurrTenant' | 'getTenantUser' | 'getUserByDate'
> {
  /** The signed-in user's id. */
  userId: () => string | null
}

const defaultDeps: ComMemberDeps = {
  ...operationsOf(MineApi),
  userId: () => UserStore.to.baseUser.value.userid,
}

/**
 * The members of the current company in letter groups, searchable by name; administrators also
 * reach the applications waiting for approval. Both lists load again when a member's details or
 * the applications page closes.
 */
export class UserCenterComMemberController extends BaseController {
  /** The members shown, tagged and ordered for the grouped list. */
  readonly memberList = shallowRef<TenantUserModel[]>([])
  /** The signed-in user is an administrator of the current company. */
  readonly managerFlag = ref(false)
  /** The applications to join the company. */
  readonly applyUserList = shallowRef<TenantUserByUserIdModel[]>([])
  currTenant: TenantListModel | undefined
  /** Every joined member of the latest load, in reply order: what a search filters. */
  allMemberList: TenantUserModel[] = []
  readonly searchController = ref('')

  private grouping: IndexGrouping<TenantUserModel> | undefined
  private memberLoads = 0
  private shownLoad = 0
  private readonly deps: ComMemberDeps

  constructor(deps: Partial<ComMemberDeps> = {}) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  override onReady(): void {
    super.onReady()
    void this._getCurrTenant()
    void this._getTenantUser()
    void this._getUserByDate()
  }

  _getCurrTenant(): Promise<void> {
    return this.deps.getCurrTenant((tenant) => {
      this.currTenant = tenant
      this._checkManager()
    }, {})
  }

  _checkManager(): void {
    if (!this.currTenant) return
    const ids = (this.currTenant.adminuserids ?? '').split(',')
    const me = this.deps.userId()
    this.managerFlag.value = me !== null && me !== '' && ids.includes(me)
  }

  /** Loads the joined members; settles once they are shown. */
  _getTenantUser(): Promise<void> {
    // A reply that comes after a later load's must not bring back older data.
    const load = ++this.memberLoads
    let shown: Promise<void> = Promise.resolve()
    const params = { username: '', keywords: '', joinstatus: ['0'], adminuserids: [] }
    return this.deps
      .getTenantUser(
        (list) => {
          shown = this._handleList(list, load)
        },
        { page: 1, limit: 0, params: encodeJson(params) },
      )
      .then(() => shown)
  }

  _getUserByDate(): Promise<void> {
    return this.deps.getUserByDate((list) => (this.applyUserList.value = list), {
      page: 0,
      limit: 0,
      params: encodeJson({ joinstatus: ['1'] }),
    })
  }

  /** Tags the loaded members once; the whole list is shown, whatever the search field holds. */
  async _handleList(list: TenantUserModel[], load: number): Promise<void> {
    const grouping = await IndexGrouping.load(list)
    if (load < this.shownLoad) return
    this.shownLoad = load
    this.allMemberList = list
    this.grouping = grouping
    this.memberList.value = grouping.search('')
  }

  searchTenantName(text: string): void {
    this.memberList.value = this.grouping?.search(text) ?? []
  }

  checkUserDetail(member: TenantUserModel): void {
    void Navigation.push(RouteNames.companyUserDetail, {
      selectUser: member,
      isManager: this.managerFlag.value,
    }).then(() => this.reload())
  }

  checkUserDate(): void {
    if (this.applyUserList.value.length === 0) {
      ToastUtil.show('暂无待审核人员')
      return
    }
    void Navigation.push(RouteNames.companyUserAudit, { auditUserList: [...this.applyUserList.value] }).then(
      () => this.reload(),
    )
  }

  private reload(): void {
    void this._getTenantUser()
    void this._getUserByDate()
  }
}
