// The home, applications and reports tabs in the seeded world: each company's user and report
// menus (asked for by "tid"), the user's pending anomaly tasks and the notices.
//
//   t-2001 上海精益智造   异常管理: 异常提报 ✓ (native), 我的异常 ✓ ("abn/abn010" on the micro-app
//                         origin), 异常记录 ✓ ("/abn/abn010", no "fullpath")
//                         协同办公: 审批事项 ✓ (native, with a path), 企业成员 (native)
//                         异常看板: 异常看板 (no path), 扫任务单
//                         reports 异常报表: 异常关闭率, 部门统计
//   t-2002 苏州恒达精密   任务管理: 我的任务 ✓, 重点任务 ✓, 扫任务单 ✓; 异常管理: 异常提报 ✓; no reports
//
// Tasks and notices carry the odd cases the home page has to survive: a colour that is no hex
// colour, a task without creator or id, "wxcontent" without "type", not JSON or not an object, a
// notice without "noticerecid" or anomaly id.
import { world } from './index.mjs'
import { microAppPort } from '../web_apps/ports.mjs'

/** Base address of the sample micro-apps, as the test build's web base address is written. */
export function microAppBase() {
  return `http://127.0.0.1:${microAppPort(process.env.KVX_FAKE_PORT ?? 4010)}/`
}

function entry(menuid, text, parentid, extra = {}) {
  return {
    menuid,
    parentid,
    name: text,
    text,
    path: '',
    icon: menuid,
    listsort: 1,
    boltype: '2',
    flgdel: '0',
    id: `m-${menuid}`,
    checked: false,
    ...extra,
  }
}

function group(menuid, text, children, listsort = 1) {
  return { ...entry(menuid, text, '0', { listsort, boltype: '3' }), children }
}

function userMenus() {
  const apps = microAppBase()
  return {
    't-2001': [
      group('W02', '异常管理', [
        entry('W0201', '异常提报', 'W02', { checked: true }),
        entry('W0202', '我的异常', 'W02', { path: 'abn/abn010', fullpath: apps, checked: true, listsort: 2 }),
        entry('W0203', '异常记录', 'W02', { path: '/abn/abn010', checked: true, listsort: 3 }),
      ]),
      group(
        'W01',
        '协同办公',
        [
          entry('W0104', '审批事项', 'W01', { path: 'wkf/wkf010', fullpath: apps, checked: true }),
          entry('W0103', '企业成员', 'W01', { listsort: 2 }),
        ],
        2,
      ),
      group(
        'W03',
        '异常看板',
        [entry('W030101', '异常看板', 'W03'), entry('W0411', '扫任务单', 'W03', { listsort: 2 })],
        3,
      ),
    ],
    't-2002': [
      group('W04', '任务管理', [
        entry('W0407', '我的任务', 'W04', { path: 'taxo/tsk010', fullpath: apps, checked: true }),
        entry('W0406', '重点任务', 'W04', {
          path: '/taxo/tsk020',
          fullpath: apps,
          checked: true,
          listsort: 2,
        }),
        entry('W0411', '扫任务单', 'W04', { checked: true, listsort: 3 }),
      ]),
      group('W02', '异常管理', [entry('W0201', '异常提报', 'W02', { checked: true })], 2),
    ],
  }
}

function reportMenus() {
  const apps = microAppBase()
  return {
    't-2001': [
      group('W0204', '异常报表', [
        entry('W020401', '异常关闭率', 'W0204', { path: 'abn/abn410', fullpath: apps }),
        entry('W020402', '部门统计', 'W0204', { path: '/abn/abn420', listsort: 2 }),
      ]),
    ],
    't-2002': [],
  }
}

function task(abmstid, itemname, extra = {}) {
  return {
    taskid: `tk-${abmstid || itemname}`,
    abmstid,
    itemname,
    abstatusname: '处理中',
    alarmcolor: '#FE3F3D',
    adduserid: 'u-1002',
    adduser: '王强',
    addtime: '2026-03-02 10:15:00',
    tenantid: 't-2001',
    ...extra,
  }
}

function tasks() {
  return [
    task('am-5001', '模具损坏'),
    // Not a hex colour: the stripe falls back to green.
    task('am-5002', '设备停机', { alarmcolor: 'orange', abstatusname: null }),
    task('am-5003', '来料不良', {
      adduser: null,
      adduserid: null,
      addtime: '2026-03-02 11:40:00',
      alarmcolor: '#F5A623',
    }),
    // No anomaly id: shown, never opened.
    task('', '质量抽检', { addtime: '2026-03-01 16:05:00' }),
  ]
}

