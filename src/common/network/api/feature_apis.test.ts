// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '../../../../e2e/fake-platform/unit'
import { fixtureText } from '../../../../e2e/fake-platform/fixtures/index.mjs'
import { Di } from '../../di/container'
import { MemoryPreferences, StorageService } from '../../services/storage_service'
import { ApiErrorLog } from './api_support'
import { UserStore } from '../../store/user_store'
import { Constant } from '../../values/constant'
import { LogUtils } from '../../utils/log_utils'
import { ToastUtil } from '../../utils/toast_util'
import { decodeJson, encodeJson } from '../../utils/json_codec'
import { BaseHttpUtils } from '../base_http_utils'
import { BaseFullHttpUtils } from '../base_full_http_utils'
import { SharedHttpClient } from '../http_client'
import type { FailureCallback } from '../envelope'
import { AbnormalApi } from './abnormal_api'
import { MineApi } from './mine_api'
import { ApproveFlowApi } from './approve_flow_api'
import {
  AbnormalTaskModel,
  AbnormalWorkUnitModel,
  BasProductModel,
  EquipmentModel,
  MastDataAbnItemModel,
  UserDeptModel,
  UserGetByLineIdModel,
} from '../../entities/abnormal'
import { AbnormalListItemModel } from '../../entities/notice'
import { TenantListModel, TenantUserModel } from '../../entities/mine'
import { TenantUserByUserIdModel } from '../../entities/user'
import {
  ApproveDoneDetailModel,
  ApproveListModel,
  ApproveTodoDetailModel,
  TaskFlowActiveListModel,
} from '../../entities/approve'
import { overlay } from '../../utils/testing/fake_loading'
import { showNormalLoading } from '../../utils/loading_util'

// Vitest lifts this above the imports, so the API classes and this test share one fake module. The
// `overlay` asserted on below is therefore the one that `showNormalLoading` raises and lowers.
vi.mock('../../utils/loading_util', () => import('../../utils/testing/fake_loading'))

const fake = useFakePlatform()
/**
 * What the token rows expect from the fake platform's default answer. Those rows script no first
 * reply, so this text has to match the platform's own.
 */
const TOKEN = 'kvx-fake-token-renewed'

/**
 * These three stand for the places where a failure message can surface. `beforeEach` makes them
 * anew, and `attempt` clears them between the replies of one row.
 */
let errorLog: ReturnType<typeof vi.fn<(text: string) => void>>
let toast: ReturnType<typeof vi.fn<(text: string) => void>>
let errToast: ReturnType<typeof vi.fn<(text: string) => void>>
/** Every failure that a shared client reported, with its code. */
let failures: [string, string][]
/** The exchanges in flight: each ends once its callbacks have run. */
let pending: Promise<void>[]
/**
 * Typed by the one part the assertions read: whether a base function was called at all.
 */
let bases: Record<'workflow' | 'taskFollow', { mock: { calls: unknown[] } }>

/**
 * Waits until no exchange is left. `splice(0)` takes out what is pending, and the loop looks again
 * because a callback may have started another exchange meanwhile: with two pending and one of them
 * starting a third, the first round awaits two and the second round one.
 */
const settle = async () => {
  while (pending.length > 0) await Promise.all(pending.splice(0))
}

// Singletons and the static client state are reset before the bases are replaced, so a test starts
// without clients, stores or an overlay from the test before it.
beforeEach(async () => {
  Di.reset()
  BaseHttpUtils.resetForTest()
  BaseFullHttpUtils.resetForTest()
  overlay.reset()
  failures = []
  pending = []
  // `baseApiUrl` is a getter, hence the "get" argument. The workflow and task-follow bases below
  // are functions and are spied on as such.
  vi.spyOn(Constant, 'baseApiUrl', 'get').mockReturnValue(fake.base)
  // One fake serves every role; which base an operation chose shows in these spies.
  bases = {
    workflow: vi.spyOn(Constant, 'workflowBase').mockReturnValue(fake.base),
    taskFollow: vi.spyOn(Constant, 'taskFollowBase').mockReturnValue(fake.base),
  }
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  toast = vi.fn<(text: string) => void>()
  errToast = vi.fn<(text: string) => void>()
  vi.spyOn(ToastUtil, 'show').mockImplementation(toast)
  vi.spyOn(ToastUtil, 'showErr').mockImplementation(errToast)
  errorLog = vi.fn<(text: string) => void>()
  // Assigned directly instead of spied on, so it is the assignment in the next `beforeEach` that
  // puts a fresh mock here.
  ApiErrorLog.save = errorLog
  // Storage lives in memory, and its `init` is awaited before registration, so code that looks the
  // service up finds it initialised.
  Di.put(StorageService, await new StorageService(new MemoryPreferences()).init())
  Di.put(UserStore, new UserStore())
  // Taken before the spy is installed. Read inside the wrapper instead, the name would give the
  // wrapper itself and the call would never end.
  const exchange = SharedHttpClient.prototype.exchange
  // A `function` and not an arrow, because `this` must be the client on which the operation called
  // `exchange`. The wrapper changes nothing for the operation; it records failures and keeps the
  // promise for `settle`.
  vi.spyOn(SharedHttpClient.prototype, 'exchange').mockImplementation(function (
    this: SharedHttpClient,
    path: string,
    failure: FailureCallback,
    ...rest
  ) {
    const done = exchange.call(
      this,
      path,
      (code, message) => {
        // Recorded before the operation's own handler runs, so the failure is kept even if that
        // handler throws.
        failures.push([code, message])
        failure(code, message)
      },
      ...rest,
    )
    // The same promise goes to `settle` and to the operation, so a test can wait for the exchange
    // even when the operation does not return it.
    pending.push(done)
    return done
  })
})

