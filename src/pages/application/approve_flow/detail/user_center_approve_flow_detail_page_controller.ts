import { ref, shallowRef } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import {
  operationsOf,
  pageServices,
  type Operations,
  type PageServices,
} from '../../../../common/base/page_services'
import {
  ApproveDoneDetailModel,
  ApproveTodoDetailModel,
  type ApproveListModel,
  type DynamicFormFields,
  type TaskFlowActiveListModel,
} from '../../../../common/entities/approve'
import { ApproveFlowApi, type MultipartFile } from '../../../../common/network/api/approve_flow_api'
import { Navigation } from '../../../../common/routes/navigation'
import { RouteNames } from '../../../../common/routes/route_names'
import { offlineMessage } from '../../../../common/services/net_connect_service'
import { encodeJson } from '../../../../common/utils/json_codec'
import { LogUtils } from '../../../../common/utils/log_utils'
import { ToastUtil } from '../../../../common/utils/toast_util'
import { Constant } from '../../../../common/values/constant'
import { PhotoUploads, type PhotoUploadsDeps } from '../../../../common/widgets/photo_grid/photo_uploads'

/** Photos a decision can carry. */
export const maxDecisionPics = 9
export const detailLoadingMessage = '详情加载中，请稍后再试'
export const subTaskDetailPath = '/abn/abn650/abn650-puredetail'

/** The first required field still empty, in list order; a blank " " counts as filled. */
export function firstMissingField(fields: readonly DynamicFormFields[]): DynamicFormFields | undefined {
  return fields.find((f) => f.required === '1' && (f.value === null || f.value === ''))
}

/** What the user is told about a missing field; undefined for a type the page has no cell for. */
export function missingFieldMessage(field: DynamicFormFields): string | undefined {
  const label = field.label ?? ''
  if (field.type === 'string' || field.type === 'long') return `请输入${label}`
  if (field.type === 'enum') return `请选择${label}`
  return undefined
}

/** What the detail reaches outside itself; tests hand in their own. */
export interface ApproveDetailDeps
  extends
    PhotoUploadsDeps,
    Pick<PageServices, 'offline'>,
    Pick<
      Operations<typeof ApproveFlowApi>,
      | 'getApproveFlowTodoDetail'
      | 'getApproveFlowDoneDetail'
      | 'getApproveFlowSubmitedDetail'
      | 'getTaskFlowActivityListData'
      | 'getMultipartList'
      | 'approveFlowDone'
    > {}

const defaultDeps: Omit<ApproveDetailDeps, keyof PhotoUploadsDeps> = {
  ...pageServices,
  ...operationsOf(ApproveFlowApi),
}

/**
 * One approval of the list, shown by its type: a to-do to decide, an item already handled or one
 * the user submitted. A decision goes back with true, so the list reloads.
 */
export class UserCenterApproveFlowDetailPageController extends BaseController {
  readonly todoDetail = shallowRef(new ApproveTodoDetailModel())
  readonly doneDetail = shallowRef(new ApproveDoneDetailModel())
  /** False until the to-do detail has arrived: its fields are what a decision sends. */
  readonly todoDetailLoaded = ref(false)
  /** The photos picked for the decision, kept as local paths: the decision sends the files. */
  readonly photos: PhotoUploads
  /** Local paths of the photos picked for the decision, in the order they were added. */
  readonly picList: PhotoUploads['paths']
  readonly activityList = shallowRef<readonly TaskFlowActiveListModel[]>([])
  /** The decision remark. */
  readonly commentController = ref('')

  private deciding = false
  private readonly deps: Omit<ApproveDetailDeps, keyof PhotoUploadsDeps>

  constructor(
    readonly model: ApproveListModel,
    deps: Partial<ApproveDetailDeps> = {},
  ) {
    super()
    this.deps = { ...defaultDeps, ...deps }
    this.photos = new PhotoUploads({ max: maxDecisionPics }, deps)
    this.picList = this.photos.paths
  }

