// The anomaly report's lookups in the seeded world: the work-unit tree of the current company, the
// anomaly items and equipment of each work unit and the handlers of each handling line.
//
//   冲压车间 u-100
//     冲压一线 u-110
//       1号压机 u-111   items: one leaf three levels deep (needs equipment, fixed handlers); one equipment
//       2号压机 u-112   items: two leaves (with and without equipment, handlers chosen by the reporter); two equipment
//     冲压二线 u-120    ("children" empty: a leaf) items: everybody handles / another "isappoint"; no equipment
//   焊装车间 u-200
//     焊装一线 u-210    items: a step without "isappoint" / fixed but without users; no equipment
//   总装车间 u-300      (a top-level leaf) no items; one equipment
//
// `singleLeafUnitTree` is the tree with 1号压机 as its only leaf, for a test to script in its place.
import { SEED, world } from './index.mjs'

const TENANT = SEED.currentTenantId

const unit = (unitid, unitname, parentid, children) => ({
  unitid,
  unitname,
  unitcode: unitid.toUpperCase(),
  parentid,
  flgdel: 0,
  tenantid: TENANT,
  ...(children === undefined ? {} : { children }),
})

export function unitTree() {
  return [
    unit('u-100', '冲压车间', '0', [
      unit('u-110', '冲压一线', 'u-100', [
        unit('u-111', '1号压机', 'u-110', []),
        unit('u-112', '2号压机', 'u-110', []),
      ]),
      unit('u-120', '冲压二线', 'u-100', []),
    ]),
    unit('u-200', '焊装车间', '0', [unit('u-210', '焊装一线', 'u-200', [])]),
    unit('u-300', '总装车间', '0'),
  ]
}

export function singleLeafUnitTree() {
  return [
    unit('u-100', '冲压车间', '0', [unit('u-110', '冲压一线', 'u-100', [unit('u-111', '1号压机', 'u-110')])]),
  ]
}

/** An anomaly item; "title" is the path-like name the deeper tree levels and the form show. */
const item = (itemid, itemname, title, extra = {}) => ({
  itemid,
  itemname,
  title,
  flgequ: '0',
  enabled: '1',
  flgdel: '0',
  tenantid: TENANT,
  groupid: `g-${itemid}`,
  ...extra,
})

const itemsByUnit = {
  'u-111': () => [
    item('i-100', '设备故障', '设备故障', {
      children: [
        item('i-110', '液压系统', '设备故障/液压系统', {
          children: [item('i-111', '油管泄漏', '液压系统/油管泄漏', { flgequ: '1', lineid: 'line-fixed' })],
        }),
      ],
    }),
  ],
  'u-112': () => [
    item('i-200', '质量异常', '质量异常', {
      children: [
        item('i-210', '尺寸超差', '质量异常/尺寸超差', { lineid: 'line-choose-a' }),
        item('i-220', '模具损坏', '质量异常/模具损坏', { flgequ: '1', lineid: 'line-choose-b' }),
      ],
    }),
  ],
  'u-120': () => [
    item('i-300', '停电', '能源/停电', { lineid: 'line-all', children: [] }),
    item('i-310', '缺料', '物料/缺料', { lineid: 'line-other' }),
  ],
  'u-210': () => [
    item('i-400', '漏焊', '焊接/漏焊', { lineid: 'line-open' }),
    item('i-410', '焊偏', '焊接/焊偏', { lineid: 'line-empty' }),
  ],
}

const equipment = (equid, equcode, equname, wunitid) => ({
  equid,
  equcode,
  equname,
  wunitid,
  flgdel: '0',
  usagestatus: '1',
  tenantid: TENANT,
})

const equipmentByUnit = {
  'u-111': () => [equipment('e-111', 'EQ-111', '1号液压机', 'u-111')],
  'u-112': () => [
    equipment('e-121', 'EQ-121', '2号冲床', 'u-112'),
    equipment('e-122', 'EQ-122', '送料机', 'u-112'),
  ],
  'u-300': () => [equipment('e-300', 'EQ-300', '总装输送线', 'u-300')],
}

