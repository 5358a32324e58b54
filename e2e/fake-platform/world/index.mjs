// The seeded world every page test signs in to: one user, the companies they belong to, their
// memberships, departments and menus, all with the same ids. Routes read and change this state;
// `resetWorld` puts it back. The model-test fixtures under ../fixtures stay separate.
import { fixture } from '../fixtures/index.mjs'
import { regionTree } from './regions.mjs'
import { homeSeed } from './home.mjs'

export const SEED = Object.freeze({
  userId: 'u-1001',
  phone: '13800000001',
  userName: '李明',
  currentTenantId: 't-2001',
  /** The sign-in password; a password change replaces the world's copy. */
  password: 'Kvx#pass2026',
  /** The password of the current company's extra data source, sent in "loginUserInfo". */
  dataSourcePassword: 'Ds#pw-2026',
})

const time = (d) => `2026-0${d}-0${d} 09:0${d}:00`

/** The name of a region of the seeded tree, "" for an id it does not hold. */
export function regionName(regionid, nodes = regionTree) {
  for (const n of nodes) {
    if (n.regionid === regionid) return n.regionname
    const below = regionName(regionid, n.children ?? [])
    if (below !== '') return below
  }
  return ''
}

function company(tenantid, tenantname, extra = {}) {
  const base = {
    tenantid,
    tenantname,
    tel: '021-58880000',
    city: '310100',
    scale: '2',
    nature: '1',
    approve: '',
    counties: '310115',
    industry: '1',
    turnover: '2',
    provincial: '310000',
    tenantowner: SEED.userName,
    tenantadr: '上海市浦东新区张江路88号',
    estbltime: '2019-03-01 00:00:00',
    usci: '91310115MA1K4ABC1X',
    shortname: tenantname.slice(0, 4),
    picture: '',
    tenanttype: '1',
    tenantstatus: '0',
    flgdel: '0',
    adduserid: SEED.userId,
    adduser: SEED.userName,
    addtime: time(1),
    adminusers: SEED.userName,
    adminuserids: SEED.userId,
    usernum: '12',
    deptnum: '3',
    tenantusernum: '12',
    ...extra,
  }
  return {
    ...base,
    provincialLabel: regionName(base.provincial),
    cityLabel: regionName(base.city),
    countiesLabel: regionName(base.counties),
  }
}

function membership(tenantid, extra = {}) {
  return {
    tenuserid: `tu-${tenantid}-${SEED.userId}`,
    tenantid,
    userid: SEED.userId,
    username: SEED.userName,
    phone: SEED.phone,
    employeno: 'E0017',
    cardno: 'C0017',
    flgdel: '0',
    joinstatus: '0',
    checkid: '',
    checker: '',
    checktime: time(2),
    adduserid: SEED.userId,
    adduser: SEED.userName,
    addtime: time(2),
    upduserid: SEED.userId,
    upduser: SEED.userName,
    updtime: time(2),
    ...extra,
  }
}

/** Another user's membership: the colleagues the member lists show. */
function colleague(tenantid, userid, username, phone, extra = {}) {
  return membership(tenantid, {
    tenuserid: `tu-${tenantid}-${userid}`,
    userid,
    username,
    phone,
    employeno: `E${userid.slice(-4)}`,
    cardno: `C${userid.slice(-4)}`,
    adduserid: userid,
    adduser: username,
    upduserid: userid,
    upduser: username,
    ...extra,
  })
}

/** A department of a member, as "api/bas/tenantuser/deptpost" answers it. */
function memberDepartment(userid, username, deptid, deptname, positionname, extra = {}) {
  return {
    deptname,
    deptid,
    positionname,
    positionid: positionname === '' ? '' : `p-${deptid}`,
    userdeptid: `ud-${userid}-${deptid}`,
    userposiid: '',
    userid,
    username,
    gender: '0',
    flgadmin: '0',
    adminname: '',
    employeno: `E${userid.slice(-4)}`,
    id: `ud-${userid}-${deptid}`,
    ...extra,
  }
}

/** A node of the company's department tree; "dcatname" is the category, which the app shows as the position. */
function dept(key, deptname, dcatname, children) {
  return {
    deptid: key,
    deptname,
    title: deptname,
    key,
    tenantid: SEED.currentTenantId,
    flgdel: '0',
    ...(dcatname === undefined ? {} : { dcatname }),
    ...(children === undefined ? {} : { children }),
  }
}