/**
 * The static side of an entity class. `fromJson` makes it fit the model classes, while the tests
 * use the value itself for `toBeInstanceOf`.
 */
type Model = { fromJson(json: unknown): { toJson(): unknown } }
/**
 * Where the message of a wrong-kind reply must appear: "errorLog" in `ApiErrorLog.save`, "toast"
 * in `ToastUtil.show`, "errorToast" in `ToastUtil.showErr`. With "log" all three must stay silent.
 */
type Kind = 'log' | 'errorLog' | 'toast' | 'errorToast'
/** What the callback got, as the test records it: "done" for a call without arguments. */
type Got = unknown[]
/**
 * A marker in place of expected callback values: the callback must not run, and exactly one
 * failure with code -900000 must be reported.
 */
const FAIL = 'fails with -900000'

/**
 * One operation with the request it must send and the outcome of four replies: the fixture, a null
 * payload, an empty list and a payload of the wrong kind. A new operation is covered by adding a
 * row.
 */
interface Row {
  name: string
  /**
   * `cb` is the success callback. `failed` is for operations that take a failure callback of their
   * own; the other rows leave it unused.
   */
  run: (cb: (v?: unknown) => void, failed: () => void) => unknown
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  path: string
  /** The server whose base the address starts with; the app server unless said. */
  server?: 'workflow' | 'taskFollow'
  /**
   * The decoded query, compared as a whole, so an additional parameter fails the test too. An
   * empty object also demands an empty raw query string.
   */
  query: Record<string, string>
  /** The JSON body; none for GET and DELETE. */
  body?: unknown
  /** What the callback got from the fake platform's own answer: a fixture as a list or one model, the token, or "done". */
  fixture: { list: Model; text: string } | { one: Model; text: string } | 'token' | 'done'
  /**
   * The outer array lists the callback's calls: `[]` means it was not called, `[[]]` that it was
   * called once with an empty list, and `['done']` that it was called once without a value.
   */
  onNull: Got | typeof FAIL
  onEmpty: Got | typeof FAIL
  /** A reply of the wrong kind; a data value, or a whole body when it is a text. */
  wrong: unknown
  kind: Kind
  /** The member that carries the payload; "data" unless said. */
  member?: string
  /** How often the caller's own failure callback runs on the wrong-kind reply. */
  callerFailures?: number
}

/**
 * The key, `list` or `one`, is what `expectedFromFixture` uses to tell a list of models from a
 * single model.
 */
const listFx = (list: Model, name: string) => ({ list, text: fixtureText(name) })
const oneFx = (one: Model, name: string) => ({ one, text: fixtureText(name) })
/**
 * A whole body in which "err" is a number where the other replies carry a text. The "done" rows
 * need it because they succeed with both null and an empty list as data, so the envelope is what
 * has to be wrong.
 */
const WRONG_ENVELOPE = '{"err":0,"errMsg":"","data":null}'
const json = (v: unknown) => JSON.stringify(v)

