// The approvals of the seeded world: rows of the three lists (to-do, done, submitted) in company
// t-2001, the detail behind each, and the task-follow log by the detail's "modelDataId".
// Nothing here changes while the fake runs, so there is nothing to reset.
import { SEED } from './index.mjs'

/** A real number written with its fraction ("2.0"), as the workflow server writes hours. */
class Real {
  constructor(value) {
    this.value = value
  }
  /**
   * JSON.stringify calls this for each Real it meets. A number returned here would lose its ".0",
   * so the digits travel inside a marked string that `jsonText` unwraps afterwards: 2 gives
   * "real:2.0" between two U+0001 characters, and 2.5 stays "real:2.5".
   */
  toJSON() {
    const s = String(this.value)
    return `\u0001real:${Number.isInteger(this.value) ? `${s}.0` : s}\u0001`
  }
}
/**
 * Data holding one of these has to be serialized with `jsonText`; plain JSON.stringify would leave
 * the marked string in the reply instead of a number.
 */
export const real = (value) => new Real(value)

/** JSON text of world data, reals with their fraction. */
export function jsonText(value) {
  // JSON.stringify has escaped each U+0001 to a backslash and "u0001", which is why the pattern
  // looks for that text and not for the character. The surrounding quotes are matched and dropped
  // with the markers, so the string for 2 comes out as the bare number 2.0. The group admits no
  // quote or backslash, so a match cannot run on into the next value.
  return JSON.stringify(value).replace(/"\\u0001real:([^"\\]+)\\u0001"/g, '$1')
}

/** A success envelope around world data. */
export const okText = (data) => ({ status: 200, body: `{"err":"0","errMsg":"","data":${jsonText(data)}}` })

/**
 * The value is text whatever the type, as in '1200' for a "long", and `required` is '1' or '0'.
 * Without choices the "enums" key is absent, not null.
 */
const field = (name, label, type, value, required, enums) => ({
  name,
  label,
  type,
  value,
  required,
  ...(enums ? { enums } : {}),
})

/**
 * The "result" field that offers these starts with an empty value although it is required, so the
 * form opens with a mandatory choice still unmade.
 */
const leaveChoices = [
  { key: 'pass', value: '准予休假' },
  { key: 'part', value: '部分准予' },
  { key: 'hold', value: '暂缓' },
]
const deptChoices = [
  { key: 'd-301', value: '生产部' },
  { key: 'd-302', value: '销售部' },
]

function row(type, id, extra) {
  return {
    type,
    taskId: `wt-${id}`,
    taskName: '部门经理审批',
    owner: SEED.userName,
    taskBeginTime: '2026-03-02 09:15:00',
    taskLastEndTime: '',
    procInstId: `wp-${id}`,
    procTaskName: '部门经理审批',
    bizType: '请假',
    bizTitle: '王强的请假申请（年假3天）',
    processCode: 'wkf-leave',
    processName: '请假审批',
    submitUserName: '王强',
    submitTime: '2026-03-02 09:15:00',
    procLastTaskEndTime: '',
    procEndTime: '',
    procDurationHours: real(2.5),
    suspend: false,
    done: false,
    procTaskOwner: SEED.userName,
    approveStatus: 'doing',
    ...extra,
  }
}

/** List rows by name, as the approval list hands them to the detail page. */
export const approveRows = {
  todo: row('todo', '5001', {}),
  todoWithoutFields: row('todo', '5002', {
    bizTitle: '赵敏的加班申请',
    submitUserName: '赵敏',
    processName: '加班审批',
    bizType: '加班',
  }),
  done: row('done', '5101', {
    approveStatus: 'approved',
    bizTitle: '孙丽的出差申请（上海—苏州）',
    submitUserName: '孙丽',
    submitTime: '2026-02-20 14:30:00',
  }),
  submit: row('submit', '5201', {
    approveStatus: 'rejected',
    bizTitle: '李明的采购申请（劳保手套）',
    submitUserName: SEED.userName,
    submitTime: '2026-02-25 10:05:00',
  }),
  other: row('cc', '5301', {
    approveStatus: 'archived',
    bizTitle: '抄送：设备点检计划',
    submitUserName: '周杰',
    submitTime: '2026-02-28 08:00:00',
  }),
}