/** Three levels; the ids of 生产部 and 销售部 are those of the members' departments. */
function seedDeptTree() {
  return [
    dept('d-301', '生产部', '部门', [
      dept('d-311', '冲压车间', '车间', [dept('d-3111', '冲压一班', '班组'), dept('d-3112', '冲压二班')]),
      dept('d-312', '焊装车间', '车间', []),
    ]),
    dept('d-302', '销售部', '部门'),
    dept('d-303', '质量部', '部门', [dept('d-331', '质检组', '班组')]),
  ]
}

function menu(menuid, text, extra = {}) {
  return {
    menuid,
    parentid: '',
    name: text,
    text,
    path: '',
    icon: menuid,
    listsort: 1,
    boltype: '2',
    flgdel: '0',
    id: menuid,
    checked: false,
    children: [],
    ...extra,
  }
}

function seedMenus() {
  return [
    menu('abn', '异常管理', {
      children: [
        menu('abn010', '异常提报', { parentid: 'abn', checked: true }),
        menu('abn020', '异常看板', { parentid: 'abn', path: 'abn/abn020', checked: true }),
      ],
    }),
    menu('wkf', '协同办公', {
      children: [
        menu('wkf010', '审批事项', { parentid: 'wkf', checked: true }),
        menu('bas010', '企业成员', { parentid: 'wkf' }),
      ],
    }),
  ]
}

function seedUser() {
  return {
    userid: SEED.userId,
    phone: SEED.phone,
    account: SEED.phone,
    password: 'e10adc3949ba59abbe56e057f20f883e',
    username: SEED.userName,
    gender: '0',
    nickname: '',
    email: 'liming@example.com',
    avatar: '',
    qq: '',
    wechat: '',
    officephone: '',
    provinceid: '310000',
    cityid: '310100',
    areaid: '310115',
    flglock: '0',
    wxunionid: '',
    remark: '',
    lastip: '127.0.0.1',
    lasttime: time(3),
    activetenantid: SEED.currentTenantId,
    adduserid: SEED.userId,
    adduser: SEED.userName,
    addtime: time(1),
    upduserid: SEED.userId,
    upduser: SEED.userName,
    updtime: time(1),
    address: '张江路88号',
    postcode: '200120',
    wxopenid: '',
    qywxuserid: '',
  }
}

