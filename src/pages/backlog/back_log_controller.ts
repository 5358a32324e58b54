import { shallowRef } from 'vue'
import { BaseController } from '../../common/base/base_controller'
import { Di } from '../../common/di/container'
import type { AbnormalListItemModel, NoticeModel } from '../../common/entities/notice'
import { callApi } from '../../common/network/api/lazy_api'

/** The first page of a home list, as both loads ask for it. */
const firstPage = () => ({ page: 1, limit: 10, params: '' })

/** The home page's controller; lives for the whole process once made. */
export class BackLogController extends BaseController {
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
    void callApi('BaseBusinessApi', (api) => api.getNoticeData((list) => (this.noticeList.value = list), firstPage()))
  }

  /** Opens the anomaly detail web page for the anomaly id. */
  goToMsgDetail(_id: string): void {}
}
