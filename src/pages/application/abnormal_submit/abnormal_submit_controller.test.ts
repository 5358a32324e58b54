// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '../../../../e2e/fake-platform/unit'
import { singleLeafUnitTree } from '../../../../e2e/fake-platform/world/abnormal.mjs'
import { Di } from '../../../common/di/container'
import {
  AbnormalTaskModel,
  AbnormalWorkUnitModel,
  BasProductModel,
  BasUserList,
  EquipmentModel,
  MastDataAbnItemModel,
  UserDeptModel,
} from '../../../common/entities/abnormal'
import { UserInfoModel } from '../../../common/entities/user'
import { BaseHttpUtils } from '../../../common/network/base_http_utils'
import { SharedHttpClient } from '../../../common/network/http_client'
import { Navigation } from '../../../common/routes/navigation'
import { MemoryPreferences, PrefKeys, StorageService } from '../../../common/services/storage_service'
import { UserStore } from '../../../common/store/user_store'
import { LogUtils } from '../../../common/utils/log_utils'
import { overlay } from '../../../common/utils/testing/fake_loading'
import { BaseController } from '../../../common/base/base_controller'
import { ToastUtil } from '../../../common/utils/toast_util'
import { Constant } from '../../../common/values/constant'
import { AbnormalSubmitController, type AbnormalSubmitDeps } from './abnormal_submit_controller'
import type { SheetLoader, TreeSheetSource } from './widgets/sheet_context'
import { usableElementCheck } from './work_unit_cascade'

// Vitest lifts this call above the imports, so the controller and this test share one fake loading
// module. That is why the imported overlay can be asked whether the code under test has shown it.
vi.mock('../../../common/utils/loading_util', () => import('../../../common/utils/testing/fake_loading'))

const fake = useFakePlatform()
/**
 * The server's wrapper around an answer. An "err" of "0" is a success; the test of a refused
 * report sends "1" with a message instead.
 */
const envelope = (data: unknown) => JSON.stringify({ err: '0', errMsg: '', data })

/**
 * Replaced by each startServices call, so storedMap reads the backend of the services now running.
 */
let prefs: MemoryPreferences
/** The exchanges in flight; each ends once its callbacks have run. */
let pending: Promise<void>[]

/** Waits until every request sent so far, and every one its answer led to, has been handled. */
async function answered(): Promise<void> {
  // Taking the list empty before waiting matters: a callback may send more requests, which land in
  // the emptied list and give the loop another round. Choosing a unit with a single item, for
  // example, leads to the item request and then to the equipment and handler requests.
  while (pending.length > 0) await Promise.all(pending.splice(0))
}
/** What happened, in order: toasts, analytics events, the overlay, requests seen by the test. */
let events: string[]
let tokenRequests: number

/**
 * Builds the services anew over the given backend. Called again with the same preferences it acts
 * as a restart of the app: the container is emptied, while what was stored stays. The storage
 * service is registered before the user store is created.
 */
async function startServices(backend: MemoryPreferences, tenantId = 't-2001'): Promise<UserStore> {
  prefs = backend
  Di.reset()
  Di.put(StorageService, await new StorageService(prefs).init())
  const store = new UserStore()
  Di.put(UserStore, store)
  // Saves a login only when the store does not already hold this company, so a second start with
  // another tenantId switches company and leaves the earlier one's stored entries in place.
  if (store.userInfo.tenantId !== tenantId)
    await store.saveUserInfo(new UserInfoModel({ userId: 'u-1001', tenantId }))
  return store
}

/**
 * The analytics recorder and the speech service (not the platform's: its token request is only
 * counted here); the server calls go to the fake platform.
 */
const deps: Partial<AbnormalSubmitDeps> = {
  // The void drops the new length that push returns, so the function resolves to nothing, as its
  // type asks.
  recordEvent: async (key) => void events.push(`event ${key}`),
  getBaiduAuthToken: async () => void (tokenRequests += 1),
  sheets: {
    // The sheets are not drawn. Each fake stores what it was handed, and a test plays the user by
    // calling the stored onSelected.
    showTreePickerSheet: async (title, current, source, onSelected) =>
      void sheets.push({ sheet: 'tree', title, current, source, onSelected }),
    showEquipmentSheet: async (current, rows, onSelected) =>
      void sheets.push({ sheet: 'equipment', current, rows, onSelected }),
    showProductSheet: async (current, load, onSelected) =>
      void sheets.push({ sheet: 'product', current, load, onSelected }),
    // This sheet takes the handler step and the users already selected; they are kept as current
    // and rows so that all sheets fit one record type.
    showUserSheet: async (lineUser, selected, onSelected) =>
      void sheets.push({ sheet: 'user', current: lineUser, rows: selected, onSelected }),
    // The title is dropped here, so the wheel appears in the row table below as plain "wheel".
    showNormalPickerBottom: async (_title, items, onConfirm) =>
      void sheets.push({ sheet: 'wheel', rows: items, onSelected: onConfirm }),
  },
  permissionRefused: async () => void events.push('dialog 权限未授予'),
}

/** A sheet the form opened, with what it was handed. */
interface OpenedSheet {
  sheet: 'tree' | 'equipment' | 'product' | 'user' | 'wheel'
  title?: string
  current?: unknown
  rows?: readonly unknown[]
  source?: TreeSheetSource
  load?: SheetLoader<BasProductModel>
  /**
   * A parameter of type never lets callbacks of every value type be stored in one field. The price
   * is that each test has to cast the value it passes with "as never".
   */
  onSelected: (value: never) => void
}
let sheets: OpenedSheet[]

