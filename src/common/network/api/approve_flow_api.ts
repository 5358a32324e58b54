import type { QueryParams } from '../base_http_utils'
import { BaseFullHttpUtils } from '../base_full_http_utils'
import { errorText, HttpCodes, HttpMessages, type JsonObject } from '../envelope'
import { CameraPort } from '../../platform/camera'
import { appFilePort } from '../../platform/filesystem'
import { encodeJson } from '../../utils/json_codec'
import { LogUtils } from '../../utils/log_utils'
import { maskSecrets } from '../../utils/mask'
import { ToastUtil } from '../../utils/toast_util'
import { Constant } from '../../values/constant'
import { Shapes, onFailure, settle, type Settled } from './api_support'
import {
  decodeReply,
  dedicatedCall,
  longTimeoutMs,
  progressLine,
  receiveProgress,
  textMember,
} from './dedicated_call'
import { fileUnreadableMessage } from './upload_api'
import {
  ApproveDoneDetailModel,
  ApproveListModel,
  ApproveTodoDetailModel,
  TaskFlowActiveListModel,
} from '../../entities/approve'

type Params = QueryParams

export const ApprovePaths = {
  todoList: 'api/wkf/app/todo/list',
  todoDetail: 'api/wkf/app/todo/detail',
  doneDetail: 'api/wkf/app/done/detail',
  submitedDetail: 'api/wkf/app/submited/detail',
  todoDone: 'api/wkf/app/todo/done',
  activityList: 'api/taxo/taskFollow/activityList',
} as const

/** Attachment names longer than this go out with only their last 20 characters. */
export const attachmentNameLimit = 21
const attachmentNameKept = 20

/** One attachment of a decision: the file's content under its (cut) name, as application/octet-stream. */
export class MultipartFile {
  readonly contentType = 'application/octet-stream'

  constructor(
    readonly content: Blob,
    readonly filename: string,
  ) {}
}

/** Opens a local file as a Blob: a web address (blob:, data:, http:, capacitor:) through fetch, any other path from the file store. */
export type LocalFileOpener = (path: string) => Promise<Blob>

const defaultOpener: LocalFileOpener = async (path) => {
  // Through fetch the browser hands back a Blob it keeps itself, so the body streams it when sent.
  if (/^(blob|data|https?|capacitor):/i.test(path)) {
    const res = await fetch(path)
    if (!res.ok) throw new Error(`${res.status} ${res.statusText}`)
    return res.blob()
  }
  return new Blob([(await appFilePort().readBytes(path)) as Uint8Array<ArrayBuffer>])
}

/** The name an attachment is sent under: the path's last segment, cut to its last 20 characters when longer than 21. */
export function attachmentName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const chars = [...name]
  return chars.length > attachmentNameLimit ? chars.slice(-attachmentNameKept).join('') : name
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'object') return encodeJson(value)
  return String(value)
}

/**
 * A multipart body from a map: null values are left out, a `MultipartFile` becomes a file part,
 * a list one part per element under the same key (none when empty), anything else a text part.
 */
export function multipartBody(fields: Params): FormData {
  const form = new FormData()
  const add = (key: string, value: unknown): void => {
    if (value === null || value === undefined) return
    if (value instanceof MultipartFile) {
      form.append(key, value.content.slice(0, value.content.size, value.contentType), value.filename)
    } else if (Array.isArray(value)) {
      for (const item of value) add(key, item)
    } else {
      form.append(key, textForm(value))
    }
  }
  for (const [key, value] of Object.entries(fields)) add(key, value)
  return form
}

/** The reply decoded and logged. */
function readDecisionReply(text: string): JsonObject {
  const reply = decodeReply(text)
  LogUtils.d(maskSecrets(reply))
  return reply
}

const full = () => BaseFullHttpUtils.instance

/**
 * The approval calls of the workflow server, the activity list of the task-follow server and the
 * decision with its attachments. Lists, details and the activity list go through the shared
 * client with an absolute address; the decision has a client of its own (multipart, long time-outs).
 */
export class ApproveFlowApi {
  /** Where `getMultipartList` opens its files; a test may swap it. */
  static openFile: LocalFileOpener = defaultOpener

  /** The approval list of one tab; an empty list when "data" is null. `failure` runs once on any reported failure. */
  static getApproveFlowTodoList(
    failure: () => void,
    callback: (list: ApproveListModel[]) => void,
    params: Params,
  ): Settled {
    return settle(ApprovePaths.todoList, () =>
      full().get(
        `${Constant.workflowBase()}${ApprovePaths.todoList}`,
        onFailure('log', ApprovePaths.todoList, () => failure()),
        Shapes.listAlways(ApproveListModel, callback),
        params,
      ),
    )
  }

