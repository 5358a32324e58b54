import { shallowRef } from 'vue'
import { Di } from '../di/container'
import type { AbnormalListItemModel, NoticeModel } from '../entities/notice'
import { BackgroundPaths, notLoadedEntry } from '../network/api/background_loads'
import { callApi } from '../network/api/lazy_api'

/** The first page of a home list, as both loads ask for it. */
const firstPage = () => ({ page: 1, limit: 10, params: '' })

/**
 * The home page's lists: the first page of the user's pending anomaly tasks and of the notices.
 * Process-wide, so a login reloads them whether or not the home page is open yet.
 */
export class HomeListsStore {
  readonly taskList = shallowRef<AbnormalListItemModel[]>([])
  readonly noticeList = shallowRef<NoticeModel[]>([])

  static get to(): HomeListsStore {
    return Di.find(HomeListsStore)
  }

  /** Reloads the tasks; a reply without a list (or a failure) leaves the list as it was. */
  getTaskData(): void {
    void callApi(
      'AbnormalApi',
      (api) => api.getAbnTask((list) => (this.taskList.value = list), firstPage()),
      notLoadedEntry(BackgroundPaths.abnTask),
    )
  }

  /** Reloads the notices; a reply without a list (or a failure) leaves the list as it was. */
  getNoticeData(): void {
    void callApi(
      'BaseBusinessApi',
      (api) => api.getNoticeData((list) => (this.noticeList.value = list), firstPage()),
      notLoadedEntry(BackgroundPaths.notice),
    )
  }

  /** Reloads both lists. */
  reload(): void {
    this.getTaskData()
    this.getNoticeData()
  }
}
