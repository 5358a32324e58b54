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
import { UploadApi } from '../../../common/network/api/upload_api'
import { BaseHttpUtils } from '../../../common/network/base_http_utils'
import { SharedHttpClient } from '../../../common/network/http_client'
import { Navigation } from '../../../common/routes/navigation'
import { BuriedPointDBService } from '../../../common/services/buried_point_db_service'
import { MemoryPreferences, PrefKeys, StorageService } from '../../../common/services/storage_service'
import { UserStore } from '../../../common/store/user_store'
import { LogUtils } from '../../../common/utils/log_utils'
import { overlay } from '../../../common/utils/testing/fake_loading'
import { ToastUtil } from '../../../common/utils/toast_util'
import { Constant } from '../../../common/values/constant'
import { AbnormalSubmitController, usableElementCheck } from './abnormal_submit_controller'

// Vitest lifts this call above the imports, so the controller loads the fake loading module, the
// same one whose overlay object the tests read.
vi.mock('../../../common/utils/loading_util', () => import('../../../common/utils/testing/fake_loading'))

const fake = useFakePlatform()
/**
 * A reply with err '0' counts as success; the refused report further down uses '1', and its errMsg
 * becomes the error toast.
 */
const envelope = (data: unknown) => JSON.stringify({ err: '0', errMsg: '', data })

let prefs: MemoryPreferences
/** The exchanges in flight; each ends once its callbacks have run. */
let pending: Promise<void>[]

/** Waits until every request sent so far, and every one its answer led to, has been handled. */
async function answered(): Promise<void> {
  // splice(0) empties the array before the wait, so requests sent by the callbacks of this round
  // land in it anew and are met by the next round. Choosing a single item, for example, sends
  // equipment and handler requests only once the item answer is in.
  while (pending.length > 0) await Promise.all(pending.splice(0))
}
/** What happened, in order: toasts, analytics events, the overlay, requests seen by the test. */
let events: string[]
let tokenRequests: number

/**
 * Calling this again with the same backend plays a restart of the app: the container is emptied
 * and the stores are built anew, while the stored preferences stay. The storage has to be
 * registered before the user store, which is built on what was saved.
 */
async function startServices(backend: MemoryPreferences, tenantId = 't-2001'): Promise<UserStore> {
  prefs = backend
  Di.reset()
  Di.put(StorageService, await new StorageService(prefs).init())
  Di.put(BuriedPointDBService, {
    saveEventOperation: async (key: string) => void events.push(`event ${key}`),
    saveLoginOperation: () => {},
  } as unknown as BuriedPointDBService)
  const store = new UserStore()
  Di.put(UserStore, store)
  // A user is saved only if the store holds another tenant or none. The tenant id matters to the
  // tests because the history of work units is stored under it.
  if (store.userInfo.tenantId !== tenantId)
    await store.saveUserInfo(new UserInfoModel({ userId: 'u-1001', tenantId }))
  return store
}

/** A controller that has run its start sequence, with every answer it started applied. */
async function started(): Promise<AbnormalSubmitController> {
  const c = new AbnormalSubmitController()
  c.onInit()
  c.onReady()
  await answered()
  return c
}

/**
 * Searches the leaves only and returns the first match. It throws on a wrong id, so that a mistake
 * in a test shows here and not as undefined inside the controller.
 */
const leafNamed = <T extends { children: readonly T[] | null }>(
  tree: readonly T[],
  pick: (n: T) => boolean,
): T => {
  const found = usableElementCheck(tree).find(pick)
  if (!found) throw new Error('no such leaf in the seeded world')
  return found
}
const unitOf = (c: AbnormalSubmitController, id: string) => leafNamed(c.workUnitList, (u) => u.unitid === id)
const itemOf = (c: AbnormalSubmitController, id: string) => leafNamed(c.abnItemList, (i) => i.itemid === id)

