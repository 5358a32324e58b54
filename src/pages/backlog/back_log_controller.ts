import { shallowRef } from 'vue'
import { BaseController } from '../../common/base/base_controller'
import { Di } from '../../common/di/container'
import type { AbnormalListItemModel, NoticeModel } from '../../common/entities/notice'
import { callApi } from '../../common/network/api/lazy_api'
import { Navigation } from '../../common/routes/navigation'
import { NetConnectService } from '../../common/services/net_connect_service'
import { UserStore } from '../../common/store/user_store'
import { ToastUtil } from '../../common/utils/toast_util'

/** The first page of a home list, as both loads ask for it. */
const firstPage = () => ({ page: 1, limit: 10, params: '' })

/** The web page of an anomaly's detail, under the web base address. */
export const anomalyDetailPath = '/abn/abn030/abn030-detail'

const offline = () => NetConnectService.to.connectState.value === 'none'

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

/** The home page's controller; lives for the whole process once made. */
export class BackLogController extends BaseController {
  readonly refreshController = new RefreshController()
  /** The first page of the user's pending anomaly tasks. */
  readonly taskList = shallowRef<AbnormalListItemModel[]>([])
  /** The first page of the notices. */
  readonly noticeList = shallowRef<NoticeModel[]>([])

  static get to(): BackLogController {
    return Di.find(BackLogController)
  }

  /** Reloads the tasks; a reply without a list (or a failure) leaves the list as it was. */
  getTaskData(): void {
    void callApi('AbnormalApi', (api) => api.getAbnTask((list) => (this.taskList.value = list), firstPage()))
  }

  /** Reloads the notices; a reply without a list (or a failure) leaves the list as it was. */
  getNoticeData(): void {
    void callApi('BaseBusinessApi', (api) =>
      api.getNoticeData((list) => (this.noticeList.value = list), firstPage()),
    )
  }

  /** Reloads both lists; the indicator ends at once, the rows come when they come. */
  onRefresh(): void {
    this.getTaskData()
    this.getNoticeData()
    this.refreshController.refreshCompleted()
  }

  /** Marks a notice read; then the notices and the unread count reload. */
  readOneMsgAction(noticeRecId: string): void {
    void callApi('BaseBusinessApi', (api) =>
      api.noticeReadOne(() => {
        this.getNoticeData()
        UserStore.to.getMsgCount()
      }, `noticeRecId=${noticeRecId}`),
    )
  }

  /** Opens the anomaly's detail web page without waiting for it (push, notices, the message centre). */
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
    if (offline()) return
    const receipt = notice.noticerecid ?? ''
    if (receipt !== '') this.readOneMsgAction(receipt)
  }

  /** Opens the message centre; once it closes, the unread count and the notices reload. */
  async gotoMsgMethod(): Promise<void> {
    await Navigation.push('/msgNotifyPage')
    UserStore.to.getMsgCount()
    this.getNoticeData()
  }

  gotoMineTaskListPage(): void {
    void Navigation.push('/mineTaskListPage')
  }

  gotoAddAppPage(): void {
    void Navigation.push('/addAppPage')
  }

  /** The detail page's close, or undefined when offline (a toast instead, nothing opened). */
  openDetail(id: string): Promise<unknown> | undefined {
    if (offline()) {
      ToastUtil.show('暂无网络请稍后再试')
      return undefined
    }
    return Navigation.push('/webViewHtmlPage', {
      path: anomalyDetailPath,
      query: { abmstid: id, subtype: '0', sour: 'notic' },
    })
  }
}