/** A controller that has run its start sequence, with every answer it started applied. */
async function started(more: Partial<AbnormalSubmitDeps> = {}): Promise<AbnormalSubmitController> {
  // The overrides are spread last, so a test can replace a single dependency, such as the camera
  // permission, and keep the other fakes.
  const c = new AbnormalSubmitController({ ...deps, ...more })
  c.onInit()
  c.onReady()
  await answered()
  return c
}

const leafNamed = <T extends { children: readonly T[] | null }>(
  tree: readonly T[],
  pick: (n: T) => boolean,
): T => {
  // The search runs over leaves, so the id of a node with children is not found here. Throwing
  // makes a changed seed fail at once instead of passing undefined on to the form.
  const found = usableElementCheck(tree).find(pick)
  if (!found) throw new Error('no such leaf in the seeded world')
  return found
}
const unitOf = (c: AbnormalSubmitController, id: string) =>
  leafNamed(c.cascade.workUnitList, (u) => u.unitid === id)
const itemOf = (c: AbnormalSubmitController, id: string) =>
  leafNamed(c.cascade.abnItemList, (i) => i.itemid === id)

async function choose(c: AbnormalSubmitController, unitId: string, itemId?: string): Promise<void> {
  // Looks among the top-level units first and then among the leaves: "u-300" is found at the top,
  // "u-112" only as a leaf.
  c.cascade.setUnitAbnUnitData(c.cascade.workUnitList.find((u) => u.unitid === unitId) ?? unitOf(c, unitId))
  // The items of the unit arrive with this answer. Without the wait, itemOf would search an empty
  // tree and throw.
  await answered()
  if (itemId === undefined) return
  c.cascade.setExceptionData(itemOf(c, itemId))
  await answered()
}

/**
 * The filter travels as JSON text in the "params" query field; a request without it gives null, so
 * the comparison still works.
 */
const paramsOf = async (path: string) =>
  (await fake.received(path)).map((r) => JSON.parse(r.query.params ?? 'null') as unknown)
/**
 * Reads the raw stored text and not the controller's refs, so these checks prove that something
 * was really saved. A missing key reads as an empty map.
 */
const storedMap = (key: string) => JSON.parse(prefs.data.get(key) ?? '{}') as Record<string, string>

beforeEach(async () => {
  events = []
  pending = []
  sheets = []
  // The real method is taken before the spy is set, because the replacement calls it; looked up
  // inside, it would call itself without end.
  const exchange = SharedHttpClient.prototype.exchange
  // A plain function and not an arrow, since the real method needs the client it was called on as
  // its this.
  vi.spyOn(SharedHttpClient.prototype, 'exchange').mockImplementation(function (
    this: SharedHttpClient,
    ...args
  ) {
    const done = exchange.apply(this, args)
    pending.push(done)
    return done
  })
  overlay.reset()
  BaseHttpUtils.resetForTest()
  // The base address is a getter, so the getter is spied on; every request that builds on it then
  // goes to the fake platform.
  vi.spyOn(Constant, 'baseApiUrl', 'get').mockReturnValue(fake.base)
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  // The three kinds of toast get different prefixes in one list, so a test can check the kind and
  // the order together.
  vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void events.push(`toast ${t}`))
  vi.spyOn(ToastUtil, 'showErr').mockImplementation((t) => void events.push(`error ${t}`))
  vi.spyOn(ToastUtil, 'showSuccess').mockImplementation((t) => void events.push(`success ${t}`))
  tokenRequests = 0
  await startServices(new MemoryPreferences())
})

describe('start and automatic choices', () => {
  it('a single leaf three levels down is chosen, and with it the single item, the single equipment and the handlers', async () => {
    // One leaf sets off a chain: the unit is chosen, its only item follows, and that item's
    // requests bring the only equipment and the fixed handlers. No test step picks anything.
    await fake.script({ path: 'api/bas/unit/abnunittree', body: envelope(singleLeafUnitTree()) })
    const c = await started()

    expect(c.cascade.unitModel.value.unitid).toBe('u-111')
    expect(c.cascade.itemModel.value.itemid).toBe('i-111')
    expect(c.cascade.equipmentModel.value.equid).toBe('e-111')
    expect(c.cascade.lineUserModel.value.nodename).toBe('班组长处理')
    expect(c.cascade.userNames.value).toBe('王强,赵敏,孙磊')
    // The ids stand in the same order as the names above, so the first id, "u-2001", belongs to
    // the first name.
    expect(c.cascade.optid).toBe('u-2001,u-2002,u-2003')
    // Handlers fixed by the server fill the texts only; this list holds what the reporter
    // confirmed by hand.
    expect(c.cascade.selectUserList.value).toEqual([])
    // An automatic choice goes into the history just as a manual one does.
    expect(c.history.workUnitHistoryList.value).toEqual(['1号压机'])
    expect(c.history.mastHistoryList.value).toEqual(['油管泄漏'])

    const [tree] = await fake.received('api/bas/unit/abnunittree')
    expect(tree?.query).toEqual({ page: '1', limit: '0' })
    expect(await paramsOf('api/abn/mastdata/abnitem')).toEqual([{ workunitid: 'u-111' }])
    expect(await paramsOf('api/bas/equipment/getbywunit')).toEqual([{ wunitid: 'u-111' }])
    expect(await paramsOf('api/bas/user/getbylineid')).toEqual([{ lineid: 'line-fixed', optorder: 1 }])
  })

  it('two leaves and two departments choose nothing', async () => {
    const c = await started()
    expect(c.cascade.workUnitList.map((u) => u.unitid)).toEqual(['u-100', 'u-200', 'u-300'])
    expect(c.cascade.unitModel.value.unitid).toBeNull()
    expect(c.deptList.value.map((d) => d.deptname)).toEqual(['生产部', '销售部'])
    expect(c.deptModel.value.deptid).toBeNull()
    // Sorted, because the order in which the two start requests arrive does not matter. That no
    // item request is among them shows that no unit was chosen.
    expect((await fake.received()).map((r) => r.path).sort()).toEqual([
      'api/bas/unit/abnunittree',
      'api/bas/userdept/getbyuserid',
    ])
  })

  it('asks for the speech token once and opens the recorder', async () => {
    const c = await started()
    // The token does not go through the HTTP client here, so answered() cannot wait for the
    // recorder; the check is repeated until it is open.
    await vi.waitFor(() => expect(c.voice.isRecorderOpen).toBe(true))
    expect(tokenRequests).toBe(1)
  })

  it('a single department is chosen', async () => {
    await fake.script({
      path: 'api/bas/userdept/getbyuserid',
      body: envelope([{ deptid: 'd-301', deptname: '生产部' }]),
    })
    const c = await started()
    expect(c.deptModel.value.deptname).toBe('生产部')
  })

  it('an item tree with two leaves chooses no item', async () => {
    const c = await started()
    await choose(c, 'u-112')
    // The tree has a single top node, yet nothing is chosen: the rule counts leaves, and below
    // "i-200" lie "i-210" and "i-220".
    expect(c.cascade.abnItemList.map((i) => i.itemid)).toEqual(['i-200'])
    expect(c.cascade.itemModel.value.itemid).toBeNull()
    // Equipment is asked for once an item is chosen, not when the unit is.
    expect(await fake.received('api/bas/equipment/getbywunit')).toEqual([])
  })

  it('leaves are found depth first in tree order; a present but empty children list is a leaf', () => {
    const n = (unitid: string, children?: AbnormalWorkUnitModel[]) =>
      new AbnormalWorkUnitModel({ unitid, children: children ?? null })
    // "a2" has an empty children list and "b" has null; both count as leaves, while "a" and "a1"
    // are passed through and left out.
    const tree = [n('a', [n('a1', [n('a11'), n('a12')]), n('a2', [])]), n('b')]
    expect(usableElementCheck(tree).map((u) => u.unitid)).toEqual(['a11', 'a12', 'a2', 'b'])
    // Collecting the leaves must not change the tree, which the picker still shows.
    expect(tree[0]?.children).toHaveLength(2)
  })
})

