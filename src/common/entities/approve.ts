/**
 * The approval models of the workflow and task-follow servers. Their `Enums` is a choice of a form
 * field, unrelated to the menu payload's enumerations.
 */
import { f, jsonModel, type Field } from './json_model'

/** One choice of an "enum" form field. */
export class Enums extends jsonModel('Enums', {
  key: f.text(),
  /** The text shown for the choice. */
  value: f.text(),
}) {}

/** One field of the form a to-do approval asks the approver to fill; sent back with the decision. */
export class DynamicFormFields extends jsonModel('DynamicFormFields', {
  /** The field's identifier. */
  name: f.text(),
  label: f.text(),
  /** "string" and "long" are text entries, "enum" a choice among `enums`. */
  type: f.text(),
  value: f.text(),
  /** "1" marks a field that must not be empty. */
  required: f.text(),
  enums: f.list(Enums),
}) {}

/**
 * One flow step of a detail, with further steps under it. Its "procDurationHours" is text and its
 * "agreed" a flag, unlike the to-do detail's.
 */
export class TaskFlow extends jsonModel('TaskFlow', {
  taskId: f.text(),
  taskName: f.text(),
  modelName: f.text(),
  processCode: f.text(),
  processName: f.text(),
  modelDataId: f.text(),
  bizType: f.text(),
  bizTitle: f.text(),
  ownerId: f.text(),
  owner: f.text(),
  beginDate: f.text(),
  endDate: f.text(),
  durationHours: f.real(),
  taskDefId: f.text(),
  procInstId: f.text(),
  procDefId: f.text(),
  submitUserName: f.text(),
  submitTime: f.text(),
  lastTaskEndTime: f.text(),
  procEndTime: f.text(),
  procDurationHours: f.text(),
  approveStatus: f.text(),
  state: f.text(),
  agreed: f.bool(),
  exceptReason: f.text(),
  submitDataUrl: f.text(),
  extFormUrl: f.text(),
  extFormCallbackVars: f.text(),
  extFormCallCheck: f.bool(),
  userType: f.text(),
  taskFlow: f.self(),
  procInstBpmn: f.text(),
  agreeComment: f.text(),
  dynamicFormFields: f.list(DynamicFormFields),
  fileNames: f.text(),
  files: f.text(),
  extraDoneData: f.text(),
  doneUserId: f.text(),
}) {}

/**
 * The keys of a done record and of a to-do detail, in their order; they differ only in the kind
 * of "agreed" (a flag in a done record, a text in a to-do detail).
 */
function approvalTaskFields<A extends Field>(agreed: A) {
  return {
    taskId: f.text(),
    taskName: f.text(),
    modelName: f.text(),
    processCode: f.text(),
    processName: f.text(),
    modelDataId: f.text(),
    bizType: f.text(),
    bizTitle: f.text(),
    ownerId: f.text(),
    owner: f.text(),
    beginDate: f.text(),
    endDate: f.text(),
    durationHours: f.real(),
    taskDefId: f.text(),
    procInstId: f.text(),
    procDefId: f.text(),
    submitUserName: f.text(),
    submitTime: f.text(),
    lastTaskEndTime: f.text(),
    procEndTime: f.text(),
    procDurationHours: f.real(),
    approveStatus: f.text(),
    state: f.text(),
    agreed,
    exceptReason: f.text(),
    submitDataUrl: f.text(),
    extFormUrl: f.text(),
    extFormCallbackVars: f.text(),
    extFormCallCheck: f.bool(),
    userType: f.text(),
    taskFlow: f.list(TaskFlow),
    procInstBpmn: f.text(),
    agreeComment: f.text(),
    dynamicFormFields: f.list(DynamicFormFields),
    fileNames: f.text(),
    files: f.text(),
    extraDoneData: f.text(),
    doneUserId: f.text(),
  }
}

/** One done record of a done or submitted approval. */
export class DoneData extends jsonModel('DoneData', approvalTaskFields(f.bool())) {}

/** The detail of a to-do approval; its "agreed" is text. */
export class ApproveTodoDetailModel extends jsonModel(
  'ApproveTodoDetailModel',
  approvalTaskFields(f.text()),
) {}

/** The detail of a done or submitted approval. */
export class ApproveDoneDetailModel extends jsonModel('ApproveDoneDetailModel', {
  instId: f.text(),
  processName: f.text(),
  modelName: f.text(),
  submitUserName: f.text(),
  modelDataId: f.text(),
  waitTaskName: f.text(),
  beginDate: f.text(),
  endDate: f.text(),
  durationHours: f.real(),
  suspend: f.bool(),
  done: f.bool(),
  submitDataUrl: f.text(),
  taskFlow: f.list(TaskFlow),
  bpmn: f.text(),
  processCode: f.text(),
  bizType: f.text(),
  bizTitle: f.text(),
  submitTime: f.text(),
  approveStatus: f.text(),
  procLastTaskEndTime: f.text(),
  doneData: f.list(DoneData),
}) {}

/** A row of the approval list (to-do, done and submitted), and the detail page's route argument. */
export class ApproveListModel extends jsonModel('ApproveListModel', {
  /** "todo", "done" or "submit": which detail the detail page loads. */
  type: f.text(),
  taskId: f.text(),
  taskName: f.text(),
  owner: f.text(),
  taskBeginTime: f.text(),
  taskLastEndTime: f.text(),
  procInstId: f.text(),
  procTaskName: f.text(),
  bizType: f.text(),
  bizTitle: f.text(),
  processCode: f.text(),
  processName: f.text(),
  submitUserName: f.text(),
  submitTime: f.text(),
  procLastTaskEndTime: f.text(),
  procEndTime: f.text(),
  procDurationHours: f.real(),
  suspend: f.bool(),
  done: f.bool(),
  procTaskOwner: f.text(),
  approveStatus: f.text(),
}) {}

/** An activity row of an approval's task-follow history ("info" of "api/taxo/taskFollow/activityList"). */
export class TaskFlowActiveListModel extends jsonModel('TaskFlowActiveListModel', {
  id: f.text(),
  taskId: f.text(),
  flowInstanceId: f.text(),
  flowTaskKey: f.text(),
  approveScore: f.text(),
  approveLevel: f.text(),
  approveRemark: f.text(),
  handleTime: f.text(),
  approveAction: f.text(),
  flowTaskName: f.text(),
  createUserName: f.text(),
  submitTime: f.text(),
  createTime: f.text(),
  /** Always a list: an absent key or null reads as empty, and it is always written. */
  files: f.textList({ default: [] as string[] }),
}) {}