const abnRows: Row[] = [
  {
    name: 'AbnormalApi.getAbnTask',
    // An empty text for `params` is still sent as a parameter with an empty value. Compare
    // `getAbnTaskTableList`, where an empty object adds nothing to the query.
    run: (cb) => AbnormalApi.getAbnTask(cb, { page: 1, limit: 10, params: '' }),
    method: 'GET',
    path: 'api/abn/task',
    query: { page: '1', limit: '10', params: '' },
    fixture: listFx(AbnormalListItemModel, 'abn_tasks'),
    onNull: [],
    onEmpty: [[]],
    wrong: [7],
    kind: 'errorLog',
  },
  {
    name: 'AbnormalApi.saveMastData',
    // The empty texts are part of the expected body: fields such as `equid` must arrive as "" and
    // not be dropped.
    run: (cb) =>
      AbnormalApi.saveMastData(cb, {
        workunitid: 'w1',
        abitemid: 'i1',
        equid: '',
        abperorgid: 'o1',
        taskmagid: 't1',
        haltflag: '1',
        prdid: '',
        optid: '',
        abncomment: '模具坏了',
        abgroupid: 'g1',
        lineid: 'l1',
        docIdList: ['d1', 'd2'],
        orgname: '一车间',
      }),
    method: 'POST',
    path: 'api/abn/mastdata/save',
    query: {},
    body: {
      workunitid: 'w1',
      abitemid: 'i1',
      equid: '',
      abperorgid: 'o1',
      taskmagid: 't1',
      haltflag: '1',
      prdid: '',
      optid: '',
      abncomment: '模具坏了',
      abgroupid: 'g1',
      lineid: 'l1',
      docIdList: ['d1', 'd2'],
      orgname: '一车间',
    },
    fixture: 'done',
    onNull: ['done'],
    onEmpty: ['done'],
    wrong: WRONG_ENVELOPE,
    kind: 'errorToast',
  },
  {
    name: 'AbnormalApi.getUserByLineId',
    // `params` is a JSON text inside one query parameter, so the number in `optorder` stays a
    // number in it, while `page` and `limit` arrive as texts. The payload is a single model, so an
    // empty list counts as a failure.
    run: (cb) =>
      AbnormalApi.getUserByLineId(cb, { page: 1, limit: 0, params: json({ lineid: 'l1', optorder: 1 }) }),
    method: 'GET',
    path: 'api/bas/user/getbylineid',
    query: { page: '1', limit: '0', params: '{"lineid":"l1","optorder":1}' },
    fixture: oneFx(UserGetByLineIdModel, 'abn_line_users'),
    onNull: [],
    onEmpty: FAIL,
    wrong: 7,
    kind: 'log',
  },
  {
    name: 'AbnormalApi.getAbnTaskTableList',
    run: (cb) => AbnormalApi.getAbnTaskTableList(cb, { page: 1, limit: 0, params: {} }),
    method: 'GET',
    path: 'api/abn/taskmanage/taskTablelist',
    query: { page: '1', limit: '0' },
    fixture: listFx(AbnormalTaskModel, 'abn_task_tree'),
    onNull: [],
    onEmpty: [[]],
    wrong: [{ taskmagid: 5 }],
    kind: 'log',
  },
  {
    name: 'AbnormalApi.getUserDeptGetByUserId',
    // With no arguments the address must carry no query at all. The wrong reply is an object where
    // a list is due.
    run: (cb) => AbnormalApi.getUserDeptGetByUserId(cb, {}),
    method: 'GET',
    path: 'api/bas/userdept/getbyuserid',
    query: {},
    fixture: listFx(UserDeptModel, 'abn_user_depts'),
    onNull: [],
    onEmpty: [[]],
    wrong: { deptid: 'not a list' },
    kind: 'log',
  },
  {
    name: 'AbnormalApi.getBasProduct',
    run: (cb) => AbnormalApi.getBasProduct(cb, { page: 1, limit: 0, params: json({ flgenable: '1' }) }),
    method: 'GET',
    path: 'api/bas/product',
    query: { page: '1', limit: '0', params: '{"flgenable":"1"}' },
    fixture: listFx(BasProductModel, 'abn_products'),
    onNull: [],
    onEmpty: [[]],
    wrong: [7],
    kind: 'log',
  },
  {
    name: 'AbnormalApi.getEquipmentGetByWUnit',
    run: (cb) =>
      AbnormalApi.getEquipmentGetByWUnit(cb, { page: 1, limit: 0, params: json({ wunitid: 'w1' }) }),
    method: 'GET',
    path: 'api/bas/equipment/getbywunit',
    query: { page: '1', limit: '0', params: '{"wunitid":"w1"}' },
    fixture: listFx(EquipmentModel, 'abn_equipment'),
    onNull: [],
    onEmpty: [[]],
    wrong: [7],
    kind: 'log',
  },
  {
    name: 'AbnormalApi.getMastDataAbnItem',
    run: (cb) =>
      AbnormalApi.getMastDataAbnItem(cb, { page: 1, limit: 0, params: json({ workunitid: 'w1' }) }),
    method: 'GET',
    path: 'api/abn/mastdata/abnitem',
    query: { page: '1', limit: '0', params: '{"workunitid":"w1"}' },
    fixture: listFx(MastDataAbnItemModel, 'abn_item_tree'),
    onNull: [],
    onEmpty: [[]],
    wrong: [7],
    kind: 'log',
  },
  {
    name: 'AbnormalApi.getUnitAbnUnitTree',
    run: (cb) => AbnormalApi.getUnitAbnUnitTree(cb, { page: 1, limit: 0, params: {} }),
    method: 'GET',
    path: 'api/bas/unit/abnunittree',
    query: { page: '1', limit: '0' },
    fixture: listFx(AbnormalWorkUnitModel, 'abn_work_unit_tree'),
    onNull: [],
    onEmpty: [[]],
    wrong: [7],
    kind: 'log',
  },
]