describe('what a new choice resets', () => {
  // Fills the fields of the form, so that the tests below can tell what a new choice clears from
  // what it leaves alone.
  async function filled(): Promise<AbnormalSubmitController> {
    const c = await started()
    await choose(c, 'u-112', 'i-220')
    c.cascade.equipmentModel.value = c.cascade.equipmentList[1] as EquipmentModel
    c.productModel.value = new BasProductModel({ prodid: 'p-1' })
    c.deptModel.value = c.deptList.value[0] as UserDeptModel
    c.taskModel.value = new AbnormalTaskModel({ taskmagid: 'tm-2' })
    c.closeSwitchAction(true)
    c.cascade.dealWithUserList([new BasUserList({ userid: 'u-2021', username: '郑浩' })])
    c.remarkController.value = '模具崩角'
    c.picIdList.value = ['doc-1']
    c.picPathList.value = ['/tmp/a.jpg']
    return c
  }

  it('another work unit empties item, equipment, handler text and ids and the old lists at once, and keeps the rest', async () => {
    const c = await filled()
    // Nothing is awaited after this call until the end of the test, so the checks see what the
    // form clears at once, before any answer.
    c.cascade.setUnitAbnUnitData(c.cascade.workUnitList[2] as AbnormalWorkUnitModel)

    expect(c.cascade.unitModel.value.unitid).toBe('u-300')
    expect(c.cascade.itemModel.value.itemid).toBeNull()
    expect(c.cascade.equipmentModel.value.equid).toBeNull()
    expect(c.cascade.lineUserModel.value.isappoint).toBeNull()
    expect([c.cascade.userNames.value, c.cascade.optid]).toEqual(['', ''])
    expect([c.cascade.abnItemList, c.cascade.equipmentList]).toEqual([[], []])

    expect(c.productModel.value.prodid).toBe('p-1')
    expect(c.deptModel.value.deptid).toBe('d-301')
    expect(c.taskModel.value.taskmagid).toBe('tm-2')
    expect(c.closeSwitchBool.value).toBe(true)
    // The confirmed users stay although the handler text and ids are emptied, so this list and
    // optid may differ after a change of unit.
    expect(c.cascade.selectUserList.value.map((u) => u.userid)).toEqual(['u-2021'])
    expect(c.remarkController.value).toBe('模具崩角')
    expect([c.picIdList.value, c.picPathList.value]).toEqual([['doc-1'], ['/tmp/a.jpg']])
    // The answer for "u-300" holds no items, so the list stays empty after it has come in too.
    await answered()
    expect(c.cascade.abnItemList).toEqual([])
  })

  it('another item of the same unit keeps the chosen equipment when several are loaded', async () => {
    const c = await filled()
    c.cascade.setExceptionData(itemOf(c, 'i-210'))
    // The old handlers remain until the new item's handler step has been answered; they are
    // cleared by that answer and not by the choice itself.
    expect(c.cascade.userNames.value).toBe('郑浩')
    await answered()
    // Two pieces of equipment are loaded, so none is chosen automatically and the earlier choice,
    // the second row, is left as it was.
    expect(c.cascade.equipmentModel.value.equid).toBe('e-122')
    expect([c.cascade.userNames.value, c.cascade.optid]).toEqual(['', ''])
    expect(c.cascade.selectUserList.value.map((u) => u.userid)).toEqual(['u-2021'])
  })

  it('a late item answer for a unit no longer chosen is dropped, and chooses no item of it', async () => {
    const c = await started()
    // Scripted for one request with a delay, so the first unit's answer comes after the second's.
    // It holds a single leaf, which would be chosen automatically if the answer were accepted.
    await fake.script({
      path: 'api/abn/mastdata/abnitem',
      times: 1,
      delay: 300,
      body: envelope([{ itemid: 'i-111', itemname: '油管泄漏', lineid: 'line-fixed', children: [] }]),
    })
    // The order of these two calls matters: the first request uses up the slow scripted answer,
    // and the second gets the seeded one.
    c.cascade.setUnitAbnUnitData(unitOf(c, 'u-111'))
    c.cascade.setUnitAbnUnitData(unitOf(c, 'u-112'))
    await answered()

    expect(c.cascade.unitModel.value.unitid).toBe('u-112')
    expect(c.cascade.abnItemList.map((i) => i.itemid)).toEqual(['i-200'])
    expect(c.cascade.itemModel.value.itemid).toBeNull()
    // No handler request means that the late item was not chosen even for a moment, since choosing
    // an item asks for its handlers.
    expect(await fake.received('api/bas/user/getbylineid')).toEqual([])
    expect(c.history.mastHistoryList.value).toEqual([])
  })

  it('late equipment and handler answers for an item no longer chosen are dropped', async () => {
    const c = await started()
    await choose(c, 'u-112')
    // Both answers are slowed once, for the first item's requests. The lone "e-old" would replace
    // the list and be chosen automatically if it were not dropped.
    for (const path of ['api/bas/equipment/getbywunit', 'api/bas/user/getbylineid'])
      await fake.script({
        path,
        times: 1,
        delay: 300,
        body: envelope(path.includes('equipment') ? [{ equid: 'e-old' }] : { isappoint: '0', orgtype: '0' }),
      })
    c.cascade.setExceptionData(itemOf(c, 'i-210'))
    c.cascade.setExceptionData(itemOf(c, 'i-220'))
    await answered()

    expect(c.cascade.equipmentList.map((e) => e.equid)).toEqual(['e-121', 'e-122'])
    expect(c.cascade.equipmentModel.value.equid).toBeNull()
    // This step belongs to "i-220", the item chosen last, so the late answer has not overwritten
    // it.
    expect(c.cascade.lineUserModel.value.nodename).toBe('模具维修')
    expect(c.cascade.userNames.value).toBe('')
  })
})