async function choose(c: AbnormalSubmitController, unitId: string, itemId?: string): Promise<void> {
  // The top level is tried first because a top-level unit with children is no leaf and unitOf
  // would not find it; an id such as u-112, which lies deeper, falls through to the leaf search.
  c.setUnitAbnUnitData(c.workUnitList.find((u) => u.unitid === unitId) ?? unitOf(c, unitId))
  await answered()
  if (itemId === undefined) return
  // The item can be looked up only now: choosing the unit empties the item list, and the answer
  // awaited above fills it again.
  c.setExceptionData(itemOf(c, itemId))
  await answered()
}

/**
 * The request carries its arguments as JSON text in the single query value params; a request
 * without it yields null.
 */
const paramsOf = async (path: string) =>
  (await fake.received(path)).map((r) => JSON.parse(r.query.params ?? 'null') as unknown)
const storedMap = (key: string) => JSON.parse(prefs.data.get(key) ?? '{}') as Record<string, string>

beforeEach(async () => {
  events = []
  pending = []
  // Kept before the spy is set, so the mock can pass the call on. The promise is pushed in the
  // same turn as the call, so answered() sees a request even when it is awaited directly after the
  // action that sent it.
  const exchange = SharedHttpClient.prototype.exchange
  vi.spyOn(SharedHttpClient.prototype, 'exchange').mockImplementation(function (
    this: SharedHttpClient,
    ...args
  ) {
    const done = exchange.apply(this, args)
    pending.push(done)
    return done
  })
  // The overlay object belongs to the module and outlives a test, so its state is put back by
  // hand.
  overlay.shown = false
  overlay.hides = 0
  BaseHttpUtils.resetForTest()
  vi.spyOn(Constant, 'baseApiUrl', 'get').mockReturnValue(fake.base)
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  // All three kinds of toast go into the one events array, each with its own prefix, so a test can
  // check their order against the analytics events and the closing of the form.
  vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void events.push(`toast ${t}`))
  vi.spyOn(ToastUtil, 'showErr').mockImplementation((t) => void events.push(`error ${t}`))
  vi.spyOn(ToastUtil, 'showSuccess').mockImplementation((t) => void events.push(`success ${t}`))
  // The speech service is not the platform's: its token request is only counted here.
  tokenRequests = 0
  vi.spyOn(UploadApi, 'getBaiduAuthToken').mockImplementation(async () => void (tokenRequests += 1))
  await startServices(new MemoryPreferences())
})