/**
 * Shared by the call and the expected body of `saveUserEdit`. The expected query repeats four of
 * the fields and leaves `password` out, so a password in the address fails the row.
 */
const userEdit = {
  userid: 'userid-17',
  phone: '13800000000',
  username: '张伟',
  gender: '1',
  password: 'pw-secret',
}
/**
 * `joinstatus` and `flgdel` are numbers on purpose of the comparison: the body check tells 1 from
 * "1".
 */
const tenantJoin = {
  tenantid: 't1',
  userid: 'u1',
  joinstatus: 1,
  flgdel: 0,
  phone: '13800000000',
  username: '张伟',
}
const tenantNew = {
  title: '创建企业',
  tenantname: '示例',
  usci: '9131',
  shortname: '示',
  provincial: '31',
  city: '3101',
  counties: '310101',
  tenantadr: '某路1号',
  industry: '1',
  scale: '2',
  nature: '3',
  turnover: '4',
  tel: '021',
}

/**
 * In this table the writing operations show a wrong-kind reply as a toast, whereas the GET
 * operations leave it to the log.
 */
const mineRows: Row[] = [
  {
    name: 'MineApi.saveUserEdit',
    run: (cb) => MineApi.saveUserEdit(cb, userEdit),
    method: 'PUT',
    path: 'api/bas/user',
    // The password travels in the body only.
    query: { userid: 'userid-17', phone: '13800000000', username: '张伟', gender: '1' },
    body: userEdit,
    fixture: 'token',
    onNull: [],
    onEmpty: FAIL,
    wrong: 7,
    kind: 'toast',
  },
  {
    name: 'MineApi.deleteTenUser',
    run: (cb) => MineApi.deleteTenUser(cb, '7'),
    method: 'DELETE',
    path: 'api/bas/tenantuser/7',
    query: {},
    fixture: 'done',
    onNull: ['done'],
    onEmpty: ['done'],
    wrong: WRONG_ENVELOPE,
    kind: 'toast',
  },
  {
    name: 'MineApi.getUserByDate',
    // Zeros must be sent as "0" and not left out as empty values. The fixture holds one object, so
    // the row puts brackets around it to make the list this operation expects.
    run: (cb) => MineApi.getUserByDate(cb, { page: 0, limit: 0, params: json({ joinstatus: ['1'] }) }),
    method: 'GET',
    path: 'api/bas/tenantuser/getuserBydate',
    query: { page: '0', limit: '0', params: '{"joinstatus":["1"]}' },
    fixture: { list: TenantUserByUserIdModel, text: `[${fixtureText('tenant_user_by_userid')}]` },
    onNull: [],
    onEmpty: [[]],
    wrong: [7],
    kind: 'log',
  },
  {
    name: 'MineApi.applySaveTenant',
    run: (cb) => MineApi.applySaveTenant(cb, tenantJoin),
    method: 'POST',
    path: 'api/bas/tenant/savetenant',
    query: {},
    body: tenantJoin,
    fixture: 'done',
    onNull: ['done'],
    onEmpty: ['done'],
    wrong: WRONG_ENVELOPE,
    kind: 'toast',
  },
  {
    name: 'MineApi.delTenant',
    // The body is a bare array, not an object with a member. No third callback is passed here, so
    // a null token simply leads to no call; the test with a third callback comes further down.
    run: (cb) => MineApi.delTenant(cb, [{ tenantid: 't1' }]),
    method: 'POST',
    path: 'api/bas/tenant/deltenant',
    query: {},
    body: [{ tenantid: 't1' }],
    fixture: 'token',
    // An absent token must not reach a caller that would store it.
    onNull: [],
    onEmpty: FAIL,
    wrong: 7,
    kind: 'toast',
  },
  {
    name: 'MineApi.saveTenant',
    run: (cb) => MineApi.saveTenant(cb, tenantNew),
    method: 'POST',
    path: 'api/bas/tenant/save',
    query: {},
    body: tenantNew,
    fixture: 'token',
    onNull: [],
    onEmpty: FAIL,
    wrong: { token: 'x' },
    kind: 'toast',
  },
  {
    name: 'MineApi.changeTenant',
    run: (cb) => MineApi.changeTenant(cb, { userid: 'u1', activetenantid: 't2' }),
    method: 'POST',
    path: 'api/bas/user/changetenant',
    query: {},
    body: { userid: 'u1', activetenantid: 't2' },
    fixture: 'token',
    onNull: [],
    onEmpty: FAIL,
    wrong: 7,
    kind: 'toast',
  },
  {
    name: 'MineApi.getTenantUser',
    // The empty texts and the empty list survive because they sit inside the JSON text of
    // `params`, which is sent as one value.
    run: (cb) =>
      MineApi.getTenantUser(cb, {
        page: 1,
        limit: 0,
        params: json({ username: '', keywords: '', joinstatus: ['1', '2'], adminuserids: [] }),
      }),
    method: 'GET',
    path: 'api/bas/tenantuser',
    query: {
      page: '1',
      limit: '0',
      params: '{"username":"","keywords":"","joinstatus":["1","2"],"adminuserids":[]}',
    },
    fixture: listFx(TenantUserModel, 'tenant_users'),
    onNull: [],
    onEmpty: [[]],
    wrong: ['a'],
    kind: 'log',
  },
  {
    name: 'MineApi.getTenantByTenantId',
    // The path's spelling is part of the expected address and differs from the parameter name
    // `tenantId`; the two must not be aligned. The wrong reply has a number where the model needs
    // a text.
    run: (cb) => MineApi.getTenantByTenantId(cb, { tenantId: 'tenantid-197' }),
    method: 'GET',
    path: 'api/bas/tenant/tenentId',
    query: { tenantId: 'tenantid-197' },
    fixture: oneFx(TenantListModel, 'tenant_detail'),
    onNull: [],
    onEmpty: FAIL,
    wrong: { tenantid: 197 },
    kind: 'log',
  },
  {
    name: 'MineApi.getSearchTenantName',
    // The name holds a space and an "&". Sent unencoded, the "&" would end the value and begin
    // another parameter, so the decoded query shows that it travelled as one value.
    run: (cb) => MineApi.getSearchTenantName(cb, { tenantName: '示例 精密&制造' }),
    method: 'GET',
    path: 'api/bas/tenant/tenantname',
    query: { tenantName: '示例 精密&制造' },
    fixture: listFx(TenantListModel, 'tenant_list'),
    onNull: [],
    onEmpty: [[]],
    wrong: [7],
    kind: 'log',
  },
  {
    name: 'MineApi.getTenantGetForLoginUser',
    run: (cb) =>
      MineApi.getTenantGetForLoginUser(cb, { params: json({ userId: 'u1', joinStatusList: ['0', '1'] }) }),
    method: 'GET',
    path: 'api/bas/tenant/getforloginuser',
    query: { params: '{"userId":"u1","joinStatusList":["0","1"]}' },
    fixture: listFx(TenantListModel, 'tenant_list'),
    onNull: [],
    onEmpty: [[]],
    wrong: [7],
    kind: 'log',
  },
  {
    name: 'MineApi.getCurrTenant',
    // The wrong payload is a text that does not begin with "{", so `reply` quotes it as the data
    // value instead of sending it as a whole body.
    run: (cb) => MineApi.getCurrTenant(cb, {}),
    method: 'GET',
    path: 'api/bas/tenant/currTenant',
    query: {},
    fixture: oneFx(TenantListModel, 'tenant_detail'),
    onNull: [],
    onEmpty: FAIL,
    wrong: 'tenant',
    kind: 'log',
  },
]