describe('the handler rule', () => {
  it.each([
    ['fixed handlers', 'line-fixed', '王强,赵敏,孙磊', 'u-2001,u-2002,u-2003'],
    ['everybody', 'line-all', '全员', ''],
    ['chosen by the reporter', 'line-choose-a', '', ''],
    ['another "isappoint"', 'line-other', '', ''],
    ['no "isappoint": kept', 'line-open', '之前', 'u-prev'],
    ['fixed without users: kept', 'line-empty', '之前', 'u-prev'],
    ['no step at all: kept', 'line-unknown', '之前', 'u-prev'],
  ])('%s', async (_name, lineid, names, ids) => {
    const c = await started()
    // Recognisable earlier values let the table tell a handler text that was cleared from one that
    // was kept. An empty start would make both look the same.
    c.cascade.userNames.value = '之前'
    c.cascade.optid = 'u-prev'
    // The item is built by hand because only its lineid matters: it selects the handler step that
    // the server returns.
    c.cascade.setExceptionData(new MastDataAbnItemModel({ itemid: 'i-x', itemname: '临时', lineid }))
    await answered()
    expect([c.cascade.userNames.value, c.cascade.optid]).toEqual([names, ids])
    expect(c.cascade.selectUserList.value).toEqual([])
  })

  it.each([
    ['three users', ['u1:甲', 'u2:乙', 'u3:丙'], 'u1,u2,u3', '甲,乙,丙'],
    ['one user', ['u1:甲'], 'u1', '甲'],
    ['nobody', [], '', ''],
    ['a user without an id is left out of both texts', [':无名', 'u2:乙', 'u3:丙'], 'u2,u3', '乙,丙'],
  ])('a confirmed list of %s', async (_name, rows, ids, names) => {
    const c = await started()
    const list = rows.map((r) => {
      // A row such as ":无名" splits into an empty id and a name, and the empty id is turned into
      // null to stand for a user without one.
      const [userid, username] = r.split(':')
      return new BasUserList({ userid: userid === '' ? null : (userid ?? null), username: username ?? null })
    })
    c.cascade.dealWithUserList(list)
    expect([c.cascade.optid, c.cascade.userNames.value]).toEqual([ids, names])
    // The user without an id is still in this list, though missing from both texts: three rows can
    // give just two ids.
    expect(c.cascade.selectUserList.value).toEqual(list)
    // The form keeps a copy, so later changes to the caller's array do not reach it.
    expect(c.cascade.selectUserList.value).not.toBe(list)
  })
})

