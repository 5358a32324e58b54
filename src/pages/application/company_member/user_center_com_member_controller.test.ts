/*
 * Checks the member page's controller with its three requests replaced by held replies, so each
 * test picks when and in which order they arrive. Opening sends all three; member replies are then
 * grouped asynchronously, which is why tests flush before reading the list, while company and
 * application replies take effect at once. Page pushes are held too, and closing one triggers the
 * reload under test. The arrays that record all this are shared by the tests and renewed before
 * each.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Di } from '../../../common/di/container'
import { TenantListModel, TenantUserModel } from '../../../common/entities/mine'
import { BaseUserModel, TenantUserByUserIdModel } from '../../../common/entities/user'
import { Navigation } from '../../../common/routes/navigation'
import { MemoryPreferences, StorageService } from '../../../common/services/storage_service'
import { UserStore } from '../../../common/store/user_store'
import { LogUtils } from '../../../common/utils/log_utils'
import { ToastUtil } from '../../../common/utils/toast_util'
import { loadPinyinConverter } from '../../../common/widgets/alphabet_index_list/index_grouping'
import { UserCenterComMemberController } from './user_center_com_member_controller'

/** A reply held until the test gives it. */
interface Held<T> {
  query: Record<string, unknown>
  answer(value: T): void
}

let tenants: Held<TenantListModel>[]
let members: Held<TenantUserModel[]>[]
let applicants: Held<TenantUserByUserIdModel[]>[]
let order: string[]
let toasts: string[]
let pushes: { name: string; args: Record<string, unknown>; close: () => void }[]

function hold<T>(list: Held<T>[], name: string) {
  return (cb: (value: T) => void, query: Record<string, unknown> = {}): Promise<void> => {
    order.push(name)
    // The callback runs before the promise settles. The controller relies on that order: its
    // follow-up reads the grouping promise which the callback has just stored.
    return new Promise<void>((settled) => list.push({ query, answer: (v) => (cb(v), settled()) }))
  }
}

const people = (...names: (string | null)[]) =>
  names.map((username, i) => new TenantUserModel({ userid: `u-${i}`, username }))
const applicantsOf = (...names: string[]) =>
  names.map((username) => new TenantUserByUserIdModel({ username }))
/**
 * Marks the first member of each letter group with '|', so one flat array shows both order and
 * grouping: '|王五', '吴六' is one group of two.
 */
const names = (c: UserCenterComMemberController) =>
  c.memberList.value.map((m) => `${m.isGroupStart ? '|' : ''}${m.username ?? ''}`)

// Fetched once up front, so that a reply's regrouping is done within one turn of the event loop.
beforeAll(() => loadPinyinConverter())

beforeEach(async () => {
  Di.reset()
  tenants = []
  members = []
  applicants = []
  order = []
  toasts = []
  pushes = []
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  Di.put(StorageService, await new StorageService(new MemoryPreferences()).init())
  // The tests do not pass a userId, so the controller's default reads this store; the manager
  // cases depend on the id 'u-1001'.
  Di.put(UserStore, new UserStore()).baseUser.value = new BaseUserModel({ userid: 'u-1001' })
  vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t))
  // The returned promise stays open until close() is called, as a page does until the user leaves
  // it; the controller reloads only after that.
  vi.spyOn(Navigation, 'push').mockImplementation(
    ((name: string, args: Record<string, unknown> = {}) =>
      new Promise((close) =>
        pushes.push({ name, args, close: () => close(undefined) }),
      )) as typeof Navigation.push,
  )
})

afterEach(() => vi.restoreAllMocks())

function ready(): UserCenterComMemberController {
  const c = new UserCenterComMemberController({
    getCurrTenant: hold(tenants, 'currTenant'),
    getTenantUser: hold(members, 'tenantUser'),
    getUserByDate: hold(applicants, 'userByDate'),
  })
  c.onInit()
  c.onReady()
  return c
}