describe('start and automatic choices', () => {
  it('a single leaf three levels down is chosen, and with it the single item, the single equipment and the handlers', async () => {
    // Replaces the seeded tree, which has several leaves, by one with a single leaf. That sets off
    // the whole chain: unit, then its items, then the equipment and handlers of the item.
    await fake.script({ path: 'api/bas/unit/abnunittree', body: envelope(singleLeafUnitTree()) })
    const c = await started()

    expect(c.unitModel.value.unitid).toBe('u-111')
    expect(c.itemModel.value.itemid).toBe('i-111')
    expect(c.equipmentModel.value.equid).toBe('e-111')
    expect(c.lineUserModel.value.nodename).toBe('班组长处理')
    expect(c.userNames.value).toBe('王强,赵敏,孙磊')
    expect(c.optid).toBe('u-2001,u-2002,u-2003')
    // Fixed handlers fill the text and the ids, but not this list, which holds only the people the
    // reporter picked.
    expect(c.selectUserList.value).toEqual([])
    expect(c.workUnitHistoryList.value).toEqual(['1号压机'])
    expect(c.mastHistoryList.value).toEqual(['油管泄漏'])

    const [tree] = await fake.received('api/bas/unit/abnunittree')
    expect(tree?.query).toEqual({ page: '1', limit: '0' })
    expect(await paramsOf('api/abn/mastdata/abnitem')).toEqual([{ workunitid: 'u-111' }])
    expect(await paramsOf('api/bas/equipment/getbywunit')).toEqual([{ wunitid: 'u-111' }])
    expect(await paramsOf('api/bas/user/getbylineid')).toEqual([{ lineid: 'line-fixed', optorder: 1 }])
  })

  it('two leaves and two departments choose nothing', async () => {
    const c = await started()
    expect(c.workUnitList.map((u) => u.unitid)).toEqual(['u-100', 'u-200', 'u-300'])
    expect(c.unitModel.value.unitid).toBeNull()
    expect(c.deptList.value.map((d) => d.deptname)).toEqual(['生产部', '销售部'])
    expect(c.deptModel.value.deptid).toBeNull()
    // With no unit chosen there is no request for items, equipment or handlers. The paths are
    // sorted so that the check does not depend on which of the two requests arrives first.
    expect((await fake.received()).map((r) => r.path).sort()).toEqual([
      'api/bas/unit/abnunittree',
      'api/bas/userdept/getbyuserid',
    ])
  })

  it('asks for the speech token once and opens the recorder', async () => {
    const c = await started()
    // The token request does not pass through the tracked exchange, so answered() does not cover
    // what follows it and the test has to poll.
    await vi.waitFor(() => expect(c.isRecorderOpen).toBe(true))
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
    // The list has one root, yet that root holds the leaves i-210 and i-220. The automatic choice
    // counts leaves and not top-level entries, so nothing is chosen and no equipment is asked for.
    expect(c.abnItemList.map((i) => i.itemid)).toEqual(['i-200'])
    expect(c.itemModel.value.itemid).toBeNull()
    expect(await fake.received('api/bas/equipment/getbywunit')).toEqual([])
  })

  it('leaves are found depth first in tree order; a present but empty children list is a leaf', () => {
    const n = (unitid: string, children?: AbnormalWorkUnitModel[]) =>
      new AbnormalWorkUnitModel({ unitid, children: children ?? null })
    // Here a1 gives a11 and a12, a2 counts as a leaf because its list is empty, and b because its
    // list is null; a and a1 themselves are left out.
    const tree = [n('a', [n('a1', [n('a11'), n('a12')]), n('a2', [])]), n('b')]
    expect(usableElementCheck(tree).map((u) => u.unitid)).toEqual(['a11', 'a12', 'a2', 'b'])
    // The search must not change the tree it walks: a still has its two children, a1 and a2.
    expect(tree[0]?.children).toHaveLength(2)
  })
})