/** To-do details by "taskId". */
export const todoDetails = {
  'wt-5001': {
    taskId: 'wt-5001',
    taskName: '部门经理审批',
    processCode: 'wkf-leave',
    processName: '请假审批',
    modelDataId: 'md-7001',
    bizType: '请假',
    bizTitle: '王强的请假申请（年假3天）',
    owner: SEED.userName,
    durationHours: real(2),
    submitUserName: '王强',
    submitTime: '2026-03-02 09:15:00',
    approveStatus: 'doing',
    dynamicFormFields: [
      field('days', '核定天数', 'long', '', '1'),
      field('result', '审批意见', 'enum', '', '1', leaveChoices),
      field('note', '补充说明', 'string', '', '0'),
      field('dept', '所属部门', 'enum', 'd-301', '1', deptChoices),
      field('contact', '联系人', 'string', '王强', '1'),
      field('attach', '附件', 'file', '', '0'),
    ],
  },
  // Sent without "dynamicFormFields" and without a data id.
  'wt-5002': {
    taskId: 'wt-5002',
    taskName: '部门经理审批',
    processCode: 'wkf-overtime',
    processName: '加班审批',
    modelDataId: '',
    bizType: '加班',
    owner: SEED.userName,
    durationHours: real(1.25),
    submitUserName: '赵敏',
    submitTime: '2026-03-03 18:40:00',
  },
}

/**
 * The data id is the instance number plus 2000, which links the detail to its log: '5101' gives
 * "md-7101", listed in `activityLogs`, and '5201' gives "md-7201", which is not, so the submitted
 * approval covers the empty log. Number() matters, as adding 2000 to the string would give
 * "51012000". The defaults describe the trip request, and "doneData" is present only when `extra`
 * brings it.
 */
const doneDetail = (id, extra) => ({
  instId: `wp-${id}`,
  processName: '出差审批',
  submitUserName: '孙丽',
  modelDataId: `md-${Number(id) + 2000}`,
  beginDate: '2026-02-20 14:30:00',
  endDate: '2026-02-21 11:00:00',
  durationHours: real(20.5),
  suspend: false,
  done: true,
  processCode: 'wkf-trip',
  bizType: '出差',
  bizTitle: '孙丽的出差申请（上海—苏州）',
  submitTime: '2026-02-20 14:30:00',
  approveStatus: 'approved',
  procLastTaskEndTime: '2026-02-21 11:00:00',
  ...extra,
})

/** Done details by "procInstId". */
export const doneDetails = {
  'wp-5101': doneDetail('5101', {
    doneData: [
      {
        taskName: '部门经理审批',
        endDate: '2026-02-20 16:30:00',
        durationHours: real(2),
        agreed: true,
        agreeComment: '同意出差，注意安全。\n费用按标准报销。',
        dynamicFormFields: [
          field('budget', '预算（元）', 'long', '1200', '1'),
          field('car', '用车', 'enum', '', '0', [{ key: 'y', value: '需要' }]),
        ],
      },
      {
        taskName: '总经理审批',
        endDate: '2026-02-21 11:00:00',
        durationHours: real(1.25),
        agreed: false,
        agreeComment: '',
        dynamicFormFields: [field('budget', '预算（元）', 'long', '', '0')],
      },
    ],
  }),
}

/** Submitted details by "procInstId". */
export const submitedDetails = {
  'wp-5201': doneDetail('5201', {
    processName: '采购审批',
    submitUserName: SEED.userName,
    processCode: 'wkf-purchase',
    bizType: '采购',
    bizTitle: '李明的采购申请（劳保手套）',
    submitTime: '2026-02-25 10:05:00',
    approveStatus: 'rejected',
  }),
}

/**
 * The id is the digits of `createTime`: '2026-03-02 09:15:00' gives "act-20260302091500". Two
 * entries of the same second would therefore share an id, so keep the times distinct. The same
 * time also fills "submitTime". Left alone, the defaults describe a step nobody has handled yet,
 * with null score and level and an empty handling time; `extra` fills these in for handled steps,
 * with the hours as text such as '2.0', so `real` is not needed here.
 */
const activity = (createTime, createUserName, flowTaskName, approveAction, extra = {}) => ({
  id: `act-${createTime.replace(/\D/g, '')}`,
  taskId: '',
  flowInstanceId: '',
  flowTaskKey: '',
  approveScore: null,
  approveLevel: null,
  approveRemark: '',
  handleTime: '',
  approveAction,
  flowTaskName,
  createUserName,
  submitTime: createTime,
  createTime,
  files: [],
  ...extra,
})

/** Task-follow logs by "modelDataId"; a data id not listed has an empty log. */
export const activityLogs = {
  'md-7001': [
    activity('2026-03-02 09:15:00', '王强', '发起申请', '提交', {
      handleTime: '0.0',
      approveRemark: '家中有事，申请年假三天。',
    }),
    activity('2026-03-02 11:20:00', '张伟', '班组长审批', '同意', {
      handleTime: '2.1',
      approveScore: '95',
      approveLevel: 'A',
      approveRemark: '工作已交接。',
    }),
    activity('2026-03-02 11:21:00', SEED.userName, '部门经理审批', '待处理'),
  ],
  'md-7101': [
    activity('2026-02-20 16:30:00', SEED.userName, '部门经理审批', '同意', {
      handleTime: '2.0',
      approveRemark: '同意出差，注意安全。',
    }),
    activity('2026-02-21 11:00:00', '陈总', '总经理审批', '拒绝', { handleTime: '1.25' }),
  ],
}
