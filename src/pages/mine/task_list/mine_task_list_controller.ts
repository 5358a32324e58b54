import { openAnomalyDetail } from '../../../common/base/anomaly_detail'
import type { AbnormalListItemModel } from '../../../common/entities/notice'
import type { Settled } from '../../../common/network/api/api_support'
import { AbnormalApi } from '../../../common/network/api/abnormal_api'
import { Color, DEFAULT_HEX_COLOR, HexColor } from '../../../common/values/colors'
import { PagedListController } from '../../../common/widgets/paged_list/paged_list_controller'

/** Rows per page. */
export const taskListLimit = 10

/** What a task row shows. */
export interface TaskRowLines {
  stripe: Color
  /** After the bold "[异常]". */
  title: string
  subtitle: string
}

export function taskRowLines(task: AbnormalListItemModel): TaskRowLines {
  return {
    stripe: new HexColor(task.alarmcolor ?? DEFAULT_HEX_COLOR),
    title: `${task.itemname ?? ''}  ${task.abstatusname ?? ''}`,
    subtitle: `${task.adduser ?? ''} 创建于${task.addtime ?? ''}`,
  }
}

/** What the controller reaches outside itself; tests hand in their own. */
export interface MineTaskListDeps {
  getAbnTask: (callback: (list: AbnormalListItemModel[]) => void, params: Record<string, unknown>) => Settled
  /** Opens an anomaly's detail page: its close, or undefined when nothing opened (offline). */
  openDetail: (id: string) => Promise<unknown> | undefined
}

const defaultDeps: MineTaskListDeps = {
  getAbnTask: (callback, params) => AbnormalApi.getAbnTask(callback, params),
  openDetail: openAnomalyDetail,
}

/**
 * The user's pending anomaly tasks, page by page. Paging as in the message centre: a refresh
 * makes every reply on its way stale, and a failed page is asked again by the next pull-up.
 */
export class MineTaskListController extends PagedListController<AbnormalListItemModel> {
  readonly taskList = this.refreshController.rows
  private readonly deps: MineTaskListDeps

  constructor(deps: Partial<MineTaskListDeps> = {}) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  requestMap(page: number): Record<string, unknown> {
    return { page, limit: taskListLimit, params: '' }
  }

  fetchNoticeList(page: number, apply: (rows: readonly AbnormalListItemModel[]) => void): Settled {
    return this.deps.getAbnTask((list) => apply(list), this.requestMap(page))
  }

  /** Opens a task's detail; the list starts again from page 1 once it closes (the task may be done). */
  async goToMsgDetailPrivate(id: string): Promise<void> {
    const closed = this.deps.openDetail(id)
    if (closed === undefined) return
    await closed
    await this.onRefresh()
  }

  /** A tap on a row: a task without an anomaly id opens nothing. */
  openTask(task: AbnormalListItemModel): void {
    const id = task.abmstid ?? ''
    if (id !== '') void this.goToMsgDetailPrivate(id)
  }
}