describe('QR selection', () => {
  async function scanning(text: string | undefined): Promise<AbnormalSubmitController> {
    const c = await started()
    // The equipment with the id "A" is a lure. A code that starts with "A" names a unit, so
    // "A,u-999" must find nothing and not fall back to this row.
    c.cascade.equipmentList = [
      new EquipmentModel({ equid: 'A', equname: '误导' }),
      new EquipmentModel({ equid: 'e-121', equname: '2号冲床' }),
    ]
    // Choosing a unit clears the item, so this one surviving shows that the scan chose no unit.
    c.cascade.itemModel.value = new MastDataAbnItemModel({ itemid: 'i-kept' })
    // The scanner page hands its text back as the result of the push; undefined stands for leaving
    // it without a code.
    const push = vi.spyOn(Navigation, 'push').mockResolvedValue(text)
    await c.scan.scanAction()
    expect(push).toHaveBeenCalledWith('/qrCodePage')
    return c
  }

  it.each([
    ['a top-level unit', 'A,u-300', 'u-300', null],
    ['a top-level unit, more parts after it', 'A,u-300,x', 'u-300', null],
    ['a unit below the top level', 'A,u-111', null, null],
    ['an unknown unit, even with an equipment "A"', 'A,u-999', null, null],
    ['a loaded equipment', 'e-121,0001', null, 'e-121'],
    ['an unknown equipment', 'e-999,0001', null, null],
    ['one part', 'e-121', null, null],
    ['three parts, not "A"', 'e-121,1,2', null, null],
  ])('%s (%s)', async (_name, text, unitId, equId) => {
    // The first part decides the kind: "A,u-300" looks for the top-level unit "u-300", and
    // "e-121,0001" for the loaded equipment "e-121". Further parts after a unit are ignored, but
    // an equipment code must have exactly two.
    const c = await scanning(text)
    expect(c.cascade.unitModel.value.unitid).toBe(unitId)
    expect(c.cascade.equipmentModel.value.equid).toBe(equId)
    expect(c.cascade.itemModel.value.itemid).toBe(unitId === null ? 'i-kept' : null)
    expect(events).toEqual(unitId === null && equId === null ? ['toast 未找到匹配项'] : [])
  })

  it('leaving the scanner without a code changes nothing and says nothing', async () => {
    const c = await scanning(undefined)
    expect(c.cascade.itemModel.value.itemid).toBe('i-kept')
    // Unlike a code that matches nothing, a missing code does not count as a failed search, so
    // there is no toast.
    expect(events).toEqual([])
  })
})

describe('the scan icons', () => {
  it.each([
    ['granted', () => Promise.resolve('granted' as const), 1, []],
    ['refused', () => Promise.resolve('denied' as const), 0, ['dialog 权限未授予']],
    ['a request that fails', () => Promise.reject(new Error('no camera')), 0, ['dialog 权限未授予']],
  ])('ask for the camera first: %s', async (_name, answer, scans, said) => {
    // A request that fails is treated like a refusal: the dialog is shown, the scanner stays
    // closed and the error does not reach the caller.
    const c = await started({ requestCameraPermission: answer })
    const push = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined)
    await c.scan.scanTapped()
    expect(push).toHaveBeenCalledTimes(scans)
    expect(events).toEqual(said)
  })
})