function seed() {
  return {
    user: seedUser(),
    /** The password the sign-in and the password change check. */
    loginPassword: SEED.password,
    currentTenantId: SEED.currentTenantId,
    /** Every company the platform knows. */
    companies: [
      company('t-2001', '上海精益智造有限公司', {
        adminusers: `${SEED.userName}、王强`,
        adminuserids: `${SEED.userId},u-1002`,
      }),
      company('t-2002', '苏州恒达精密机械有限公司', {
        adminusers: '王强',
        adminuserids: 'u-1002',
        tenantusernum: '8',
        provincial: '320000',
        city: '320500',
        counties: '320506',
      }),
      company('t-2003', '宁波远航汽车零部件有限公司', {
        adminusers: '',
        adminuserids: '',
        tenantstatus: '2',
        tenantusernum: '5',
      }),
      // Not joined: the user applied to the first, has nothing to do with the second.
      company('t-2004', '杭州启明电子科技有限公司', {
        adminusers: '赵敏',
        adminuserids: 'u-1004',
        tenantstatus: '1',
        tenantusernum: '20',
        provincial: '330000',
        city: '330900',
        counties: '',
      }),
      company('t-2005', '南京恒通物流装备有限公司', {
        adminusers: '陈静、周涛、吴迪',
        adminuserids: 'u-1005,u-1006,u-1007',
        tenantusernum: '3',
        provincial: '320000',
        city: '320100',
        counties: '320102',
      }),
    ],
    /** The seeded user's memberships: one per joined company, and a pending application ("1"). */
    memberships: [
      membership('t-2001'),
      membership('t-2002'),
      membership('t-2003'),
      membership('t-2004', { joinstatus: '1' }),
    ],
    /** The other users' memberships. */
    colleagues: [
      colleague('t-2001', 'u-1002', '王强', '13800000002'),
      colleague('t-2001', 'u-1003', '张伟', '13800000003'),
      // The member lists' groups: Z, A (either case), # (a digit, no name), one W for two surnames.
      colleague('t-2001', 'u-1011', '张三', '13800000011'),
      colleague('t-2001', 'u-1012', 'anna', '13800000012'),
      colleague('t-2001', 'u-1013', 'Anna', '13800000013'),
      colleague('t-2001', 'u-1014', '3号', '13800000014'),
      colleague('t-2001', 'u-1015', '王五', '13800000015'),
      colleague('t-2001', 'u-1016', '吴六', '13800000016'),
      colleague('t-2001', 'u-1017', null, '13800000017'),
      // Applications waiting for approval: no numbers yet.
      colleague('t-2001', 'u-1021', '赵六', '13800000021', {
        joinstatus: '1',
        employeno: '',
        cardno: '',
        checktime: '',
      }),
      colleague('t-2001', 'u-1022', '孙七', '13800000022', {
        joinstatus: '1',
        employeno: '',
        cardno: '',
        checktime: '',
      }),
      colleague('t-2002', 'u-1002', '王强', '13800000002'),
      colleague('t-2004', 'u-1004', '赵敏', '13800000004'),
      colleague('t-2005', 'u-1005', '陈静', '13800000005'),
    ],
    /** How many company changes (switch, create, quit) have answered a new login token. */
    renewals: 0,
    /** The user's departments and positions in the current company. */
    departments: [
      {
        deptname: '生产部',
        deptid: 'd-301',
        positionname: '班组长',
        positionid: 'p-401',
        userdeptid: 'ud-1',
        userposiid: 'up-1',
        userid: SEED.userId,
        username: SEED.userName,
        gender: '0',
        flgadmin: '1',
        adminname: SEED.userName,
        employeno: 'E0017',
        id: 'ud-1',
      },
      {
        deptname: '销售部',
        deptid: 'd-302',
        positionname: '',
        positionid: '',
        userdeptid: 'ud-2',
        userposiid: '',
        userid: SEED.userId,
        username: SEED.userName,
        gender: '0',
        flgadmin: '0',
        adminname: '',
        employeno: 'E0017',
        id: 'ud-2',
      },
    ],
    /** The other members' departments in the current company, by user id. */
    memberDepartments: {
      'u-1002': [memberDepartment('u-1002', '王强', 'd-301', '生产部', '车间主任')],
      'u-1011': [
        memberDepartment('u-1011', '张三', 'd-301', '生产部', '班组长'),
        memberDepartment('u-1011', '张三', 'd-302', '销售部', ''),
      ],
    },
    /** The current company's department tree. */
    deptTree: seedDeptTree(),
    menus: seedMenus(),
    /** Unread notices, as "api/bas/notice/newcnt" counts them. */
    unread: 3,
    ...homeSeed(),
  }
}

export const world = seed()

export function resetWorld() {
  Object.assign(world, seed())
}

export const currentCompany = () => world.companies.find((c) => c.tenantid === world.currentTenantId)

/** The companies in which the user holds a membership of one of the join statuses ("0" joined, "1" applied). */
export function companiesOfUser(joinStatuses = ['0']) {
  return world.companies.filter((c) =>
    world.memberships.some((m) => m.tenantid === c.tenantid && joinStatuses.includes(m.joinstatus)),
  )
}

/**
 * Every membership record of a company, the user's own first. `joinstatus` keeps those of the
 * listed join statuses; a non-empty `adminuserids` keeps those users (the administrators' view).
 */
export function membersOf(tenantid, filter = {}) {
  const { joinstatus, adminuserids } = filter
  return [...world.memberships, ...world.colleagues].filter(
    (m) =>
      m.tenantid === tenantid &&
      (!Array.isArray(joinstatus) || joinstatus.includes(m.joinstatus)) &&
      (!Array.isArray(adminuserids) || adminuserids.length === 0 || adminuserids.includes(m.userid)),
  )
}

/**
 * A user's departments in the current company: a colleague's own list; for anybody else, the
 * signed-in user's (the user-data tests sign in with users of their own).
 */
export function departmentsOf(userid) {
  if (!world.colleagues.some((m) => m.userid === userid)) return world.departments
  return world.memberDepartments[userid] ?? []
}