function notice(noticeid, title, extra = {}) {
  return {
    noticeid,
    title,
    content: `${title}，请及时处理`,
    senderid: 'u-1002',
    sender: '王强',
    flgsource: '1',
    flgtype: '1',
    mastdataid: `am-${noticeid.slice(3)}`,
    flgsend: '1',
    flgdel: '0',
    starttime: '2026-03-02 09:00:00',
    endtime: '',
    adduserid: 'u-1002',
    adduser: '王强',
    addtime: '2026-03-02 09:00:00',
    updtime: '2026-03-02 09:00:00',
    tenantid: 't-2001',
    wxcontent: '{"type":"异常上报"}',
    noticerecid: `nr-${noticeid.slice(3)}`,
    flgread: '0',
    titleContent: title,
    ...extra,
  }
}

function notices() {
  return [
    notice('nt-5001', '冲压车间模具损坏'),
    notice('nt-5002', '焊装一线设备停机', { wxcontent: '{"level":"2"}', flgread: '1', adduser: null }),
    // Not JSON, and no receipt id: the row renders, a tap opens the detail and marks nothing.
    notice('nt-5003', '总装车间来料不良', { wxcontent: '异常上报', noticerecid: null }),
    notice('nt-5004', '月度质量抽检', { wxcontent: '["异常上报"]', mastdataid: '' }),
    notice('nt-5005', '车间安全检查', { wxcontent: null, flgread: '1', addtime: '2026-03-01 08:30:00' }),
    notice('nt-5006', '二号压机保养', {
      wxcontent: '"异常上报"',
      flgread: '1',
      addtime: '2026-03-01 08:00:00',
    }),
  ]
}

/** The part of the world these tabs read; `resetWorld` seeds it again. */
export function homeSeed() {
  return { userMenus: userMenus(), reportMenus: reportMenus(), tasks: tasks(), notices: notices() }
}

// A company of the world without menus has none; an id the world does not know (the API tests'
// own fixtures) gets the current company's.
const menusOf = (byTenant, tid) => {
  const known = world.companies.some((c) => c.tenantid === tid)
  return byTenant[known ? tid : world.currentTenantId] ?? []
}

/** The user menu groups of a company. */
export const userMenusOf = (tid) => menusOf(world.userMenus, tid)

export const reportMenusOf = (tid) => menusOf(world.reportMenus, tid)

/** Adds an entry of the current company's menus to the user's apps; an entry already added stays so. */
export function addUserApp(menuid) {
  for (const g of userMenusOf(world.currentTenantId)) {
    for (const c of g.children ?? []) if (c.menuid === menuid) c.checked = true
  }
}

/**
 * A busier backlog for the paged lists: 23 unread notices and 11 tasks, the third task without
 * an alarm colour and the fourth without an anomaly id. The unread count follows.
 */
export function seedPagedBacklog() {
  world.notices = Array.from({ length: 23 }, (_, i) => {
    const n = String(6001 + i)
    return notice(`nt-${n}`, `异常通知${i + 1}`, {
      updtime: `2026-03-03 ${String(8 + Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}:00`,
    })
  })
  world.unread = 23
  world.tasks = Array.from({ length: 11 }, (_, i) => {
    const t = task(`am-${6001 + i}`, `待处理异常${i + 1}`, { alarmcolor: '#F5A623' })
    if (i === 2) delete t.alarmcolor
    if (i === 3) delete t.abmstid
    return t
  })
}

const positive = (text, fallback) => {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** One page of a list by the query's "page" and "limit" (page 1 of 10 when absent). */
function pageOf(list, query) {
  const page = positive(query.page, 1)
  const limit = positive(query.limit, 10)
  return list.slice((page - 1) * limit, page * limit)
}

/** The flgRead the query's "params" asks for, or undefined for every notice. */
function readFilter(query) {
  try {
    const p = JSON.parse(query.params ?? '')
    return p !== null && typeof p === 'object' && typeof p.flgRead === 'string' ? p.flgRead : undefined
  } catch {
    return undefined
  }
}

/** The notices of a request: narrowed by "params" flgRead, then paged. */
export function noticesOf(query) {
  const flg = readFilter(query)
  return pageOf(flg === undefined ? world.notices : world.notices.filter((n) => n.flgread === flg), query)
}

export const tasksOf = (query) => pageOf(world.tasks, query)

/** Marks every notice read; nothing is left unread. */
export function readAllNotices() {
  for (const n of world.notices) n.flgread = '1'
  world.unread = 0
}

/** Marks the notice of a receipt read; the unread count drops once per notice. */
export function readNotice(noticerecid) {
  const n = world.notices.find((x) => x.noticerecid !== null && x.noticerecid === noticerecid)
  if (!n || n.flgread !== '0') return
  n.flgread = '1'
  world.unread = Math.max(0, Number(world.unread) - 1)
}