  override onReady(): void {
    super.onReady()
    switch (this.model.type) {
      case 'todo':
        void this.deps.getApproveFlowTodoDetail(
          (detail) => {
            this.todoDetail.value = detail
            this.todoDetailLoaded.value = true
            this.loadActivities(detail.modelDataId)
          },
          { taskId: this.model.taskId },
        )
        break
      case 'done':
        void this.deps.getApproveFlowDoneDetail((detail) => this.doneArrived(detail), {
          procInstId: this.model.procInstId,
        })
        break
      case 'submit':
        void this.deps.getApproveFlowSubmitedDetail((detail) => this.doneArrived(detail), {
          procInstId: this.model.procInstId,
        })
        break
    }
  }

  private doneArrived(detail: ApproveDoneDetailModel): void {
    this.doneDetail.value = detail
    this.loadActivities(detail.modelDataId)
  }

  /** The log is keyed by the detail's data id, not by the task. */
  private loadActivities(dataId: string | null): void {
    const id = dataId ?? ''
    if (id === '') return
    void this.deps.getTaskFlowActivityListData((list) => (this.activityList.value = list), {
      taskId: id,
    })
  }

  /** Copies a field cell's value onto every field of the same name. */
  changeFieldResult(field: DynamicFormFields): void {
    for (const f of this.todoDetail.value.dynamicFormFields ?? []) {
      if (f.name === field.name) f.value = field.value
    }
  }

  /** The decision: true agrees, false rejects. */
  operationAction(agreed: boolean): void {
    if (this.deciding) return
    // Before the detail arrives there are no fields to check or send; the server would get an
    // empty form for a task that has one.
    if (!this.todoDetailLoaded.value) {
      ToastUtil.show(detailLoadingMessage)
      return
    }
    const fields = this.todoDetail.value.dynamicFormFields ?? []
    const missing = firstMissingField(fields)
    if (missing) {
      const message = missingFieldMessage(missing)
      if (message !== undefined) ToastUtil.show(message)
      return
    }
    const body = {
      taskId: this.model.taskId,
      dynamicFormFields: encodeJson(fields.map((f) => f.toJson())),
      agreeComment: this.commentController.value,
      agreed: agreed ? 1 : 0,
    }
    this.deciding = true
    void this.send(() => this.decide(body, this.picList.value)).finally(() => (this.deciding = false))
  }

  private async decide(body: Record<string, unknown>, paths: readonly string[]): Promise<void> {
    const files = paths.length === 0 ? [] : await this.filesOf(paths)
    if (files === undefined) return
    await this.deps.approveFlowDone(
      () => {
        ToastUtil.show('提交成功')
        this.closePage(true)
      },
      { ...body, files },
    )
  }

  /** The photos as file parts; undefined when one could not be read (the call has told the user). */
  private async filesOf(paths: readonly string[]): Promise<MultipartFile[] | undefined> {
    const got: { parts?: MultipartFile[] } = {}
    await this.deps.getMultipartList((parts) => (got.parts = parts), paths)
    return got.parts
  }

  deletePic(index: number): void {
    this.photos.delete(index)
  }

  /** Opens the task-follow page of the approval's data in the web container. */
  gotoSubTaskDetailPage(): void {
    if (this.deps.offline()) {
      ToastUtil.show(offlineMessage)
      return
    }
    const dataId =
      (this.model.type === 'todo' ? this.todoDetail.value.modelDataId : this.doneDetail.value.modelDataId) ??
      ''
    const query = { subid: dataId, entranceName: 'native' }
    LogUtils.d(query)
    const base = Constant.dynamicNotifyDetailUrls.taxo ?? ''
    if (base === '') {
      ToastUtil.show('暂不能查看详情')
      return
    }
    void Navigation.push(RouteNames.webViewHtml, { ip: base, path: subTaskDetailPath, query })
  }
}