const approveRows: Row[] = [
  {
    name: 'ApproveFlowApi.getApproveFlowTodoList',
    // This operation takes the failure callback first and the success callback second. It also
    // turns a null payload into an empty list, so its callback runs where the other list rows
    // expect no call.
    run: (cb, failed) =>
      ApproveFlowApi.getApproveFlowTodoList(failed, cb, {
        page: 1,
        limit: 10,
        type: 'todo',
        processName: '请假',
      }),
    method: 'GET',
    path: 'api/wkf/app/todo/list',
    query: { page: '1', limit: '10', type: 'todo', processName: '请假' },
    fixture: listFx(ApproveListModel, 'approve_list'),
    onNull: [[]],
    onEmpty: [[]],
    wrong: [7],
    kind: 'log',
    server: 'workflow',
    callerFailures: 1,
  },
  {
    name: 'ApproveFlowApi.getApproveFlowTodoDetail',
    run: (cb) => ApproveFlowApi.getApproveFlowTodoDetail(cb, { taskId: 'taskId-61' }),
    method: 'GET',
    path: 'api/wkf/app/todo/detail',
    query: { taskId: 'taskId-61' },
    fixture: oneFx(ApproveTodoDetailModel, 'approve_todo_detail'),
    onNull: [],
    onEmpty: FAIL,
    wrong: { taskId: 61 },
    kind: 'log',
    server: 'workflow',
  },
  {
    name: 'ApproveFlowApi.getApproveFlowDoneDetail',
    run: (cb) => ApproveFlowApi.getApproveFlowDoneDetail(cb, { procInstId: 'p1' }),
    method: 'GET',
    path: 'api/wkf/app/done/detail',
    query: { procInstId: 'p1' },
    fixture: oneFx(ApproveDoneDetailModel, 'approve_done_detail'),
    onNull: [],
    onEmpty: FAIL,
    wrong: 7,
    kind: 'log',
    server: 'workflow',
  },
  {
    name: 'ApproveFlowApi.getApproveFlowSubmitedDetail',
    run: (cb) => ApproveFlowApi.getApproveFlowSubmitedDetail(cb, { procInstId: 'p2' }),
    method: 'GET',
    path: 'api/wkf/app/submited/detail',
    query: { procInstId: 'p2' },
    fixture: oneFx(ApproveDoneDetailModel, 'approve_done_detail'),
    onNull: [],
    onEmpty: FAIL,
    wrong: 7,
    kind: 'log',
    server: 'workflow',
  },
  {
    name: 'ApproveFlowApi.getTaskFlowActivityListData',
    // The row that sets `member`: the payload sits in "info" here, and the scripted null, empty
    // and wrong replies are built with that name too.
    run: (cb) => ApproveFlowApi.getTaskFlowActivityListData(cb, { taskId: 'taskId-195' }),
    method: 'GET',
    path: 'api/taxo/taskFollow/activityList',
    query: { taskId: 'taskId-195' },
    fixture: listFx(TaskFlowActiveListModel, 'task_flow_activities'),
    onNull: [],
    onEmpty: [[]],
    wrong: [7],
    kind: 'log',
    server: 'taskFollow',
    member: 'info',
  },
]