describe('the rows', () => {
  type Form = AbnormalSubmitController
  // Sets the model directly instead of going through setUnitAbnUnitData, so no request is sent and
  // nothing else is reset.
  const unit = (c: Form) =>
    (c.cascade.unitModel.value = new AbnormalWorkUnitModel({ unitid: 'u-1', unitname: '1号压机' }))
  const item = (c: Form) =>
    (c.cascade.itemModel.value = new MastDataAbnItemModel({ itemid: 'i-1', itemname: '漏油', title: '漏油' }))

  // Each row gives a name, the state to set up, the tap, the expected toasts and the sheet that
  // should open; undefined means that none may open.
  it.each<[string, (c: Form) => void, (c: Form) => void, string[], string | undefined]>([
    [
      '作业单元 before the tree is there',
      (c) => (c.cascade.workUnitList = []),
      (c) => c.unitRowTapped(),
      ['toast 暂无数据'],
      undefined,
    ],
    ['作业单元 with the tree', () => {}, (c) => c.unitRowTapped(), [], 'tree 作业单元'],
    ['异常项 without a unit', () => {}, (c) => c.itemRowTapped(), ['toast 请选择作业单元'], undefined],
    ['异常项 with a unit', unit, (c) => c.itemRowTapped(), [], 'tree 异常项'],
    ['设备 without an item', () => {}, (c) => c.equipmentRowTapped(), ['toast 异常项'], undefined],
    ['设备 with an item', item, (c) => c.equipmentRowTapped(), [], 'equipment'],
    ['组织结构 without departments', (c) => (c.deptList.value = []), (c) => c.deptRowTapped(), [], undefined],
    ['组织结构 with departments', () => {}, (c) => c.deptRowTapped(), [], 'wheel'],
    [
      '处理人 for everybody',
      (c) => (c.cascade.userNames.value = '全员'),
      (c) => c.handlerRowTapped(),
      [],
      undefined,
    ],
    ['处理人 without an item', () => {}, (c) => c.handlerRowTapped(), ['toast 请选择异常项'], undefined],
    ['处理人 with an item', item, (c) => c.handlerRowTapped(), [], 'user'],
  ])('%s', async (_name, given, tap, toasts, opened) => {
    const c = await started()
    given(c)
    tap(c)
    // Checked straight after the tap without waiting, so a row has to answer within the same call.
    expect(events).toEqual(toasts)
    expect(sheets.map((o) => [o.sheet, o.title].filter(Boolean).join(' '))).toEqual(opened ? [opened] : [])
  })

  it('the work-unit picker shows the tree and its chips; a pick, a chip and a clear reach the form', async () => {
    const c = await started()
    await choose(c, 'u-112')
    void c.bottomSheetMethod('作业单元')
    const [opened] = sheets
    expect(opened?.current).toBe(c.cascade.unitModel.value)
    // The source hands its rows to a callback. For units the loaded tree comes at once, so no wait
    // is needed before the check.
    const shown: unknown[] = []
    opened?.source?.load((rows) => shown.push(rows))
    expect(shown).toEqual([c.cascade.workUnitList])
    expect(opened?.source?.history?.names.value).toEqual(['2号压机'])

    opened?.onSelected(unitOf(c, 'u-300') as never)
    expect(c.cascade.unitModel.value.unitid).toBe('u-300')
    // A chip carries only a name; the form looks it up in the tree and ends on "u-112" again.
    opened?.source?.history?.select('2号压机')
    expect(c.cascade.unitModel.value.unitid).toBe('u-112')
    opened?.source?.history?.clear()
    expect(c.history.workUnitHistoryList.value).toEqual([])
    // Clearing removes the company's entry altogether and does not leave an empty text under its
    // key.
    expect(storedMap(PrefKeys.abnormalWorkUnit)).toEqual({})
  })

  it("the item picker shows the unit's items and their chips; a pick chooses the item", async () => {
    const c = await started()
    await choose(c, 'u-112', 'i-210')
    void c.bottomSheetMethod('异常项')
    const [opened] = sheets
    const shown: unknown[] = []
    opened?.source?.load((rows) => shown.push(rows))
    expect(shown).toEqual([c.cascade.abnItemList])
    // The item chips belong to the chosen unit, so only names picked under "u-112" appear here.
    expect(opened?.source?.history?.names.value).toEqual(['尺寸超差'])
    opened?.onSelected(itemOf(c, 'i-220') as never)
    expect(c.cascade.itemModel.value.itemid).toBe('i-220')
  })

  it('the task picker asks for the tasks at each opening, has no chips, and its pick changes nothing else', async () => {
    const c = await started()
    await choose(c, 'u-112', 'i-220')
    void c.bottomSheetMethod('任务')
    const [opened] = sheets
    // Without a history the sheet has no chips to show, which is how tasks differ from units and
    // items.
    expect(opened?.source?.history).toBeUndefined()
    const shown: (readonly unknown[])[] = []
    opened?.source?.load((rows) => shown.push(rows))
    // Opening the sheet loads nothing by itself; it is load that sends the request, so its answer
    // has to be awaited before the rows are there.
    await answered()
    const [asked] = await fake.received('api/abn/taskmanage/taskTablelist')
    expect(asked?.query).toEqual({ page: '1', limit: '0' })
    expect(shown).toHaveLength(1)

    const task = new AbnormalTaskModel({ taskmagid: 'tm-9', title: '点检' })
    opened?.onSelected(task as never)
    expect(c.taskModel.value).toBe(task)
    expect(c.cascade.itemModel.value.itemid).toBe('i-220')
  })

  it('the product picker asks for the enabled products; its pick is the product', async () => {
    const c = await started()
    void c.bottomSearchMethod()
    const [opened] = sheets
    const shown: (readonly unknown[])[] = []
    opened?.load?.((rows) => shown.push(rows))
    await answered()
    expect(await paramsOf('api/bas/product')).toEqual([{ flgenable: '1' }])
    expect(shown).toHaveLength(1)
    const product = new BasProductModel({ prodid: 'p-7' })
    opened?.onSelected(product as never)
    expect(c.productModel.value).toBe(product)
  })

  it('the equipment and handler pickers get the loaded lists; their picks reach the form', async () => {
    const c = await started()
    await choose(c, 'u-112', 'i-220')
    void c.bottomEquipmentMethod()
    void c.bottomUserMethod()
    const [equipment, handlers] = sheets
    // The very list that the form holds is passed, not a copy, so the picked row is also one of
    // the form's own rows.
    expect(equipment?.rows).toBe(c.cascade.equipmentList)
    equipment?.onSelected(c.cascade.equipmentList[1] as never)
    expect(c.cascade.equipmentModel.value.equid).toBe('e-122')
    expect(handlers?.current).toBe(c.cascade.lineUserModel.value)
    handlers?.onSelected([new BasUserList({ userid: 'u-2021', username: '郑浩' })] as never)
    expect([c.cascade.optid, c.cascade.userNames.value]).toEqual(['u-2021', '郑浩'])
  })

  it.each([
    ['a turned wheel takes the department under it', { key: '1' }, '销售部'],
    ['an unturned wheel takes the first, whatever was chosen', undefined, '生产部'],
  ])('the organisation wheel: %s', async (_name, confirmed, dept) => {
    const c = await started()
    // The second department is chosen beforehand, so the unturned case shows that the first row
    // wins over an earlier choice.
    c.deptModel.value = c.deptList.value[1] as UserDeptModel
    void c.bottomPickerMethod()
    const [wheel] = sheets
    // The key is the row's position written as text, so a confirmed "1" leads back to the second
    // department.
    expect(wheel?.rows).toEqual([
      { text: '生产部', key: '0' },
      { text: '销售部', key: '1' },
    ])
    wheel?.onSelected(confirmed as never)
    expect(c.deptModel.value.deptname).toBe(dept)
  })
})