describe('what a new choice resets', () => {
  // Gives a value to each field the tests below look at, so that a field which is reset can be
  // told from one that was empty all along.
  async function filled(): Promise<AbnormalSubmitController> {
    const c = await started()
    await choose(c, 'u-112', 'i-220')
    c.equipmentModel.value = c.equipmentList[1] as EquipmentModel
    c.productModel.value = new BasProductModel({ prodid: 'p-1' })
    c.deptModel.value = c.deptList.value[0] as UserDeptModel
    c.taskModel.value = new AbnormalTaskModel({ taskmagid: 'tm-2' })
    c.closeSwitchAction(true)
    c.dealWithUserList([new BasUserList({ userid: 'u-2021', username: '郑浩' })])
    c.remarkController.value = '模具崩角'
    c.picIdList.value = ['doc-1']
    c.picPathList.value = ['/tmp/a.jpg']
    return c
  }

  it('another work unit empties item, equipment, handler text and ids and the old lists at once, and keeps the rest', async () => {
    const c = await filled()
    c.setUnitAbnUnitData(c.workUnitList[2] as AbnormalWorkUnitModel)

    // These checks run before any answer is awaited, so the old choices have to be cleared in the
    // same turn as the new unit is set. Otherwise the form could for a moment pair the new unit
    // with an item of the old one.
    expect(c.unitModel.value.unitid).toBe('u-300')
    expect(c.itemModel.value.itemid).toBeNull()
    expect(c.equipmentModel.value.equid).toBeNull()
    expect(c.lineUserModel.value.isappoint).toBeNull()
    expect([c.userNames.value, c.optid]).toEqual(['', ''])
    expect([c.abnItemList, c.equipmentList]).toEqual([[], []])

    expect(c.productModel.value.prodid).toBe('p-1')
    expect(c.deptModel.value.deptid).toBe('d-301')
    expect(c.taskModel.value.taskmagid).toBe('tm-2')
    expect(c.closeSwitchBool.value).toBe(true)
    // The picked people stay although the handler text and ids were just emptied; the list is kept
    // apart from those two values.
    expect(c.selectUserList.value.map((u) => u.userid)).toEqual(['u-2021'])
    expect(c.remarkController.value).toBe('模具崩角')
    expect([c.picIdList.value, c.picPathList.value]).toEqual([['doc-1'], ['/tmp/a.jpg']])
    await answered()
    expect(c.abnItemList).toEqual([])
  })

  it('another item of the same unit keeps the chosen equipment when several are loaded', async () => {
    const c = await filled()
    c.setExceptionData(itemOf(c, 'i-210'))
    // The old text stands until the handler answer for the new item is in; that answer then
    // empties both text and ids.
    expect(c.userNames.value).toBe('郑浩')
    await answered()
    // Two pieces of equipment are loaded again, so there is no automatic choice to replace e-122.
    expect(c.equipmentModel.value.equid).toBe('e-122')
    expect([c.userNames.value, c.optid]).toEqual(['', ''])
    expect(c.selectUserList.value.map((u) => u.userid)).toEqual(['u-2021'])
  })

  it('a late item answer for a unit no longer chosen is dropped, and chooses no item of it', async () => {
    const c = await started()
    // Only the first request, the one for u-111, is held back; the one for u-112 gets the seeded
    // answer and is handled first. The late answer has a single leaf, so if it were applied it
    // would choose i-111 and ask for the handlers of line-fixed.
    await fake.script({
      path: 'api/abn/mastdata/abnitem',
      times: 1,
      delay: 300,
      body: envelope([{ itemid: 'i-111', itemname: '油管泄漏', lineid: 'line-fixed', children: [] }]),
    })
    c.setUnitAbnUnitData(unitOf(c, 'u-111'))
    c.setUnitAbnUnitData(unitOf(c, 'u-112'))
    await answered()

    expect(c.unitModel.value.unitid).toBe('u-112')
    expect(c.abnItemList.map((i) => i.itemid)).toEqual(['i-200'])
    expect(c.itemModel.value.itemid).toBeNull()
    expect(await fake.received('api/bas/user/getbylineid')).toEqual([])
    expect(c.mastHistoryList.value).toEqual([])
  })

  it('late equipment and handler answers for an item no longer chosen are dropped', async () => {
    const c = await started()
    await choose(c, 'u-112')
    // Both late answers belong to i-210. The stale equipment list has one entry, which would be
    // chosen automatically if it were let through, so the null equipment id below shows that it
    // was dropped.
    for (const path of ['api/bas/equipment/getbywunit', 'api/bas/user/getbylineid'])
      await fake.script({
        path,
        times: 1,
        delay: 300,
        body: envelope(path.includes('equipment') ? [{ equid: 'e-old' }] : { isappoint: '0', orgtype: '0' }),
      })
    c.setExceptionData(itemOf(c, 'i-210'))
    c.setExceptionData(itemOf(c, 'i-220'))
    await answered()

    expect(c.equipmentList.map((e) => e.equid)).toEqual(['e-121', 'e-122'])
    expect(c.equipmentModel.value.equid).toBeNull()
    expect(c.lineUserModel.value.nodename).toBe('模具维修')
    expect(c.userNames.value).toBe('')
  })
})