/** Lets the held replies' follow-ups (the pinyin converter, the regrouping) run. */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('UserCenterComMemberController', () => {
  it('asks for the company, the joined members and the applications, in this order', () => {
    ready()
    expect(order).toEqual(['currTenant', 'tenantUser', 'userByDate'])
    expect(tenants[0]?.query).toEqual({})
    // params is a JSON string, so the key order inside it matters to this comparison.
    expect(members[0]?.query).toEqual({
      page: 1,
      limit: 0,
      params: '{"username":"","keywords":"","joinstatus":["0"],"adminuserids":[]}',
    })
    expect(applicants[0]?.query).toEqual({ page: 0, limit: 0, params: '{"joinstatus":["1"]}' })
  })

  // 'u-10011' contains 'u-1001' as text but is another id: the list is split at commas and
  // compared whole. A null list becomes one empty id, which matches nobody.
  it.each([
    ['among the administrators', 'u-1002,u-1001', true],
    ['the only administrator', 'u-1001', true],
    ['not among them', 'u-1002,u-10011', false],
    ['a company without administrator ids', null, false],
  ])('the signed-in user %s: manager %s', (_n, adminuserids, manager) => {
    const c = ready()
    tenants[0]?.answer(new TenantListModel({ tenantid: 't-2001', adminuserids }))
    expect(c.managerFlag.value).toBe(manager)
    expect(c.currTenant?.tenantid).toBe('t-2001')
  })

  it('no company, no manager', () => {
    const c = ready()
    expect(c.managerFlag.value).toBe(false)
  })

  it('groups the members; a search filters and regroups; a reload shows all again with the applications updated', async () => {
    const c = ready()
    members[0]?.answer(people('张三', '王五', 'anna', '吴六', '3号', '张伟'))
    applicants[0]?.answer(applicantsOf('赵六', '孙七'))
    await flush()
    // Chinese names are grouped by pinyin initial: 王 and 吴 under W, 张 under Z, with anna before
    // them under A. The name starting with a digit comes last.
    expect(names(c)).toEqual(['|anna', '|王五', '吴六', '|张三', '张伟', '|3号'])
    expect(c.allMemberList.map((m) => m.username)).toEqual(['张三', '王五', 'anna', '吴六', '3号', '张伟'])

    // The field and the search are set separately, since searching uses only the text passed in;
    // the field's value matters for the check after the reload.
    c.searchController.value = '张'
    c.searchTenantName('张')
    expect(names(c)).toEqual(['|张三', '张伟'])

    c.checkUserDetail(c.memberList.value[0] as TenantUserModel)
    expect(pushes[0]?.name).toBe('/companyUserDetailPage')
    expect(pushes[0]?.args).toEqual({ selectUser: c.memberList.value[0], isManager: false })
    pushes[0]?.close()
    await flush()
    // Skips the three opening requests: closing the details reloads members and applications but
    // does not ask for the company again.
    expect(order.slice(3)).toEqual(['tenantUser', 'userByDate'])
    members[1]?.answer(people('张三', '王五'))
    applicants[1]?.answer(applicantsOf('孙七'))
    await flush()
    expect(c.searchController.value).toBe('张')
    // 王五 is back although the field still holds '张', because a fresh load shows the whole list.
    expect(names(c)).toEqual(['|王五', '|张三'])
    expect(c.applyUserList.value.map((a) => a.username)).toEqual(['孙七'])
  })

  it('a search before the members arrive shows nothing and throws nothing', () => {
    const c = ready()
    c.searchTenantName('张')
    expect(c.memberList.value).toEqual([])
  })

  it('a reply that comes after a later load has been shown does not bring back the older list', async () => {
    const c = ready()
    // Starts load 2 while load 1 is still held. Load 2 is answered and shown first, so load 1
    // arrives with a lower number and is discarded.
    void c._getTenantUser()
    members[1]?.answer(people('新'))
    await flush()
    members[0]?.answer(people('旧'))
    await flush()
    expect(names(c)).toEqual(['|新'])
  })

  it('hands the manager flag to the member details', () => {
    const c = ready()
    // This reply is handled synchronously, so the flag is already true when the details open, with
    // no flush in between.
    tenants[0]?.answer(new TenantListModel({ adminuserids: 'u-1001' }))
    const member = new TenantUserModel({ username: '张三' })
    c.checkUserDetail(member)
    expect(pushes[0]?.args).toEqual({ selectUser: member, isManager: true })
  })

  it('without applications "待审核" only says so; with some it opens them on a copy and reloads when they close', async () => {
    const c = ready()
    applicants[0]?.answer([])
    c.checkUserDate()
    expect(toasts).toEqual(['暂无待审核人员'])
    expect(pushes).toEqual([])

    const list = applicantsOf('赵六', '孙七')
    c.applyUserList.value = list
    c.checkUserDate()
    expect(pushes[0]?.name).toBe('/companyUserAuditPage')
    const handed = pushes[0]?.args.auditUserList
    expect(handed).toEqual(list)
    // Equal but not the same array: the audit page can add or remove entries in its list without
    // changing the controller's. The entries themselves are shared.
    expect(handed).not.toBe(list)
    pushes[0]?.close()
    await flush()
    expect(order.slice(3)).toEqual(['tenantUser', 'userByDate'])
  })
})