describe('submitting', () => {
  // A form that passes every check, so each test can take away just what it is about. The
  // equipment is set by hand because two rows are loaded and none is chosen automatically.
  async function ready(): Promise<AbnormalSubmitController> {
    const c = await started()
    await choose(c, 'u-112', 'i-220')
    c.cascade.equipmentModel.value = c.cascade.equipmentList[0] as EquipmentModel
    c.deptModel.value = c.deptList.value[1] as UserDeptModel
    c.cascade.dealWithUserList([
      new BasUserList({ userid: 'u-2021', username: '郑浩' }),
      new BasUserList({ userid: 'u-2022', username: '冯雪' }),
    ])
    return c
  }

  const drop: Record<string, (c: AbnormalSubmitController) => void> = {
    unit: (c) => (c.cascade.unitModel.value = new AbnormalWorkUnitModel()),
    item: (c) => (c.cascade.itemModel.value = new MastDataAbnItemModel()),
    equipment: (c) => (c.cascade.equipmentModel.value = new EquipmentModel()),
    dept: (c) => (c.deptModel.value = new UserDeptModel()),
    handlers: (c) => c.cascade.dealWithUserList([]),
  }

  // The checks run in the order unit, item, equipment, organisation, handlers, and stop at the
  // first gap. With item, department and handlers missing, only the item's toast appears.
  it.each([
    [['unit', 'item', 'equipment', 'dept', 'handlers'], '请选择作业单元'],
    [['item', 'dept', 'handlers'], '请选择异常项'],
    [['equipment', 'dept', 'handlers'], '请选择设备'],
    [['dept', 'handlers'], '请选择组织'],
    [['handlers'], '请选择处理人'],
  ])('without %j only "%s" is shown and nothing is sent', async (missing, toast) => {
    const c = await ready()
    for (const field of missing) drop[field]?.(c)
    events = []
    c.submitAction()
    await answered()
    expect(events).toEqual([`toast ${toast}`])
    expect(await fake.received('api/abn/mastdata/save')).toEqual([])
    // The overlay must not appear for a form that is not sent, since no answer would come to hide
    // it.
    expect(overlay.shown).toBe(false)
  })

  it('empty texts pass the checks; an item without "flgequ" "1" needs no equipment', async () => {
    const c = await started()
    // Empty texts are used on purpose: the checks refuse a missing value, null, and let an empty
    // one through.
    c.cascade.unitModel.value = new AbnormalWorkUnitModel({ unitid: '' })
    c.cascade.itemModel.value = new MastDataAbnItemModel({ itemid: '', flgequ: '0' })
    c.deptModel.value = new UserDeptModel({ deptid: '' })
    // "Everybody" has a name but no ids, so an empty optid must not stop the report.
    c.cascade.userNames.value = '全员'
    c.submitAction()
    await answered()
    expect(await fake.received('api/abn/mastdata/save')).toHaveLength(1)
  })

  it('sends the body in its key order, after the event and the overlay, then says so and closes the form', async () => {
    const c = await ready()
    c.taskModel.value = new AbnormalTaskModel({ taskmagid: 'tm-12', title: '年度点检' })
    c.closeSwitchAction(true)
    c.remarkController.value = '模具崩角'
    c.picIdList.value = ['doc-1', 'doc-2']
    const close = vi.spyOn(c, 'closePage').mockImplementation(() => {
      events.push('closed')
      return true
    })
    c.submitAction()
    // Read before any answer: the event and the overlay belong to the tap itself, and the success
    // toast is not there yet.
    expect(events).toEqual(['event submit_mast_data'])
    expect(overlay.shown).toBe(true)
    await answered()

    const [sent] = await fake.received('api/abn/mastdata/save')
    expect(sent?.method).toBe('POST')
    const body = JSON.parse(sent?.body ?? '') as Record<string, unknown>
    // Compared as a list of pairs, because comparing two objects would ignore the order of the
    // keys.
    expect(Object.entries(body)).toEqual([
      ['workunitid', 'u-112'],
      ['abitemid', 'i-220'],
      ['equid', 'e-121'],
      ['abperorgid', 'd-302'],
      ['taskmagid', 'tm-12'],
      ['haltflag', '1'],
      ['prdid', null],
      ['optid', 'u-2021,u-2022'],
      ['abncomment', '模具崩角'],
      ['abgroupid', 'g-i-220'],
      ['lineid', 'line-choose-b'],
      ['docIdList', ['doc-1', 'doc-2']],
      ['orgname', '销售部'],
    ])
    expect(overlay.shown).toBe(false)
    expect(events).toEqual(['event submit_mast_data', 'success 提交成功', 'closed'])
    expect(close).toHaveBeenCalledWith()
  })

  it("holds its page's result for the opener until the report has been answered", async () => {
    const c = await ready()
    c.routeKey = 'form-1'
    const held: { key: string; over: () => boolean }[] = []
    const resultAfter = BaseController.resultAfter
    // Stands in for the hook that holds a page's result, and notes for each call whether the work
    // it was given has finished.
    BaseController.resultAfter = (key, work) => {
      let over = false
      void work.then(() => (over = true))
      held.push({ key, over: () => over })
    }
    try {
      vi.spyOn(c, 'closePage').mockReturnValue(false)
      c.submitAction()
      // Right after the tap the result is held under the page's key and the work is still open, so
      // an opener cannot go on before the report is answered.
      expect(held.map((h) => [h.key, h.over()])).toEqual([['form-1', false]])
      await answered()
      // The work may end slightly later than the exchange it waits for, so the check is repeated
      // instead of made once.
      await vi.waitFor(() => expect(held[0]?.over()).toBe(true))
    } finally {
      BaseController.resultAfter = resultAfter
    }
  })

  it('the defaults send "haltflag" "0", null for the optional records and an empty remark', async () => {
    const c = await ready()
    c.submitAction()
    await answered()
    const body = JSON.parse((await fake.received('api/abn/mastdata/save'))[0]?.body ?? '') as Record<
      string,
      unknown
    >
    // Optional records are sent as null and not left out, while an untouched remark is an empty
    // text and the documents an empty list.
    expect(body).toMatchObject({ haltflag: '0', taskmagid: null, prdid: null, abncomment: '', docIdList: [] })
  })

  it('a refused report keeps the form, hides the overlay and can be sent again', async () => {
    const c = await ready()
    const close = vi.spyOn(c, 'closePage')
    // The refusal is scripted for one request, so the second attempt gets the platform's usual
    // answer and succeeds.
    await fake.script({
      path: 'api/abn/mastdata/save',
      times: 1,
      body: JSON.stringify({ err: '1', errMsg: '处理人已离职', data: null }),
    })
    c.submitAction()
    await answered()
    expect(events).toEqual(['event submit_mast_data', 'error 处理人已离职'])
    expect(overlay.shown).toBe(false)
    expect(close).not.toHaveBeenCalled()
    // The choices survive the refusal, which is what lets the second submit go out without filling
    // in anything again.
    expect(c.cascade.unitModel.value.unitid).toBe('u-112')
    c.submitAction()
    await answered()
    expect(close).toHaveBeenCalledOnce()
  })
})