/** The callback's values as plain JSON text, models through their `toJson`. */
function plain(got: Got): string {
  // Works through nested lists, turns models into their JSON form and leaves texts and numbers as
  // they are.
  const one = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(one)
      : v !== null && typeof v === 'object' && 'toJson' in v
        ? (v as { toJson(): unknown }).toJson()
        : v
  return encodeJson(got.map(one))
}

/**
 * The expected text has outer brackets because `plain` encodes the list of callback values: a
 * token becomes `["kvx-fake-token-renewed"]`. Decoding and encoding the fixture again evens out
 * its white space, so the comparison is about content and member order.
 */
function expectedFromFixture(fx: Row['fixture']): { text: string; model?: Model; isList: boolean } {
  if (fx === 'token') return { text: encodeJson([TOKEN]), isList: false }
  if (fx === 'done') return { text: encodeJson(['done']), isList: false }
  if ('list' in fx) return { text: encodeJson([decodeJson(fx.text)]), model: fx.list, isList: true }
  return { text: encodeJson([decodeJson(fx.text)]), model: fx.one, isList: false }
}

describe.each([
  ['AbnormalApi', abnRows],
  ['MineApi', mineRows],
  ['ApproveFlowApi', approveRows],
])('%s operations against the fake platform', (_cls, rows) => {
  it.each(rows)('$name: request, fixture reply, "data" null and [], wrong kind', async (row) => {
    // Builds the body to script. The number 7 becomes `{"err":"0","errMsg":"","data":7}`, while a
    // text that begins with "{" is sent unchanged.
    const reply = (payload: unknown) =>
      typeof payload === 'string' && payload.startsWith('{')
        ? payload
        : `{"err":"0","errMsg":"",${json(row.member ?? 'data')}:${json(payload)}}`
    const scriptPath = row.path
    // Runs the operation once against one reply and returns what its callbacks got. Without a
    // payload nothing is scripted and the platform answers by itself; null is a payload and does
    // get scripted.
    const attempt = async (payload?: unknown) => {
      if (payload !== undefined)
        await fake.script({ path: scriptPath, method: row.method, times: 1, body: reply(payload) })
      // Records start afresh, so the assertions after an attempt see that attempt alone. The
      // `exchange` wrapper reads `failures` when it reports, and so writes into the new array.
      const got: Got = []
      let callerFailures = 0
      failures = []
      toast.mockClear()
      errToast.mockClear()
      errorLog.mockClear()
      await row.run(
        (v) => got.push(v === undefined ? 'done' : v),
        (...args: unknown[]) => {
          expect(args).toEqual([])
          callerFailures += 1
        },
      )
      // `run` may return before its exchange has ended, so the callbacks are certain to have run
      // only after this.
      await settle()
      return { got, callerFailures }
    }

    // The model fixture as the reply; the fake platform's default answers come from its seeded
    // world, which only the token and done rows still use.
    const fx = row.fixture
    // The fixture's text is put into the body as it stands, without parsing it first, so the
    // client receives the fixture's own notation of numbers.
    const first = await attempt(
      typeof fx === 'object' ? `{"err":"0","errMsg":"",${json(row.member ?? 'data')}:${fx.text}}` : undefined,
    )
    // Read before the other replies are tried, while the first attempt is the only one made.
    // `more` must be empty, so a repeated request fails the row.
    const [sent, ...more] = await fake.received()
    expect(more).toEqual([])
    expect(sent?.method).toBe(row.method)
    expect(sent?.path).toBe(row.path)
    // Checked in both directions: a workflow row must have asked for that base, and the other rows
    // must not have. App-server rows leave both spies untouched.
    expect(bases.workflow.mock.calls.length > 0).toBe(row.server === 'workflow')
    expect(bases.taskFollow.mock.calls.length > 0).toBe(row.server === 'taskFollow')
    expect(sent?.query).toEqual(row.query)
    if (Object.keys(row.query).length === 0) expect(sent?.rawQuery).toBe('')
    // A row without `body` demands an empty one. Otherwise the parsed values are compared, so the
    // order of members does not matter here.
    if (row.body === undefined) expect(sent?.body).toBe('')
    else expect(JSON.parse(sent?.body ?? '')).toEqual(row.body)
    const want = expectedFromFixture(row.fixture)
    expect(failures).toEqual([])
    expect(plain(first.got)).toBe(want.text)
    // Equal JSON text would also come from undecoded objects, so the class of the values is
    // checked separately.
    if (want.model) {
      const value = first.got[0]
      const models = want.isList ? (value as unknown[]) : [value]
      for (const m of models) expect(m).toBeInstanceOf(want.model)
    }

    // Null and an empty list are different cases: a single-model row ignores null without a
    // failure but fails on `[]`, while a list row hands the empty list on.
    for (const [payload, expected] of [
      [null, row.onNull],
      [[], row.onEmpty],
    ] as const) {
      const { got } = await attempt(payload)
      if (expected === FAIL) {
        expect(got).toEqual([])
        expect(failures.map((f) => f[0])).toEqual(['-900000'])
      } else {
        expect(failures).toEqual([])
        expect(got).toEqual(expected)
      }
    }

    const wrong = await attempt(row.wrong)
    expect(wrong.got).toEqual([])
    expect(failures.map((f) => f[0])).toEqual(['-900000'])
    expect(wrong.callerFailures).toBe(row.callerFailures ?? 0)
    // The wording is taken from the reported failure instead of being fixed here. What is tested
    // is that this same text reaches the right place, once, and no other place.
    const message = failures[0]?.[1] ?? ''
    expect(errorLog.mock.calls.map((c) => c[0])).toEqual(
      row.kind === 'errorLog' ? [`接口报错：${row.path} ==>${message}`] : [],
    )
    expect(toast.mock.calls).toEqual(row.kind === 'toast' ? [[message]] : [])
    expect(errToast.mock.calls).toEqual(row.kind === 'errorToast' ? [[message]] : [])
    // No overlay was raised around `run`, so this catches one that an operation put up itself and
    // left standing.
    expect(overlay.shown).toBe(false)
  })
})