  /** The detail of a to-do approval, by "taskId". */
  static getApproveFlowTodoDetail(
    callback: (detail: ApproveTodoDetailModel) => void,
    params: Params,
  ): Settled {
    return settle(ApprovePaths.todoDetail, () =>
      full().get(
        `${Constant.workflowBase()}${ApprovePaths.todoDetail}`,
        onFailure('log', ApprovePaths.todoDetail),
        Shapes.oneWhenPresent(ApproveTodoDetailModel, callback),
        params,
      ),
    )
  }

  /** The detail of a done approval, by "procInstId". */
  static getApproveFlowDoneDetail(
    callback: (detail: ApproveDoneDetailModel) => void,
    params: Params,
  ): Settled {
    return settle(ApprovePaths.doneDetail, () =>
      full().get(
        `${Constant.workflowBase()}${ApprovePaths.doneDetail}`,
        onFailure('log', ApprovePaths.doneDetail),
        Shapes.oneWhenPresent(ApproveDoneDetailModel, callback),
        params,
      ),
    )
  }

  /** The detail of an approval the user submitted, by "procInstId". */
  static getApproveFlowSubmitedDetail(
    callback: (detail: ApproveDoneDetailModel) => void,
    params: Params,
  ): Settled {
    return settle(ApprovePaths.submitedDetail, () =>
      full().get(
        `${Constant.workflowBase()}${ApprovePaths.submitedDetail}`,
        onFailure('log', ApprovePaths.submitedDetail),
        Shapes.oneWhenPresent(ApproveDoneDetailModel, callback),
        params,
      ),
    )
  }

  /** The activity history of an approval task, by "taskId"; the task-follow server puts it in "info". */
  static getTaskFlowActivityListData(
    callback: (list: TaskFlowActiveListModel[]) => void,
    params: Params,
  ): Settled {
    return settle(ApprovePaths.activityList, () =>
      full().get(
        `${Constant.taskFollowBase()}${ApprovePaths.activityList}`,
        onFailure('log', ApprovePaths.activityList),
        Shapes.listWhenPresent(TaskFlowActiveListModel, callback, { member: 'info' }),
        params,
      ),
    )
  }

  /**
   * Sends a decision ("taskId", "dynamicFormFields", "agreeComment", "agreed", "files") as
   * multipart form data. `callback` runs
   * only when the server accepted the decision; a refusal or a transport error is toasted.
   */
  static approveFlowDone(callback: () => void, params: Params): Settled {
    return settle(ApprovePaths.todoDone, () =>
      dedicatedCall(
        {
          method: 'post',
          url: `${Constant.workflowBase()}${ApprovePaths.todoDone}`,
          timeoutMs: longTimeoutMs,
          withAuth: true,
          data: multipartBody(params),
          onUploadProgress: (sent, total) => LogUtils.d(progressLine('上传>>>----', sent, total)),
          onDownloadProgress: receiveProgress,
        },
        {
          ok: (text) => {
            const reply = readDecisionReply(text)
            if (reply.err === HttpCodes.success) callback()
            else ToastUtil.show(textMember(reply, 'errMsg'))
          },
          otherStatus: (text) => {
            const reply = readDecisionReply(text)
            LogUtils.d(HttpMessages.network)
            ToastUtil.show(textMember(reply, 'message'))
          },
          transportError: (description) => ToastUtil.show(description),
        },
      ),
    )
  }

  /**
   * Opens the attachments of a decision, all at once, and calls back with their parts in the
   * order of `paths` once every one is open. The list is read once, when the call is made. When
   * any file cannot be opened the user is told, and there is no callback.
   * Sends nothing; it settles once the callback has run or the failure has been told.
   */
  static getMultipartList(callback: (parts: MultipartFile[]) => void, paths: readonly string[]): Settled {
    const snapshot = [...paths]
    // A picture picked in a browser is a blob: address; the name rule applies to its file's own name.
    const partName = (path: string) => attachmentName(CameraPort.current.pickedFileName(path) ?? path)
    return settle(ApprovePaths.todoDone, async () => {
      try {
        const opening = snapshot.map(
          async (path) => new MultipartFile(await ApproveFlowApi.openFile(path), partName(path)),
        )
        const results = await Promise.allSettled(opening)
        const parts: MultipartFile[] = []
        for (const [i, r] of results.entries()) {
          if (r.status === 'fulfilled') parts.push(r.value)
          else LogUtils.d(`附件读取失败: ${partName(snapshot[i] ?? '')} ${errorText(r.reason)}`)
        }
        if (parts.length < results.length) {
          ToastUtil.show(fileUnreadableMessage)
          return
        }
        callback(parts)
      } catch (e) {
        LogUtils.d(`附件处理失败: ${errorText(e)}`)
      }
    })
  }
}