describe('history of picked names', () => {
  it('a unit picked twice is stored once; items are stored under their unit', async () => {
    const c = await started()
    await choose(c, 'u-112', 'i-210')
    await choose(c, 'u-300')
    await choose(c, 'u-112', 'i-220')
    c.cascade.setExceptionData(itemOf(c, 'i-210'))
    // A repeated pick does not move a name: "2号压机" was picked first and again last, and still
    // stands first.
    expect(c.history.workUnitHistoryList.value).toEqual(['2号压机', '总装车间'])
    // One map is stored per kind of history, with the names joined by commas. Units are keyed by
    // company, items by the id of their unit.
    expect(storedMap(PrefKeys.abnormalWorkUnit)).toEqual({ 't-2001': '2号压机,总装车间' })
    expect(c.history.mastHistoryList.value).toEqual(['尺寸超差', '模具损坏'])
    expect(storedMap(PrefKeys.abnormalMastData)).toEqual({ 'u-112': '尺寸超差,模具损坏' })
  })

  it('another company gets its own entry, and clearing removes only the current one', async () => {
    const first = await started()
    await choose(first, 'u-112', 'i-210')
    await choose(first, 'u-120', 'i-300')
    // The same preferences with another company, so the first company's entry is still stored
    // while the second one starts without chips.
    await startServices(prefs, 't-2002')
    const second = await started()
    expect(second.history.workUnitHistoryList.value).toEqual([])
    await choose(second, 'u-300')
    expect(storedMap(PrefKeys.abnormalWorkUnit)).toEqual({
      't-2001': '2号压机,冲压二线',
      't-2002': '总装车间',
    })

    await choose(second, 'u-112')
    // Item names are keyed by unit and not by company, so the second company sees the name picked
    // by the first under the same unit.
    expect(second.history.mastHistoryList.value).toEqual(['尺寸超差'])
    // The number selects the kind of history: 1 for items, 0 for units. Here only the entry of the
    // chosen unit goes; the one for "u-120" stays.
    second.history.clearHistoryRecord(1)
    expect(second.history.mastHistoryList.value).toEqual([])
    expect(storedMap(PrefKeys.abnormalMastData)).toEqual({ 'u-120': '停电' })
    second.history.clearHistoryRecord(0)
    expect(second.history.workUnitHistoryList.value).toEqual([])
    expect(storedMap(PrefKeys.abnormalWorkUnit)).toEqual({ 't-2001': '2号压机,冲压二线' })
    // Tasks keep no history, so clearing kind 2 does nothing and reading it gives an empty list.
    second.history.clearHistoryRecord(2)
    expect(second.history.getHistoryRecord(2)).toEqual([])
  })

  it('the chips come back after the app starts again', async () => {
    const c = await started()
    await choose(c, 'u-112', 'i-220')
    await startServices(prefs)
    const again = await started()
    expect(again.history.workUnitHistoryList.value).toEqual(['2号压机'])
    again.cascade.selectHistoryItem('2号压机', 0)
    expect(again.cascade.unitModel.value.unitid).toBe('u-112')
    // The item chips are there as soon as the unit is chosen, without waiting for its items,
    // because they come from storage.
    expect(again.history.mastHistoryList.value).toEqual(['模具损坏'])
  })

  it.each(['[1,2]', '"2号压机"', 'not json', '{}', '', 'null'])(
    'a stored text %j that is not a JSON object reads as empty',
    async (text) => {
      prefs = new MemoryPreferences()
      // The text is put in place before the services start, so it is already there when they first
      // read the backend.
      prefs.data.set(PrefKeys.abnormalWorkUnit, text)
      await startServices(prefs)
      const c = await started()
      expect(c.history.workUnitHistoryList.value).toEqual([])
      await choose(c, 'u-300')
      // The next pick replaces the unreadable text with a proper map, so a damaged entry does not
      // last.
      expect(storedMap(PrefKeys.abnormalWorkUnit)).toEqual({ 't-2001': '总装车间' })
    },
  )

  it('a chip picks the last leaf of that name, and nothing when none has it', async () => {
    const c = await started()
    // Three nodes share one name. The branch "x-1" does not count, the leaves come in the order
    // "x-11", "x-2", and the last one wins.
    c.cascade.workUnitList = [
      new AbnormalWorkUnitModel({
        unitid: 'x-1',
        unitname: '同名',
        children: [new AbnormalWorkUnitModel({ unitid: 'x-11', unitname: '同名' })],
      }),
      new AbnormalWorkUnitModel({ unitid: 'x-2', unitname: '同名' }),
    ]
    expect(c.cascade.getWorkUnitHistoryModel('同名').unitid).toBe('x-2')
    // An unknown name gives an empty model and not null, so callers can read its fields; the
    // missing id tells them that nothing was found.
    expect(c.cascade.getWorkUnitHistoryModel('别的').unitid).toBeNull()
    c.cascade.selectHistoryItem('别的', 0)
    expect(c.cascade.unitModel.value.unitid).toBeNull()
    c.cascade.selectHistoryItem('同名', 0)
    expect(c.cascade.unitModel.value.unitid).toBe('x-2')
    // Choosing "x-2" has asked for its items. Without this wait, the answer could overwrite the
    // list set on the next line.
    await answered()
    c.cascade.abnItemList = [new MastDataAbnItemModel({ itemid: 'm-1', itemname: '缺料' })]
    expect(c.cascade.getMastHistoryModel('缺料').itemid).toBe('m-1')
    c.cascade.selectHistoryItem('缺料', 1)
    expect(c.cascade.itemModel.value.itemid).toBe('m-1')
  })
})