describe('MineApi member removal', () => {
  // The second id shows why encoding matters: as plain text its "/" would add a path segment and
  // its "?" would begin a query. On the wire it is `a%2Fb%20c%3Fd`, which decodes to the original
  // id.
  it.each([
    ['7', 'api/bas/tenantuser/7', 'api/bas/tenantuser/7'],
    ['a/b c?d', 'api/bas/tenantuser/a%2Fb%20c%3Fd', 'api/bas/tenantuser/a/b c?d'],
  ])('sends DELETE for member %j as one encoded path segment, without a query', async (id, rawPath, path) => {
    let done = 0
    await showNormalLoading(() => MineApi.deleteTenUser(() => (done += 1), id))
    await settle()
    const [sent, ...more] = await fake.received()
    expect(more).toEqual([])
    expect(sent).toMatchObject({ method: 'DELETE', rawPath, path, rawQuery: '', body: '' })
    expect(done).toBe(1)
    expect(overlay.shown).toBe(false)
  })

  it("a refusal shows the server's message and does not call back; the caller's overlay goes", async () => {
    await fake.script({
      path: 'api/bas/tenantuser/7',
      method: 'DELETE',
      body: '{"err":"1","errMsg":"管理员不能移出企业","data":null}',
    })
    let done = 0
    await showNormalLoading(() => MineApi.deleteTenUser(() => (done += 1), '7'))
    await settle()
    expect(toast.mock.calls).toEqual([['管理员不能移出企业']])
    expect(done).toBe(0)
    expect(overlay.shown).toBe(false)
  })

  // Without an id the address would end right after `tenantuser/` and name no member, so the call
  // must stop before sending. It still has to settle, or the overlay would remain.
  it.each([null, undefined, ''])(
    "sends nothing without a member id (%j); the caller's overlay goes",
    async (id) => {
      let done = 0
      await showNormalLoading(() => MineApi.deleteTenUser(() => (done += 1), id))
      await settle()
      expect(await fake.received()).toEqual([])
      expect(done).toBe(0)
      expect(overlay.shown).toBe(false)
    },
  )
})

