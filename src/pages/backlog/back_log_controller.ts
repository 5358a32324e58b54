import { shallowRef } from 'vue'
import { BaseController } from '../../common/base/base_controller'
import { Di } from '../../common/di/container'

/** The home page's controller; lives for the whole process once made. */
export class BackLogController extends BaseController {
  readonly taskList = shallowRef<unknown[]>([])
  readonly noticeList = shallowRef<unknown[]>([])

  static get to(): BackLogController {
    return Di.find(BackLogController)
  }

  getTaskData(): void {}

  getNoticeData(): void {}

  /** Opens the anomaly detail web page for the anomaly id. */
  goToMsgDetail(_id: string): void {}
}