const user = (userid, username, phone) => ({
  userid,
  username,
  phone,
  account: phone,
  gender: '0',
  flglock: '0',
  activetenantid: TENANT,
})

/** The first step of each handling line: one per "isappoint" / "orgtype" case. */
const steps = {
  'line-fixed': () => ({
    orgtype: '1',
    isappoint: '0',
    basUserList: [
      user('u-2001', '王强', '13900000001'),
      user('u-2002', '赵敏', '13900000002'),
      user('u-2003', '孙磊', '13900000003'),
    ],
    nodename: '班组长处理',
  }),
  'line-all': () => ({ orgtype: '0', isappoint: '0', basUserList: [], nodename: '全员处理' }),
  'line-choose-a': () => ({
    orgtype: '1',
    isappoint: '1',
    basUserList: [
      user('u-2011', '周杰', '13900000011'),
      user('u-2012', '吴迪', '13900000012'),
      user('u-2013', '陈晨', '13900000013'),
    ],
    nodename: '质检确认',
  }),
  'line-choose-b': () => ({
    orgtype: '1',
    isappoint: '1',
    basUserList: [user('u-2021', '郑浩', '13900000021'), user('u-2022', '冯雪', '13900000022')],
    nodename: '模具维修',
  }),
  'line-other': () => ({
    orgtype: '1',
    isappoint: '2',
    basUserList: [user('u-2031', '何平', '13900000031')],
    nodename: '物料协调',
  }),
  'line-open': () => ({ orgtype: '1', nodename: '待定' }),
  'line-empty': () => ({ orgtype: '1', isappoint: '0', basUserList: [], nodename: '焊接返修' }),
}

export function products() {
  return [
    { prodid: 'p-1', prodcode: 'PA-100', prodname: '前支架', flgenable: '1', tenantid: TENANT },
    { prodid: 'p-2', prodcode: 'pb-200', prodname: 'alpha垫片', flgenable: '1', tenantid: TENANT },
    { prodid: 'p-3', prodcode: 'PC-300', prodname: '门框A型', flgenable: '1', tenantid: TENANT },
    { prodid: 'p-4', prodcode: 'pd-400', prodname: '螺栓', flgenable: '1', tenantid: TENANT },
  ]
}

const task = (taskmagid, title, taskmagname, children) => ({
  taskmagid,
  title,
  taskmagname,
  flgdel: '0',
  tenantid: TENANT,
  ...(children ? { children } : {}),
})

export function taskTree() {
  return [
    task('tm-1', '设备点检', '设备点检任务', [
      task('tm-11', '月度点检', '月度设备点检', [task('tm-111', '压机点检', '压机月度点检')]),
      task('tm-12', '年度点检', '年度设备点检'),
    ]),
    task('tm-2', '安全巡查', '安全巡查任务'),
  ]
}

/** The signed-in user's departments, as the anomaly form reads them. */
export function userDepts() {
  return world.departments.map((d) => ({
    userdeptid: d.userdeptid,
    deptid: d.deptid,
    userid: d.userid,
    flgdel: '0',
    tenantid: world.currentTenantId,
    flgadmin: d.flgadmin,
    deptname: d.deptname,
    username: d.username,
    positionid: d.positionid,
    posiname: d.positionname,
    id: d.id,
  }))
}

/** The JSON object in a query's "params", {} when it is missing or not JSON. */
export function queryParams(query) {
  try {
    const p = JSON.parse(query.params ?? '')
    return p !== null && typeof p === 'object' ? p : {}
  } catch {
    return {}
  }
}

export const itemsOf = (workunitid) => itemsByUnit[workunitid]?.() ?? []
export const equipmentOf = (wunitid) => equipmentByUnit[wunitid]?.() ?? []
/** Null for a line the world does not know: the server then has no step to answer with. */
export const stepOf = (lineid) => steps[lineid]?.() ?? null