describe("MineApi and AbnormalApi successes under the caller's overlay", () => {
  // A success by its "err" of "0", but with no payload to hand on.
  const NULL_DATA = '{"err":"0","errMsg":"","data":null}'
  it.each([
    ['saveUserEdit', 'api/bas/user', (cb: () => void) => MineApi.saveUserEdit(cb, { userid: 'u' })],
    ['changeTenant', 'api/bas/user/changetenant', (cb: () => void) => MineApi.changeTenant(cb, {})],
    ['saveTenant', 'api/bas/tenant/save', (cb: () => void) => MineApi.saveTenant(cb, {})],
    ['delTenant', 'api/bas/tenant/deltenant', (cb: () => void) => MineApi.delTenant(cb, [{ tenantid: 't' }])],
    [
      'getSearchTenantName',
      'api/bas/tenant/tenantname',
      (cb: () => void) => MineApi.getSearchTenantName(cb, { tenantName: 'x' }),
    ],
  ])('%s with "data" null does not call back, and leaves no overlay up', async (_n, path, run) => {
    await fake.script({ path, body: NULL_DATA })
    let calls = 0
    await showNormalLoading(() => run(() => (calls += 1)))
    await settle()
    expect(calls).toBe(0)
    expect(overlay.shown).toBe(false)
  })

  // The third callback of `delTenant` reports a success that brought no token, so the caller can
  // finish without storing one.
  it('withdrawing a join application with no token in the reply still reports it done', async () => {
    await fake.script({ path: 'api/bas/tenant/deltenant', body: NULL_DATA })
    const tokens: string[] = []
    let done = 0
    const withdrawn = TenantListModel.fromJson(decodeJson(fixtureText('tenant_detail')))
    await MineApi.delTenant(
      (t) => tokens.push(t),
      [withdrawn.toJson()],
      () => (done += 1),
    )
    await settle()
    expect(tokens).toEqual([])
    expect(done).toBe(1)
    const [sent] = await fake.received('api/bas/tenant/deltenant')
    // Compared as raw text, unlike the body check in the tables, so member order and number
    // notation must also match the model's `toJson`.
    expect(sent?.body).toBe(encodeJson([withdrawn.toJson()]))
  })

  // The last two columns are the tokens received and the number of bare successes. Exactly one of
  // the two callbacks runs: an empty text counts as no token, just like null.
  it.each([
    ['null', NULL_DATA, [], 1],
    ['""', '{"err":"0","errMsg":"","data":""}', [], 1],
    ['a token', '{"err":"0","errMsg":"","data":"tok-new"}', ['tok-new'], 0],
  ])(
    'creating a company answered with %s reports a success without a token only when none came',
    async (_n, body, wantTokens, wantBare) => {
      await fake.script({ path: 'api/bas/tenant/save', body })
      const tokens: string[] = []
      let bare = 0
      await showNormalLoading(() =>
        MineApi.saveTenant(
          (t) => tokens.push(t),
          { tenantname: '甲' },
          () => (bare += 1),
        ),
      )
      await settle()
      expect(tokens).toEqual(wantTokens)
      expect(bare).toBe(wantBare)
      expect(overlay.shown).toBe(false)
    },
  )

  // The calls sit inside arrow functions, so `onCallback` and `shownAtCallback`, declared further
  // down, are read when a test runs and not when this table is built.
  it.each([
    ['saveMastData', () => AbnormalApi.saveMastData(onCallback, {})],
    ['applySaveTenant', () => MineApi.applySaveTenant(onCallback, {})],
    ['deleteTenUser', () => MineApi.deleteTenUser(onCallback, '7')],
    ['changeTenant', () => MineApi.changeTenant(onCallback, {})],
  ])('%s calls back while the overlay still stands; it goes once the call settles', async (_n, run) => {
    shownAtCallback = []
    await showNormalLoading(() => run())
    await settle()
    // One entry shows that the callback ran once, and `true` that the overlay was still up at that
    // moment. A callback that opens something of its own therefore does so under the caller's
    // overlay.
    expect(shownAtCallback).toEqual([true])
    expect(overlay.shown).toBe(false)
  })
})

/**
 * Shared by the cases above, which empty it before their call; otherwise a case would also see the
 * entries of the one before.
 */
let shownAtCallback: boolean[] = []
const onCallback = () => {
  shownAtCallback.push(overlay.shown)
}
