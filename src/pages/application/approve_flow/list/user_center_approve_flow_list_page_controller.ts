import { ref, shallowRef, type Ref } from 'vue'
import type { ApproveListModel } from '../../../../common/entities/approve'
import { ApproveFlowApi } from '../../../../common/network/api/approve_flow_api'
import type { Settled } from '../../../../common/network/api/api_support'
import { Navigation } from '../../../../common/routes/navigation'
import { RouteNames } from '../../../../common/routes/route_names'
import { PagedListController } from '../../../../common/widgets/paged_list/paged_list_controller'
import {
  defaultApproveFilter,
  type ApproveFilter,
} from '../../../../common/widgets/sizer_bottomsheet_widget/approve_filter'

export const approveTabTitles = ['我的待办', '已办事项', '我提交的'] as const

/** The "type" each tab sends, by tab index. */
export const approveTabTypes = ['todo', 'done', 'submit'] as const

/** Rows per page. */
export const approveListLimit = 10

const badgeTexts: Readonly<Record<string, string>> = {
  doing: '审批中',
  approved: '通过',
  rejected: '驳回',
  cancelled: '系统关闭',
}

/** The badge of a row's "approveStatus": "" for an unknown or absent status (the badge is still drawn). */
export function approveStatusBadge(status: string | null | undefined): string {
  return (
    (status !== null && status !== undefined && Object.hasOwn(badgeTexts, status)
      ? badgeTexts[status]
      : undefined) ?? ''
  )
}

/** What the controller reaches outside itself; tests hand in their own. */
export interface ApproveListDeps {
  now: () => Date
  getList: (
    failure: () => void,
    callback: (list: ApproveListModel[]) => void,
    params: Record<string, unknown>,
  ) => Settled
  push: typeof Navigation.push
}

const defaultDeps: ApproveListDeps = {
  now: () => new Date(),
  getList: (failure, callback, params) => ApproveFlowApi.getApproveFlowTodoList(failure, callback, params),
  push: (name, ...args) => Navigation.push(name, ...args),
}

/**
 * The approval list: three tabs over one paged list, narrowed by the filter sheet's filter.
 *
 * A refresh (opening, pull-down, another tab, a new filter, a changed approval) asks for page 1
 * and makes every reply still on its way stale, so a late reply for another tab or filter never
 * shows. A failure the server reports empties the list on a refresh; on a load-more the rows stay
 * and the next load-more asks for the same page again. A request without any reply changes nothing.
 */
export class UserCenterApproveFlowListPageController extends PagedListController<ApproveListModel> {
  readonly tabTitles = ref<readonly string[]>([])
  readonly tabIndex = ref(0)
  /** The tab bar's state: the number of tabs and the selected one (`tabIndex` itself). */
  tabController: { readonly length: number; readonly index: Ref<number> } | undefined
  readonly sizerMap = shallowRef<ApproveFilter>({})
  readonly approveList = this.refreshController.rows
  private readonly deps: ApproveListDeps

  constructor(deps: Partial<ApproveListDeps> = {}) {
    super({ emptyOnFailedRefresh: true, emptyOnlyOnReportedFailure: true })
    this.deps = { ...defaultDeps, ...deps }
  }

  override onInit(): void {
    super.onInit()
    this.tabTitles.value = [...approveTabTitles]
    this.tabController = { length: approveTabTitles.length, index: this.tabIndex }
    this.sizerMap.value = defaultApproveFilter(this.deps.now())
  }

  onSearch(): Promise<void> {
    return this.onRefresh()
  }

  /** "page", "limit" and "type", then the filter's entries in its own order. */
  requestMap(page: number): Record<string, unknown> {
    return {
      page,
      limit: approveListLimit,
      type: approveTabTypes[this.tabIndex.value],
      ...this.sizerMap.value,
    }
  }

  fetchNoticeList(
    page: number,
    apply: (rows: readonly ApproveListModel[]) => void,
    fail: () => void,
  ): Settled {
    return this.deps.getList(fail, (list) => apply(list), this.requestMap(page))
  }

  changeTab(index: number): void {
    if (index === this.tabIndex.value) return
    this.tabIndex.value = index
    void this.onRefresh()
  }

  /** The filter sheet's "确定": the whole filter is replaced and the list starts again. */
  applySizerMap(filter: ApproveFilter): void {
    this.sizerMap.value = { ...filter }
    void this.onSearch()
  }

  goToApproveFlowDetailPage(row: ApproveListModel): void {
    void this.deps.push(RouteNames.approveFlowDetail, { model: row }).then((result) => {
      if (result === true) void this.onSearch()
    })
  }
}
