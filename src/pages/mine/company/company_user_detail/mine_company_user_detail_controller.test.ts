import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Di } from '../../../../common/di/container'
import { TenantUserModel } from '../../../../common/entities/mine'
import { UserDepartModel } from '../../../../common/entities/user'
import * as launcher from '../../../../common/platform/launcher'
import { AppServiceHelper } from '../../../../common/utils/app_service_locaton_helper'
import { LogUtils } from '../../../../common/utils/log_utils'
import { overlay } from '../../../../common/utils/testing/fake_loading'
import {
  MineCompanyUserDetailController,
  type MineCompanyUserDetailDeps,
  departsFailedMessage,
} from './mine_company_user_detail_controller'

vi.mock(
  '../../../../common/utils/loading_util',
  () => import('../../../../common/utils/testing/fake_loading'),
)
vi.mock('../../../../common/platform/launcher', () => ({ openExternalUrl: vi.fn(async () => {}) }))

/** The department loads, each answered when the test says. */
let loads: {
  query: Record<string, unknown>
  answer(list: Record<string, unknown>[]): void
  /** Ends the load without a list: a failure the server reported, or no reply at all. */
  fail(): void
}[]
let pushes: { name: string; args: Record<string, unknown>; close(result?: unknown): void }[]
let removals: { id: string | null | undefined; answer(): void }[]
let calls: string[]
/** What the removal dialog answers. */
let confirmed: boolean
let asked: string[]
let deps: Omit<MineCompanyUserDetailDeps, 'call'>

const member = () =>
  new TenantUserModel({
    tenuserid: 'tu-7',
    userid: 'u-1011',
    username: '张三',
    phone: '13800000011',
    employeno: 'E1011',
    cardno: 'C1011',
  })

beforeEach(() => {
  Di.reset()
  loads = []
  pushes = []
  removals = []
  calls = []
  overlay.reset()
  confirmed = false
  asked = []
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  deps = {
    getDepartData: (cb, query) =>
      new Promise<void>((settled) =>
        loads.push({
          query,
          answer: (list) => (cb(list.map((d) => UserDepartModel.fromJson(d))), settled()),
          fail: () => settled(),
        }),
      ),
    push: ((name: string, args: Record<string, unknown> = {}) =>
      new Promise((close) => pushes.push({ name, args, close }))) as MineCompanyUserDetailDeps['push'],
    deleteTenUser: (cb, id) => {
      calls.push(`delete ${id}`)
      return new Promise<void>((settled) =>
        removals.push({
          id,
          answer: () => {
            cb()
            settled()
          },
        }),
      )
    },
    toast: (t) => void calls.push(`toast ${t}`),
    toastSuccess: (t) => void calls.push(`success ${t}`),
    confirm: async (message) => {
      asked.push(message)
      return confirmed
    },
  }
  vi.mocked(launcher.openExternalUrl).mockClear()
  AppServiceHelper.resetForTest()
})

afterEach(() => vi.restoreAllMocks())

function open(isManager = true, user = member()): MineCompanyUserDetailController {
  const c = new MineCompanyUserDetailController(user, isManager, deps)
  c.routeKey = 'detail'
  vi.spyOn(c, 'closePage').mockImplementation(() => (calls.push(`close ${c.routeKey}`), true))
  c.onInit()
  c.onReady()
  return c
}

