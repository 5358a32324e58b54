/*
 * Checks the read-only membership page's controller against a signed-in store and a fake
 * membership look-up. Opening signs in, builds the controller, runs onReady and waits for the
 * look-up, so a test sees the rows after the answer. The dialling service is not among the
 * replaced dependencies; only the launcher at its end is mocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Di } from '../../../../common/di/container'
import { TenantUserByUserIdModel, UserDepartModel } from '../../../../common/entities/user'
import * as launcher from '../../../../common/platform/launcher'
import { AppServiceHelper } from '../../../../common/utils/app_service_locaton_helper'
import { opened, signIn, type SignedIn } from '../../mine_edit/testing/signed_in'
import { DepartmentController, departLine, type DepartmentDeps } from './department_controller'

vi.mock('../../../../common/platform/launcher', () => ({ openExternalUrl: vi.fn(async () => {}) }))

let world: SignedIn
let queries: Record<string, unknown>[]
/**
 * The record the look-up answers with; undefined plays a request whose callback is never called.
 */
let member: Record<string, unknown> | undefined

async function open(departs: Record<string, unknown>[] = []): Promise<DepartmentController> {
  // Signing in comes first because the controller reads the store through world, and onReady takes
  // the user id from it.
  world = await signIn({ departs })
  const c = opened(new DepartmentController({ userStore: () => world.store, getTenantUserByUserId }))
  c.onReady()
  // The membership look-up's settle signal.
  await lookup
  return c
}

/**
 * onReady discards the look-up's promise, so the fake keeps it here for open() to wait on.
 */
let lookup: Promise<void> | undefined
const getTenantUserByUserId: DepartmentDeps['getTenantUserByUserId'] = (cb, query) => {
  lookup = (async () => {
    queries.push(query)
    if (member) cb(TenantUserByUserIdModel.fromJson(member))
  })()
  return lookup
}

beforeEach(() => {
  queries = []
  member = { username: '李明', employeno: 'E0017', cardno: 'C0017', phone: '13800000001' }
  // The launcher mock is made once for the whole module, so calls from an earlier test would
  // otherwise be counted again.
  vi.mocked(launcher.openExternalUrl).mockClear()
  AppServiceHelper.resetForTest()
})

afterEach(() => {
  vi.restoreAllMocks()
  Di.reset()
})

describe('own membership', () => {
  // A null and an empty position both read 无岗位, while a missing name leaves only the brackets.
  it.each([
    ['with a position', { deptname: '生产部', positionname: '班组长' }, '生产部(班组长)'],
    ['with an empty position', { deptname: '销售部', positionname: '' }, '销售部(无岗位)'],
    ['without a position', { deptname: '销售部' }, '销售部(无岗位)'],
    ['without a name', { positionname: '班组长' }, '(班组长)'],
  ])('a department %s reads %j', (_n, depart, line) => {
    expect(departLine(UserDepartModel.fromJson(depart))).toBe(line)
  })

  it('fills the four rows from the membership record of the user', async () => {
    const c = await open()
    expect(queries).toEqual([{ userId: 'u-1001' }])
    expect([c.nameStr.value, c.workNumStr.value, c.cardNumStr.value, c.phoneNumStr.value]).toEqual([
      '李明',
      'E0017',
      'C0017',
      '13800000001',
    ])
  })

  it('missing values and a missing record leave the rows empty', async () => {
    member = { username: '李明' }
    const c = await open()
    expect([c.workNumStr.value, c.cardNumStr.value, c.phoneNumStr.value]).toEqual(['', '', ''])
    // Applies to the next open() only. Its callback never runs, so the name keeps its initial "".
    member = undefined
    const d = await open()
    expect(d.nameStr.value).toBe('')
  })

  it('one line per department of the store, in its order', async () => {
    const c = await open([
      { deptname: 'B', positionname: 'x' },
      { deptname: 'A' },
      { deptname: 'C', positionname: 'y' },
    ])
    expect(c.departLines.value).toEqual(['B(x)', 'A(无岗位)', 'C(y)'])
    // The lines are computed from the store, so emptying its list empties them without another
    // look-up.
    await world.store.saveUserDepart([])
    expect(c.departLines.value).toEqual([])
  })

  // An empty number is refused before the launcher is reached, hence no link at all.
  it.each([
    ['13800000001', ['tel:13800000001']],
    ['', []],
  ])('the phone icon dials %j', async (phone, links) => {
    member = { phone }
    const c = await open()
    await c.phoneAction()
    expect(vi.mocked(launcher.openExternalUrl).mock.calls.map((a) => a[0])).toEqual(links)
  })
})