describe('the handler rule', () => {
  // Each row starts from the text "之前" and the id u-prev, so three outcomes can be told apart:
  // replaced by new names, emptied, or left as they were. A row that keeps the old values would
  // look the same as an emptied one without that start.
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
    c.userNames.value = '之前'
    c.optid = 'u-prev'
    // The item is made by hand, so each line id can be tried without a work unit that offers it.
    c.setExceptionData(new MastDataAbnItemModel({ itemid: 'i-x', itemname: '临时', lineid }))
    await answered()
    expect([c.userNames.value, c.optid]).toEqual([names, ids])
    expect(c.selectUserList.value).toEqual([])
  })

  it.each([
    ['three users', ['u1:甲', 'u2:乙', 'u3:丙'], 'u1,u2,u3', '甲,乙,丙'],
    ['one user', ['u1:甲'], 'u1', '甲'],
    ['nobody', [], '', ''],
    ['a user without an id is left out of both texts', [':无名', 'u2:乙', 'u3:丙'], 'u2,u3', '乙,丙'],
  ])('a confirmed list of %s', async (_name, rows, ids, names) => {
    const c = await started()
    const list = rows.map((r) => {
      const [userid, username] = r.split(':')
      // A row such as ":无名" splits into an empty id and a name; the empty id is turned into null
      // to stand for a user without one.
      return new BasUserList({ userid: userid === '' ? null : (userid ?? null), username: username ?? null })
    })
    c.dealWithUserList(list)
    // Such a user is dropped from ids and names together, so the two texts stay in step: "u2,u3"
    // beside "乙,丙".
    expect([c.optid, c.userNames.value]).toEqual([ids, names])
    expect(c.selectUserList.value).toEqual(list)
    // The controller keeps a list of its own, so a later change to the caller's array does not
    // alter the selection.
    expect(c.selectUserList.value).not.toBe(list)
  })
})

describe('QR selection', () => {
  async function scanning(text: string | undefined): Promise<AbnormalSubmitController> {
    const c = await started()
    // The equipment with the id A is a decoy: a code that starts with A names a work unit and must
    // not be matched against equipment.
    c.equipmentList = [
      new EquipmentModel({ equid: 'A', equname: '误导' }),
      new EquipmentModel({ equid: 'e-121', equname: '2号冲床' }),
    ]
    // Marks whether a unit was taken: choosing a unit resets the item, while choosing equipment or
    // finding nothing leaves i-kept in place.
    c.itemModel.value = new MastDataAbnItemModel({ itemid: 'i-kept' })
    const push = vi.spyOn(Navigation, 'push').mockResolvedValue(text)
    await c.scanAction()
    expect(push).toHaveBeenCalledWith('/qrCodePage')
    return c
  }

  // After a leading A the second part is looked up among the top-level units only, so u-111 is not
  // found although the tree holds it, and further parts are ignored. A code without the A must
  // have exactly two parts, of which the first is the equipment id: "e-121,0001" matches, "e-121"
  // and "e-121,1,2" do not.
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
    const c = await scanning(text)
    expect(c.unitModel.value.unitid).toBe(unitId)
    expect(c.equipmentModel.value.equid).toBe(equId)
    expect(c.itemModel.value.itemid).toBe(unitId === null ? 'i-kept' : null)
    expect(events).toEqual(unitId === null && equId === null ? ['toast 未找到匹配项'] : [])
  })

  it('leaving the scanner without a code changes nothing and says nothing', async () => {
    // The scanner page resolves with undefined when it is left, which is told apart from a code
    // that matches nothing: no toast is shown.
    const c = await scanning(undefined)
    expect(c.itemModel.value.itemid).toBe('i-kept')
    expect(events).toEqual([])
  })
})