describe('MineCompanyUserDetailController', () => {
  it('loads the departments of the member it shows', () => {
    const c = open()
    expect(loads.map((l) => l.query)).toEqual([{ userId: 'u-1011' }])
    loads[0]?.answer([{ deptname: '销售部', positionname: '' }])
    expect(c.oriDepList.value.map((d) => d.deptname)).toEqual(['销售部'])
  })

  it('"编辑" does nothing until the departments have answered, then hands over those shown', async () => {
    const c = open()
    // Can be awaited, since editAction returns at once while the departments are pending. The
    // later call is not awaited: it stays open until the pushed page closes.
    await c.editAction()
    expect(pushes).toEqual([])
    loads[0]?.answer([{ deptid: 'd-302', deptname: '销售部' }])
    void c.editAction()
    expect(pushes[0]?.name).toBe('/companyUserEditPage')
    expect(pushes[0]?.args).toEqual({ selectUser: c.member.value, oriDepList: c.oriDepList.value })
  })

  // A saved empty string counts as a value: cardno "" replaces "C1011". Going back returns
  // undefined, and both old numbers stay.
  it.each([
    ['a save', { employeno: 'E9', cardno: '' }, ['E9', '']],
    ['going back', undefined, ['E1011', 'C1011']],
  ])(
    'after %s on the edit page the departments load again; "编辑" waits for them and starts from the numbers shown',
    async (_n, result, numbers) => {
      const c = open()
      loads[0]?.answer([{ deptid: 'd-302', deptname: '销售部' }])
      const edit = c.editAction()
      pushes[0]?.close(result)
      // The edit call ends without waiting for the reload it started: loads[1] exists but is
      // unanswered, so another edit opens nothing and pushes stays at one.
      await edit
      expect([c.member.value.employeno, c.member.value.cardno]).toEqual(numbers)
      expect(c.member.value.username).toBe('张三')
      expect(loads).toHaveLength(2)
      expect(c.departsLoaded.value).toBe(false)
      await c.editAction()
      expect(pushes).toHaveLength(1)

      loads[1]?.answer([{ deptid: 'd-301', deptname: '生产部' }])
      void c.editAction()
      const handed = pushes[1]?.args as { selectUser: TenantUserModel; oriDepList: UserDepartModel[] }
      expect([handed.selectUser.employeno, handed.selectUser.cardno]).toEqual(numbers)
      // The second edit gets d-301 from the reload, not the d-302 that the first one was given.
      expect(handed.oriDepList.map((d) => d.deptid)).toEqual(['d-301'])
    },
  )

  it('a department reply overtaken by a later load is dropped', () => {
    const c = open()
    // Starts a second load while the first is pending. The late answer to loads[0] must neither
    // show 旧 nor set departsLoaded; only loads[1] may do so.
    void c._getTenantUserDetail()
    loads[0]?.answer([{ deptname: '旧' }])
    expect(c.departsLoaded.value).toBe(false)
    loads[1]?.answer([{ deptname: '新' }])
    expect(c.oriDepList.value.map((d) => d.deptname)).toEqual(['新'])
    expect(c.departsLoaded.value).toBe(true)
  })

  it('after a failed load "编辑" says so and loads them again; once they came it opens the edit page', async () => {
    const c = open()
    loads[0]?.fail()
    await vi.waitFor(() => expect(c.departsFailed.value).toBe(true))
    await c.editAction()
    expect(calls).toEqual([`toast ${departsFailedMessage}`])
    expect(pushes).toEqual([])
    expect(loads.map((l) => l.query)).toEqual([{ userId: 'u-1011' }, { userId: 'u-1011' }])
    expect(c.departsFailed.value).toBe(false)
    // While the new load is on its way "编辑" waits, as it does at first.
    await c.editAction()
    expect(loads).toHaveLength(2)
    loads[1]?.answer([{ deptid: 'd-302', deptname: '销售部' }])
    await vi.waitFor(() => expect(c.departsLoaded.value).toBe(true))
    void c.editAction()
    expect(pushes.map((p) => p.name)).toEqual(['/companyUserEditPage'])
    expect(calls).toHaveLength(1)
  })

  it('a failed load overtaken by a later one marks nothing failed', async () => {
    const c = open()
    const later = c._getTenantUserDetail()
    loads[0]?.fail()
    loads[1]?.answer([{ deptname: '新' }])
    await later
    expect(c.departsFailed.value).toBe(false)
    expect(c.departsLoaded.value).toBe(true)
  })

  it('without manager rights "编辑" opens nothing', async () => {
    const c = open(false)
    // With the departments answered, the missing manager right is the only thing left that stops
    // the edit.
    loads[0]?.answer([])
    await c.editAction()
    expect(pushes).toEqual([])
  })

  it('"取消" in the removal dialog sends nothing', async () => {
    const c = open()
    await c.removeAction()
    expect(asked).toEqual(['此操作将删除该成员，是否继续？'])
    expect(calls).toEqual([])
  })

  it('"确定" removes the member by its membership id with the overlay up, then reports and goes back', async () => {
    confirmed = true
    const c = open()
    await c.removeAction()
    expect(calls).toEqual(['delete tu-7'])
    expect(overlay.shown).toBe(true)
    removals[0]?.answer()
    expect(calls).toEqual(['delete tu-7', 'success 删除成功', 'close detail'])
    await vi.waitFor(() => expect(overlay.shown).toBe(false))
  })

  // Opened without manager rights, so dialling does not depend on them; a null phone opens no link
  // at all.
  it.each([
    ['13800000011', ['tel:13800000011']],
    [null, []],
  ])('the phone icon dials %j', async (phone, links) => {
    const c = open(false, new TenantUserModel({ userid: 'u-1', phone }))
    await c.phoneAction()
    expect(vi.mocked(launcher.openExternalUrl).mock.calls.map((a) => a[0])).toEqual(links)
  })
})