/** Ends a membership by its id; false when there is none. */
export function removeMember(tenuserid) {
  const before = world.memberships.length + world.colleagues.length
  world.memberships = world.memberships.filter((m) => m.tenuserid !== tenuserid)
  world.colleagues = world.colleagues.filter((m) => m.tenuserid !== tenuserid)
  return world.memberships.length + world.colleagues.length < before
}

/**
 * Saves a member from the edit form: numbers, join status (an applicant saved with "0" is
 * admitted) and departments, which replace the member's. False for a membership the world lacks.
 */
export function saveMember(body) {
  const all = [...world.memberships, ...world.colleagues]
  const m = all.find((x) => x.tenuserid === body.tenuserid)
  if (!m) return false
  for (const key of ['employeno', 'cardno', 'joinstatus'])
    if (typeof body[key] === 'string') m[key] = body[key]
  const departs = (Array.isArray(body.deptPositions) ? body.deptPositions : []).map((d) => ({
    ...d,
    userid: m.userid,
    username: m.username,
  }))
  if (world.colleagues.includes(m)) world.memberDepartments[m.userid] = departs
  else world.departments = departs
  return true
}

/** Makes a joined company the current one; false (nothing changed) for a company the user has not joined. */
export function switchCompany(tenantid) {
  if (!companiesOfUser().some((c) => c.tenantid === tenantid)) return false
  world.currentTenantId = tenantid
  return true
}

/** Registers a company from the create form's fields, the user its admin and only member, and makes it current. */
export function createCompany(fields) {
  const { title: _title, ...rest } = fields
  const tenantid = `t-${3001 + world.companies.filter((c) => c.tenantid.startsWith('t-3')).length}`
  const created = company(tenantid, String(rest.tenantname ?? ''), {
    ...rest,
    tenantstatus: '3',
    adminusers: world.user.username,
    adminuserids: world.user.userid,
    tenantusernum: '1',
    addtime: time(3),
  })
  world.companies.push(created)
  world.memberships.push(membership(tenantid))
  world.currentTenantId = tenantid
  return created
}

/**
 * Ends the user's memberships (joined or applied) in the listed companies. Leaving the current one
 * makes the first company still joined current ("" when none is left).
 */
export function leaveCompanies(tenantids) {
  world.memberships = world.memberships.filter((m) => !tenantids.includes(m.tenantid))
  if (tenantids.includes(world.currentTenantId)) world.currentTenantId = companiesOfUser()[0]?.tenantid ?? ''
}

/** Records a join application; an existing record of the user in that company stays as it is. */
export function applyToJoin(tenantid) {
  if (world.memberships.some((m) => m.tenantid === tenantid)) return
  world.memberships.push(membership(tenantid, { joinstatus: '1', checktime: '' }))
}

/** "loginUserInfo" of the menu payload: the user with the current company. */
export function loginUserInfo() {
  const c = currentCompany()
  const m = world.memberships.find((x) => x.tenantid === world.currentTenantId)
  return {
    userId: world.user.userid,
    gender: world.user.gender,
    account: world.user.account,
    phone: world.user.phone,
    userName: world.user.username,
    deptId: world.departments[0]?.deptid ?? '',
    deptName: world.departments[0]?.deptname ?? '',
    avatar: world.user.avatar,
    tenantId: c?.tenantid ?? '',
    tenantName: c?.tenantname ?? '',
    joinStatus: m?.joinstatus ?? '',
    platformAdmin: false,
    dataScope: true,
    sessionKey: '',
    extraDs: `ds-${c?.tenantid ?? ''}`,
    extraDsConn: `jdbc:mysql://db.kvx.test:3306/kvx?user=kvx_ds&password=${SEED.dataSourcePassword}`,
    extraDsUser: 'kvx_ds',
    extraDsPwd: SEED.dataSourcePassword,
    extraDsDriver: 'com.mysql.cj.jdbc.Driver',
    extraDsConfig: '{"pool":4}',
    tenantstatus: c?.tenantstatus ?? '',
    flgkw: '0',
    flgupload: '0',
    flgmsg: '0',
  }
}

/** The menu payload of "api/bas/menu"; enumerations and button codes as the model fixture has them. */
export function menuPayload() {
  const base = fixture('menu_payload')
  return {
    menus: world.menus,
    enums: base.enums,
    bottons: base.bottons,
    basMsgs: base.basMsgs,
    loginUserInfo: loginUserInfo(),
  }
}
