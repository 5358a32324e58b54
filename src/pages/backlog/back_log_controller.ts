import { BaseController } from '../../common/base/base_controller'
import { openAnomalyDetail } from '../../common/base/anomaly_detail'
import { pageServices, type PageServices } from '../../common/base/page_services'
import type { AbnormalListItemModel, NoticeModel } from '../../common/entities/notice'
import type { Settled } from '../../common/network/api/api_support'
import { callApi } from '../../common/network/api/lazy_api'
import { HomeListsStore } from '../../common/store/home_lists_store'
import { RouteNames } from '../../common/routes/route_names'

/** The home page's pull-to-refresh: each pull hands over how to end its indicator. */
export class RefreshController {
  private complete: (() => void) | undefined

  /** A pull has begun; `complete` ends its indicator. */
  begin(complete: () => void): void {
    this.complete = complete
  }

  /** Ends the indicator of the pull under way, if any. */
  refreshCompleted(): void {
    const complete = this.complete
    this.complete = undefined
    complete?.()
  }
}

/** What the controller reaches outside itself; tests hand in their own. */
export interface BackLogDeps extends Pick<PageServices, 'push' | 'offline' | 'userStore'> {
  /** The store of the home lists, found when the controller is made. */
  lists: () => HomeListsStore
  /** Opens an anomaly's detail page: its close, or undefined when nothing opened (offline). */
  openDetail: (id: string) => Promise<unknown> | undefined
  noticeReadOne: (callback: () => void, query: string) => Settled
}

const defaultDeps: BackLogDeps = {
  ...pageServices,
  lists: () => HomeListsStore.to,
  openDetail: openAnomalyDetail,
  noticeReadOne: (callback, query) => callApi('BaseBusinessApi', (api) => api.noticeReadOne(callback, query)),
}

/** The home page's controller: its lists live in the home lists store, which logins reload too. */
export class BackLogController extends BaseController {
  readonly refreshController = new RefreshController()
  private readonly deps: BackLogDeps
  private readonly lists: HomeListsStore

  constructor(deps: Partial<BackLogDeps> = {}) {
    super()
    this.deps = { ...defaultDeps, ...deps }
    this.lists = this.deps.lists()
  }

  /** The first page of the user's pending anomaly tasks. */
  get taskList() {
    return this.lists.taskList
  }

  /** The first page of the notices. */
  get noticeList() {
    return this.lists.noticeList
  }

  getTaskData(): void {
    this.lists.getTaskData()
  }

  getNoticeData(): void {
    this.lists.getNoticeData()
  }

  /** Reloads both lists; the indicator ends at once, the rows come when they come. */
  onRefresh(): void {
    this.getTaskData()
    this.getNoticeData()
    this.refreshController.refreshCompleted()
  }

  /** Marks a notice read; then the notices and the unread count reload. */
  readOneMsgAction(noticeRecId: string): void {
    void this.deps.noticeReadOne(() => {
      this.getNoticeData()
      this.deps.userStore().getMsgCount()
    }, `noticeRecId=${noticeRecId}`)
  }

  /** Opens the anomaly's detail web page without waiting for it. */
  goToMsgDetail(id: string): void {
    void this.openDetail(id)
  }

  /** Opens the anomaly's detail web page; the tasks reload once it closes. */
  async goToMsgDetailPrivate(id: string): Promise<void> {
    const closed = this.openDetail(id)
    if (closed === undefined) return
    await closed
    this.getTaskData()
  }

  /** A tap on a task row: a task without an anomaly id opens nothing. */
  openTask(task: AbnormalListItemModel): void {
    const id = task.abmstid ?? ''
    if (id !== '') void this.goToMsgDetailPrivate(id)
  }

  /**
   * A tap on a notice row: its anomaly's detail, then the notice is marked read. Offline nothing
   * opens and no read is sent; a notice without a receipt id has nothing to mark.
   */
  openNotice(notice: NoticeModel): void {
    const id = notice.mastdataid ?? ''
    if (id === '') return
    this.goToMsgDetail(id)
    if (this.deps.offline()) return
    const receipt = notice.noticerecid ?? ''
    if (receipt !== '') this.readOneMsgAction(receipt)
  }

  /** Opens the message centre; once it closes, the unread count and the notices reload. */
  async gotoMsgMethod(): Promise<void> {
    await this.deps.push(RouteNames.msgNotify)
    this.deps.userStore().getMsgCount()
    this.getNoticeData()
  }

  gotoMineTaskListPage(): void {
    void this.deps.push(RouteNames.mineTaskList)
  }

  gotoAddAppPage(): void {
    void this.deps.push(RouteNames.addApp)
  }

  /** The detail page's close, or undefined when offline (a toast instead, nothing opened). */
  openDetail(id: string): Promise<unknown> | undefined {
    return this.deps.openDetail(id)
  }
}
