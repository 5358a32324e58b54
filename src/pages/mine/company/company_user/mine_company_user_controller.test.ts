import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { TenantListModel, TenantUserModel } from '../../../../common/entities/mine'
import { LogUtils } from '../../../../common/utils/log_utils'
import { loadPinyinConverter } from '../../../../common/widgets/alphabet_index_list/index_grouping'
import { MineCompanyUserController, type MineCompanyUserDeps } from './mine_company_user_controller'

let queries: Record<string, unknown>[]
let reply: TenantUserModel[] | undefined
let pushes: unknown[][]
let deps: MineCompanyUserDeps

const people = (...names: (string | null)[]) =>
  names.map((username, i) => new TenantUserModel({ userid: `u-${i}`, username }))
/**
 * Prefixes the first member of a letter group with "|"; a null name prints as nothing.
 */
const names = (c: MineCompanyUserController) =>
  c.userList.value.map((m) => `${m.isGroupStart ? '|' : ''}${m.username ?? ''}`)

// The grouping works by pinyin; loading the converter first keeps that wait out of open().
beforeAll(() => loadPinyinConverter())

beforeEach(() => {
  queries = []
  reply = undefined
  pushes = []
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  deps = {
    getTenantUser: async (cb, query) => {
      queries.push(query)
      if (reply) cb(reply)
    },
    push: (async (...args: unknown[]) => void pushes.push(args)) as MineCompanyUserDeps['push'],
  }
})

afterEach(() => vi.restoreAllMocks())

/** The page opened as a tile of the company page opens it, made and readied. */
async function open(
  isAdminList: boolean,
  adminuserids: string | null = '12,34',
): Promise<MineCompanyUserController> {
  const tenant = new TenantListModel({ tenantid: 't-2001', adminuserids })
  const c = new MineCompanyUserController({ tenant, isAdminList }, deps)
  c.onInit()
  c.onReady()
  await new Promise((r) => setTimeout(r, 0))
  return c
}

describe('MineCompanyUserController', () => {
  // The members view sends [] even though the company has administrators. In the admins view
  // "12,34" splits into two ids, while null and "" both become null, since splitting "" would give
  // [""].
  it.each([
    ['members', false, '12,34', '企业成员', []],
    ['administrators', true, '12,34', '企业管理员', ['12', '34']],
    ['administrators of a company without any', true, null, '企业管理员', null],
    ['administrators of a company with an empty list', true, '', '企业管理员', null],
  ])('the %s view: title and "adminuserids"', async (_n, isAdmin, ids, title, sent) => {
    const c = await open(isAdmin, ids)
    expect(c.title.value).toBe(title)
    expect(queries).toHaveLength(1)
    expect(queries[0]).toMatchObject({ page: 1, limit: 0 })
    expect(JSON.parse(String(queries[0]?.params))).toEqual({
      username: '',
      keywords: '',
      joinstatus: ['0'],
      adminuserids: sent,
    })
  })

  it('shows nothing until a list arrives, then every member grouped; a search filters and the search key ends editing', async () => {
    reply = people('王五', 'Anna', '吴六', null, '张三')
    const c = await open(false)
    // 王五 and 吴六 share the letter W, so only the first has the bar; the member without a name comes
    // last, in a group of its own.
    expect(names(c)).toEqual(['|Anna', '|王五', '吴六', '|张三', '|'])
    c.searchFocused.value = true
    c.searchTenantName('五')
    expect(names(c)).toEqual(['|王五'])
    expect(c.searchFocused.value).toBe(true)
    c.submitSearch('nobody')
    expect(c.userList.value).toEqual([])
    expect(c.searchFocused.value).toBe(false)
    c.searchTenantName('')
    expect(c.userList.value).toHaveLength(5)
  })

  it('a member opens the details without manager rights; nothing reloads after', async () => {
    const c = await open(false)
    queries = []
    const member = new TenantUserModel({ username: '张三' })
    c.checkUserDetail(member)
    await flushPromises()
    expect(pushes).toEqual([['/companyUserDetailPage', { selectUser: member, isManager: false }]])
    expect(queries).toEqual([])
  })
})
