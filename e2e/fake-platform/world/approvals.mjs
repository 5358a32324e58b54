// The approvals of the seeded world: per list tab two full pages of ten rows (page 3 is empty),
// every status the list knows, one it does not know and one row without a process code; and the
// members of the current company that the filter sheet offers as initiators.
import { SEED } from './index.mjs'

export const APPROVAL_TYPES = ['todo', 'done', 'submit']

/** The label part of each tab's row titles ("待办审批01"). */
const TITLES = { todo: '待办审批', done: '已办审批', submit: '我提交的审批' }

/** Statuses in the order the rows cycle through them; "suspended" is one the list does not know. */
export const APPROVAL_STATUSES = ['doing', 'approved', 'rejected', 'cancelled', 'suspended']

const SUBMITTERS = ['王强', '张伟', '刘洋']

const pad = (n) => String(n).padStart(2, '0')

function approval(type, n) {
  const id = `${type}-${pad(n)}`
  const submitter = type === 'submit' ? SEED.userName : SUBMITTERS[n % SUBMITTERS.length]
  const status = APPROVAL_STATUSES[(n - 1) % APPROVAL_STATUSES.length]
  return {
    type,
    taskId: `task-${id}`,
    taskName: '部门经理审批',
    owner: SEED.userId,
    taskBeginTime: `2026-05-${pad(n)} 09:00:00`,
    taskLastEndTime: `2026-05-${pad(n)} 10:00:00`,
    procInstId: `proc-${id}`,
    procTaskName: '部门经理审批',
    bizType: 'leave',
    bizTitle: `${TITLES[type]}${pad(n)}`,
    // The first row of each tab has no process code: its card starts with " | ".
    processCode: n === 1 ? null : `QJ-${pad(n)}`,
    processName: n % 2 === 0 ? '报销审批' : '请假审批',
    submitUserName: submitter,
    submitTime: `2026-05-${pad(n)} 08:30:00`,
    procLastTaskEndTime: `2026-05-${pad(n)} 10:00:00`,
    procEndTime: status === 'doing' ? null : `2026-05-${pad(n)} 11:00:00`,
    // Never a whole number: the field is a real and the reply must say so.
    procDurationHours: n + 0.5,
    suspend: false,
    done: type !== 'todo',
    procTaskOwner: SEED.userName,
    approveStatus: status,
  }
}

/** Every approval of a tab's "type", in page order; [] for a type the server does not know. */
export function approvalsOf(type) {
  if (!APPROVAL_TYPES.includes(type)) return []
  return Array.from({ length: 20 }, (_, i) => approval(type, i + 1))
}

function member(userid, username, extra = {}) {
  return {
    tenuserid: `tu-${SEED.currentTenantId}-${userid}`,
    tenantid: SEED.currentTenantId,
    userid,
    username,
    phone: `1380000${userid.slice(-4)}`,
    employeno: `E${userid.slice(-4)}`,
    cardno: '',
    flgdel: '0',
    joinstatus: '0',
    checkid: '',
    checker: '',
    checktime: '2026-01-05 09:00:00',
    adduserid: SEED.userId,
    adduser: SEED.userName,
    addtime: '2026-01-05 09:00:00',
    upduserid: SEED.userId,
    upduser: SEED.userName,
    updtime: '2026-01-05 09:00:00',
    qywxuserid: '',
    ...extra,
  }
}

/** The joined members of the current company t-2001, candidates for "发起人". */
export function approvalMembers() {
  return [
    member(SEED.userId, SEED.userName),
    member('u-1002', '王强'),
    member('u-1003', '张伟'),
    member('u-1004', '刘洋'),
  ]
}
