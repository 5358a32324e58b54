import { openAnomalyDetail } from '../../../common/base/anomaly_detail'
import type { NoticeModel } from '../../../common/entities/notice'
import type { Settled } from '../../../common/network/api/api_support'
import { BaseBusinessApi } from '../../../common/network/api/base_business_api'
import { PagedListController } from '../../../common/widgets/paged_list/paged_list_controller'

/** Rows per page. */
export const msgListLimit = 10

/** What a message list reaches outside itself; tests hand in their own. */
export interface MsgListDeps {
  getNoticeData: (callback: (list: NoticeModel[]) => void, params: Record<string, unknown>) => Settled
  goToMsgDetail: (id: string) => void
}

const defaultDeps: MsgListDeps = {
  getNoticeData: (callback, params) => BaseBusinessApi.getNoticeData(callback, params),
  goToMsgDetail: (id) => void openAnomalyDetail(id),
}

/**
 * One paged list of the message centre. A refresh (opening, pull-down, a read) asks for page 1
 * and makes every reply still on its way stale; a page that fails or comes back without rows
 * leaves the list as it was and is asked again by the next pull-up.
 */
export abstract class MsgListController extends PagedListController<NoticeModel> {
  /** The "params" of every request of this list. */
  abstract readonly params: string
  readonly noticeList = this.refreshController.rows
  private readonly deps: MsgListDeps

  constructor(deps: Partial<MsgListDeps> = {}) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  requestMap(page: number): Record<string, unknown> {
    return { page, limit: msgListLimit, params: this.params }
  }

  fetchNoticeList(page: number, apply: (rows: readonly NoticeModel[]) => void): Settled {
    return this.deps.getNoticeData((list) => apply(list), this.requestMap(page))
  }

  /** The anomaly's detail page, as the home page opens it (offline a toast instead). */
  goToMsgDetailPage(id: string): void {
    this.deps.goToMsgDetail(id)
  }
}