describe('submitting', () => {
  // A form that passes each check; the tests start here and take away or change single fields.
  async function ready(): Promise<AbnormalSubmitController> {
    const c = await started()
    await choose(c, 'u-112', 'i-220')
    c.equipmentModel.value = c.equipmentList[0] as EquipmentModel
    c.deptModel.value = c.deptList.value[1] as UserDeptModel
    c.dealWithUserList([
      new BasUserList({ userid: 'u-2021', username: '郑浩' }),
      new BasUserList({ userid: 'u-2022', username: '冯雪' }),
    ])
    return c
  }

  const drop: Record<string, (c: AbnormalSubmitController) => void> = {
    unit: (c) => (c.unitModel.value = new AbnormalWorkUnitModel()),
    item: (c) => (c.itemModel.value = new MastDataAbnItemModel()),
    equipment: (c) => (c.equipmentModel.value = new EquipmentModel()),
    dept: (c) => (c.deptModel.value = new UserDeptModel()),
    // Goes through the confirm method, because an empty list clears the handler text and the ids
    // together.
    handlers: (c) => c.dealWithUserList([]),
  }

  // Apart from the last, each row leaves out several fields, which shows the order of the checks:
  // unit, item, equipment, department, handlers. The first one missing gives the only toast.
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
    expect(overlay.shown).toBe(false)
  })

  // The checks ask whether an id is null, so an empty text counts as chosen. For the handlers the
  // shown text decides, which lets "全员" through although that choice carries no ids.
  it('empty texts pass the checks; an item without "flgequ" "1" needs no equipment', async () => {
    const c = await started()
    c.unitModel.value = new AbnormalWorkUnitModel({ unitid: '' })
    c.itemModel.value = new MastDataAbnItemModel({ itemid: '', flgequ: '0' })
    c.deptModel.value = new UserDeptModel({ deptid: '' })
    c.userNames.value = '全员'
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
    // Replaced so that closing only leaves a mark in events and no navigation takes place.
    const close = vi.spyOn(c, 'closePage').mockImplementation(() => {
      events.push('closed')
      return true
    })
    c.submitAction()
    // Checked before the answer is awaited: the event is recorded and the overlay is up in the
    // same turn as the tap, and success and closing follow later.
    expect(events).toEqual(['event submit_mast_data'])
    expect(overlay.shown).toBe(true)
    await answered()

    const [sent] = await fake.received('api/abn/mastdata/save')
    expect(sent?.method).toBe('POST')
    const body = JSON.parse(sent?.body ?? '') as Record<string, unknown>
    // Entries are compared as an array because toEqual on two objects ignores the order of their
    // keys. The group and line ids come from the chosen item, orgname from the department, and
    // prdid is null as no product was picked.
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

  it('the defaults send "haltflag" "0", null for the optional records and an empty remark', async () => {
    const c = await ready()
    c.submitAction()
    await answered()
    const body = JSON.parse((await fake.received('api/abn/mastdata/save'))[0]?.body ?? '') as Record<
      string,
      unknown
    >
    expect(body).toMatchObject({ haltflag: '0', taskmagid: null, prdid: null, abncomment: '', docIdList: [] })
  })

  it('a refused report keeps the form, hides the overlay and can be sent again', async () => {
    const c = await ready()
    const close = vi.spyOn(c, 'closePage')
    // Scripted for one request only, so the second submission below reaches the seeded answer and
    // succeeds with the values the form has kept.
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
    expect(c.unitModel.value.unitid).toBe('u-112')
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
    c.setExceptionData(itemOf(c, 'i-210'))
    // A repeated pick neither adds a name nor moves it: u-112, u-300, u-112 leaves the order of
    // the first picks. The items of u-112 survive the visit to u-300 because they are stored under
    // the unit id.
    expect(c.workUnitHistoryList.value).toEqual(['2号压机', '总装车间'])
    expect(storedMap(PrefKeys.abnormalWorkUnit)).toEqual({ 't-2001': '2号压机,总装车间' })
    expect(c.mastHistoryList.value).toEqual(['尺寸超差', '模具损坏'])
    expect(storedMap(PrefKeys.abnormalMastData)).toEqual({ 'u-112': '尺寸超差,模具损坏' })
  })

  it('another company gets its own entry, and clearing removes only the current one', async () => {
    const first = await started()
    await choose(first, 'u-112', 'i-210')
    await choose(first, 'u-120', 'i-300')
    // The same preferences with another tenant: what the first company stored is still there, but
    // the unit history is read under the new tenant id and so starts empty.
    await startServices(prefs, 't-2002')
    const second = await started()
    expect(second.workUnitHistoryList.value).toEqual([])
    await choose(second, 'u-300')
    expect(storedMap(PrefKeys.abnormalWorkUnit)).toEqual({
      't-2001': '2号压机,冲压二线',
      't-2002': '总装车间',
    })

    await choose(second, 'u-112')
    // Item names are stored under the unit id alone, without the tenant, so a name picked by the
    // first company shows up here too.
    expect(second.mastHistoryList.value).toEqual(['尺寸超差'])
    // 1 stands for the item history and removes the entry of the chosen unit, u-112, while u-120
    // keeps its own; 0 stands for the unit history and removes the entry of the current tenant.
    second.clearHistoryRecord(1)
    expect(second.mastHistoryList.value).toEqual([])
    expect(storedMap(PrefKeys.abnormalMastData)).toEqual({ 'u-120': '停电' })
    second.clearHistoryRecord(0)
    expect(second.workUnitHistoryList.value).toEqual([])
    expect(storedMap(PrefKeys.abnormalWorkUnit)).toEqual({ 't-2001': '2号压机,冲压二线' })
    // 2 belongs to neither history, and reading it gives an empty list.
    second.clearHistoryRecord(2)
    expect(second.getHistoryRecord(2)).toEqual([])
  })

  it('the chips come back after the app starts again', async () => {
    const c = await started()
    await choose(c, 'u-112', 'i-220')
    await startServices(prefs)
    const again = await started()
    expect(again.workUnitHistoryList.value).toEqual(['2号压机'])
    // A chip carries only a name, which is looked up among the loaded leaves. The pick then works
    // like one from the tree, and the item chips of that unit are there without waiting for an
    // answer.
    again.selectHistoryItem('2号压机', 0)
    expect(again.unitModel.value.unitid).toBe('u-112')
    expect(again.mastHistoryList.value).toEqual(['模具损坏'])
  })

  it.each(['[1,2]', '"2号压机"', 'not json', '{}', '', 'null'])(
    'a stored text %j that is not a JSON object reads as empty',
    async (text) => {
      prefs = new MemoryPreferences()
      prefs.data.set(PrefKeys.abnormalWorkUnit, text)
      await startServices(prefs)
      const c = await started()
      expect(c.workUnitHistoryList.value).toEqual([])
      // The next pick must still be stored: it writes a fresh map in place of the text that could
      // not be used.
      await choose(c, 'u-300')
      expect(storedMap(PrefKeys.abnormalWorkUnit)).toEqual({ 't-2001': '总装车间' })
    },
  )

  it('a chip picks the last leaf of that name, and nothing when none has it', async () => {
    const c = await started()
    c.workUnitList = [
      new AbnormalWorkUnitModel({
        unitid: 'x-1',
        unitname: '同名',
        children: [new AbnormalWorkUnitModel({ unitid: 'x-11', unitname: '同名' })],
      }),
      new AbnormalWorkUnitModel({ unitid: 'x-2', unitname: '同名' }),
    ]
    // x-1 has a child and is no leaf, so the candidates are x-11 and x-2, and the later one wins.
    // A name without a match gives an empty model, and selecting it changes nothing.
    expect(c.getWorkUnitHistoryModel('同名').unitid).toBe('x-2')
    expect(c.getWorkUnitHistoryModel('别的').unitid).toBeNull()
    c.selectHistoryItem('别的', 0)
    expect(c.unitModel.value.unitid).toBeNull()
    c.selectHistoryItem('同名', 0)
    expect(c.unitModel.value.unitid).toBe('x-2')
    await answered()
    // Set only after the answer for x-2 has been handled, since choosing the unit empties this
    // list and its answer fills it.
    c.abnItemList = [new MastDataAbnItemModel({ itemid: 'm-1', itemname: '缺料' })]
    expect(c.getMastHistoryModel('缺料').itemid).toBe('m-1')
    c.selectHistoryItem('缺料', 1)
    expect(c.itemModel.value.itemid).toBe('m-1')
  })
})
