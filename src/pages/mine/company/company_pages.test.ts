/*
 * Drives the controllers of the company pages against one fake server and checks what they send,
 * the order of the effects and the state they leave. Before each test the shared state is rebuilt:
 * the `calls` log, the replies, the preferences, the user store and one `deps` object that serves
 * every controller. A test sets a reply with `answer`, runs a controller method and then compares
 * `calls`, the recorded arguments or the controller's refs. Replies run synchronously inside the
 * fake operation, so their effects can mostly be checked without awaiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Di } from '../../../common/di/container'
import { EnumDefault, Enums } from '../../../common/entities/menu'
import { TenantListModel, TenantUserModel } from '../../../common/entities/mine'
import { RegionTreeModel } from '../../../common/entities/region'
import { BaseUserModel } from '../../../common/entities/user'
import type { MineApi } from '../../../common/network/api/mine_api'
import { MemoryPreferences, PrefKeys, StorageService } from '../../../common/services/storage_service'
import { UserStore } from '../../../common/store/user_store'
import { decodeJson, encodeJson } from '../../../common/utils/json_codec'
import { LogUtils } from '../../../common/utils/log_utils'
import { overlay } from '../../../common/utils/testing/fake_loading'
import { CompanyChangeController, type CompanyChangeDeps } from './company_change/company_change_controller'
import { CompanyCreateController, type CompanyCreateDeps } from './company_create/company_create_controller'
import { CompanySearchController, type CompanySearchDeps } from './company_search/company_search_controller'
import {
  MineCompanyOtherDetailController,
  type MineCompanyOtherDetailDeps,
} from './company_other_detail/mine_company_other_detail_controller'
import { MineCompanyController, type MineCompanyDeps } from './mine_company/mine_company_controller'

// Vitest hoists this above the imports, so the controllers get the fake loading module as well.
// `overlay` comes from that same module, which lets a test read whether the loading overlay is up.
vi.mock('../../../common/utils/loading_util', () => import('../../../common/utils/testing/fake_loading'))

/** What happened, in order: requests, toasts, token writes, navigation, events. */
let calls: string[]
/**
 * Kept outside the StorageService so that a test can seed stored values before a service is built
 * on it and look at the raw entries afterwards.
 */
let prefs: MemoryPreferences
let store: UserStore

/**
 * `extra` is spread last, so it can add fields or override the id and name.
 */
const tenant = (tenantid: string | null, tenantname = '', extra: Partial<TenantListModel> = {}) =>
  new TenantListModel({ tenantid, tenantname, ...extra })

/**
 * `keyof` on a class also yields 'prototype', which is no operation.
 */
type Operation = Exclude<keyof typeof MineApi, 'prototype'>
/**
 * A reply gets the very arguments the controller passed, callbacks included. It decides the
 * outcome by which callbacks it calls: the first one for data or a token, a later one for
 * completion.
 */
type Reply<K extends Operation> = (...args: Parameters<(typeof MineApi)[K]>) => void

/** How each operation answers (nothing when absent) and what it was sent since its answer was set. */
let replies: Partial<Record<Operation, (...args: never[]) => void>>
/**
 * An operation without an `answer` has no entry here: its arguments are dropped, though its name
 * still goes into `calls`.
 */
let sent: Partial<Record<Operation, unknown[][]>>

/** Sets how one API operation answers; its record of calls starts again. */
function answer<K extends Operation>(name: K, reply?: Reply<K>) {
  // The map holds replies with different parameter lists, so the exact type is given up here;
  // `answer` has already checked it against the operation.
  replies[name] = reply as ((...args: never[]) => void) | undefined
  // The same array goes into `sent` and back to the test, so a result taken before the action sees
  // the requests that follow. Answering the same operation again starts a new array, and the
  // earlier one stops growing.
  const list: unknown[][] = []
  sent[name] = list
  return { mock: { calls: list as Parameters<(typeof MineApi)[K]>[] } }
}

/** An API operation of the fake server: records the call and answers as the test said. */
function operation(name: Operation) {
  // There is no await inside, so the reply's callbacks have run by the time the caller gets the
  // promise. Without a reply the promise just resolves and no callback fires, which is how these
  // tests play a failed request.
  return async (...args: unknown[]): Promise<void> => {
    // Logged before the reply runs, so the request stands in `calls` ahead of everything its
    // answer causes.
    calls.push(`api ${name}`)
    sent[name]?.push(args)
    ;(replies[name] as ((...a: unknown[]) => void) | undefined)?.(...args)
  }
}

type Deps = MineCompanyDeps &
  CompanyChangeDeps &
  CompanyCreateDeps &
  CompanySearchDeps &
  MineCompanyOtherDetailDeps

/** How the next opened page closes; each push waits for it. */
let pushed: () => Promise<unknown>
let deps: Deps

beforeEach(async () => {
  calls = []
  replies = {}
  sent = {}
  // By default an opened page closes at once and hands back nothing.
  pushed = async () => undefined
  overlay.reset()
  Di.reset()
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  prefs = new MemoryPreferences()
  Di.put(StorageService, await new StorageService(prefs).init())
  store = Di.put(UserStore, new UserStore())
  store.token = 'tok-old'
  store.baseUser.value = new BaseUserModel({ userid: 'u-1001', phone: '13800000001', username: '李明' })
  // Only logs: `store.token` stays 'tok-old' even after a logged setToken, so token writes are
  // checked through `calls`.
  vi.spyOn(store, 'setToken').mockImplementation(async (t) => {
    calls.push(`setToken ${t}`)
  })
  vi.spyOn(store, 'refreshAllData').mockImplementation(() => calls.push('refreshAllData'))
  // `as const` keeps the names as literal types, from which the cast below picks exactly these
  // operations.
  const ops = [
    'getCurrTenant',
    'delTenant',
    'getTenantGetForLoginUser',
    'changeTenant',
    'saveTenant',
    'getSearchTenantName',
    'getTenantByTenantId',
    'getTenantUser',
    'applySaveTenant',
  ] as const
  // Built anew for each test because tests swap members or give the pickers their own behaviour.
  deps = {
    ...(Object.fromEntries(ops.map((name) => [name, operation(name)])) as Pick<Deps, (typeof ops)[number]>),
    // Left out of the list above, so loading the regions adds no entry to `calls`.
    getRegionTreeData: async () => {},
    pickOption: vi.fn(async () => {}),
    pickRegion: vi.fn(),
    recordEvent: async (key) => void calls.push(`event ${key}`),
    toast: (t) => void calls.push(`toast ${t}`),
    toastSuccess: (t) => void calls.push(`success ${t}`),
    push: ((name: string, args?: unknown) => {
      // A push with arguments makes two entries, the route and then an indented line with the
      // arguments as JSON; one without arguments makes only the first.
      calls.push(`push ${name}`)
      if (args !== undefined) calls.push(`  with ${encodeJson(args)}`)
      // Read at the time of the push, so a test can still replace `pushed` after `deps` and the
      // controller exist.
      return pushed()
    }) as Deps['push'],
    // A missing result is logged as null, since undefined has no JSON form.
    popUntil: (name, result) => void calls.push(`popUntil ${name} ${encodeJson(result ?? null)}`),
    userStore: () => store,
    // Looked up on each call, because searchPage registers another StorageService after this
    // object is built.
    storage: () => StorageService.to,
  }
})

afterEach(() => vi.restoreAllMocks())

/**
 * A controller that already shows a company, without any load. Closing is replaced by a log entry,
 * so its place among the other effects can be checked.
 */
function mineCompany(current = tenant('t-2001', '上海精益智造有限公司')): MineCompanyController {
  const c = new MineCompanyController(deps)
  c.tenantModel.value = current
  vi.spyOn(c, 'closePage').mockImplementation(() => {
    calls.push('close mineCompany')
    return true
  })
  return c
}

describe('MineCompanyController', () => {
  it('shows the current company when the server names one and keeps what it had otherwise', () => {
    const c = new MineCompanyController(deps)
    answer('getCurrTenant', (cb) => cb(tenant('t-2002', '苏州')))
    c.getCurrTenant()
    expect(c.tenantModel.value.tenantname).toBe('苏州')
    // From here the request gets no callback, so the name read before has to survive.
    answer('getCurrTenant')
    c.getCurrTenant()
    expect(c.tenantModel.value.tenantname).toBe('苏州')
  })

  it('re-reads the current company once the switch page has closed, however it closed', async () => {
    const c = mineCompany()
    const reads = answer('getCurrTenant')
    // A placeholder until the push runs; the promise made there then puts its own resolve function
    // here.
    let closeSwitch: (v: undefined) => void = () => {}
    pushed = () => new Promise((resolve) => (closeSwitch = resolve))
    // Not awaited yet: the action hangs on the open page until closeSwitch is called.
    const action = c.changeCompanyAction()
    expect(calls).toEqual([
      'push /companyChangePage',
      `  with ${encodeJson({ tenant: c.tenantModel.value })}`,
    ])
    // Reading while the switch page is still open would fetch the company from before the switch.
    expect(reads.mock.calls).toHaveLength(0)
    closeSwitch(undefined)
    await action
    expect(reads.mock.calls).toHaveLength(1)
  })

  it('a switch hands back the company it made current, shown before the server is asked again', async () => {
    const c = mineCompany()
    const picked = tenant('t-2002', '苏州')
    // Logs which company is shown when the request goes out and never calls back, so 't-2002' can
    // only have come from the page's result.
    answer('getCurrTenant', () => calls.push(`shown ${c.tenantModel.value.tenantid}`))
    pushed = async () => ({ switchedTo: picked })
    await c.changeCompanyAction()
    expect(c.tenantModel.value).toBe(picked)
    // The first two entries are the push and its arguments.
    expect(calls.slice(2)).toEqual(['api getCurrTenant', 'shown t-2002'])
  })

  it('a company made on the create page above the switch page is asked for, then again as after a switch', async () => {
    const c = mineCompany()
    const reads = answer('getCurrTenant')
    pushed = async () => ({ created: true })
    await c.changeCompanyAction()
    // One read is for the created company and one follows as after any close. Neither is answered,
    // so the page still shows t-2001.
    expect(reads.mock.calls).toHaveLength(2)
    expect(c.tenantModel.value.tenantid).toBe('t-2001')
  })

  it.each([
    [true, false],
    [false, true],
  ])(
    'sets the admins view anew on each tile tap (%s, then %s) and hands it with the company to the list',
    (first, second) => {
      // Both orders are run because a flag that is only ever raised would pass (false, true) and
      // fail (true, false).
      const c = mineCompany()
      c.checkUser(first)
      expect(c.isAdminList).toBe(first)
      c.checkUser(second)
      expect(c.isAdminList).toBe(second)
      const handed = (isAdminList: boolean) =>
        `  with ${encodeJson({ tenant: c.tenantModel.value, isAdminList })}`
      expect(calls).toEqual(['push /companyUserPage', handed(first), 'push /companyUserPage', handed(second)])
    },
  )

  it('quits with a one-element list, stores the new token, then reports and closes', () => {
    const c = mineCompany()
    // Calls both callbacks, the token first and then completion. The log below must show the token
    // stored before the success toast and the close.
    const del = answer('delTenant', (cb, _list, done) => {
      cb('tok-new')
      done?.()
    })
    c.logoutCompany()
    // Only the id is sent although the record also has a name; withdrawing an application on the
    // other detail page sends the whole record instead.
    expect(del.mock.calls[0]?.[1]).toEqual([{ tenantid: 't-2001' }])
    // Still up because the test has not yielded since the request; the overlay goes once the
    // request has settled.
    expect(overlay.shown).toBe(true)
    expect(calls).toEqual([
      'event user_logout_company',
      'api delTenant',
      'setToken tok-new',
      'success 退出企业成功',
      'close mineCompany',
    ])
  })

  it('a quit answered without a token keeps the stored one, reloads the user data, reports and closes', () => {
    const c = mineCompany()
    // Completion alone. In the test above it ran too, yet without refreshAllData, so it is the
    // missing token that causes the reload.
    answer('delTenant', (_cb, _list, done) => done?.())
    c.logoutCompany()
    expect(calls).toEqual([
      'event user_logout_company',
      'api delTenant',
      'refreshAllData',
      'success 退出企业成功',
      'close mineCompany',
    ])
    expect(store.token).toBe('tok-old')
  })

  // With neither callback called there is no token write, no reload, no toast and no close.
  it('a failed quit leaves the page as it was', () => {
    const c = mineCompany()
    answer('delTenant')
    c.logoutCompany()
    expect(calls).toEqual(['event user_logout_company', 'api delTenant'])
  })
})

describe('CompanyChangeController', () => {
  // Opens the page in its lifecycle order. The list's answer is set before onReady because onReady
  // sends the request, and the reply fills the list at once.
  function changePage(list: TenantListModel[] = [tenant('t-2001', '上海'), tenant('t-2002', '苏州')]) {
    // Shares the id t-2001 with the first row but not its name, so a tick on that row shows that
    // rows are matched by id.
    const current = tenant('t-2001', '上海精益智造有限公司')
    const c = new CompanyChangeController(current, deps)
    c.onInit()
    vi.spyOn(c, 'closePage').mockImplementation((result) => {
      calls.push(`close change ${encodeJson(result ?? null)}`)
      return true
    })
    const load = answer('getTenantGetForLoginUser', (cb) => cb(list))
    c.onReady()
    return { current, c, load }
  }

  it('asks for the completed memberships of the user and ticks the current company', () => {
    const { c, load } = changePage()
    // The filter travels as a JSON string inside the arguments, so its key order is part of the
    // comparison.
    expect(load.mock.calls[0]?.[1]).toEqual({ params: '{"userId":"u-1001","joinStatusList":["0"]}' })
    expect(c.tenantList.value.map((t) => c.isSelected(t))).toEqual([true, false])
  })

  it('ticks every row of the selected id and none when the list lacks the current company', () => {
    const { c } = changePage([tenant('t-2002', '苏州'), tenant('t-2003', '宁波'), tenant('t-2002', '苏州二')])
    // The selection starts as t-2001, which this list does not contain.
    expect(c.tenantList.value.map((t) => c.isSelected(t))).toEqual([false, false, false])
    const before = c.tenantList.value
    c.selectAction(tenant('t-2002'))
    // The tick has to leave a different array in the ref, so that anything comparing by reference
    // notices the change.
    expect(c.tenantList.value).not.toBe(before)
    // The first and third rows share the id t-2002, so one tick marks both.
    expect(c.tenantList.value.map((t) => c.isSelected(t))).toEqual([true, false, true])
  })

  // The second case goes to t-2002 and back to t-2001: what counts is the selection at the time of
  // confirming, not whether a row was tapped.
  it.each([
    ['nothing else ticked', [] as string[]],
    ['another ticked and the current one again', ['t-2002', 't-2001']],
  ])('refuses to switch to the current company (%s): a toast, nothing sent, no event', (_n, ticks) => {
    const { c } = changePage()
    const change = answer('changeTenant')
    for (const id of ticks)
      c.selectAction(c.tenantList.value.find((t) => t.tenantid === id) as TenantListModel)
    // Drops the entry of the list request that onReady made, so only the effects of changeTenant
    // are compared.
    calls = []
    c.changeTenant()
    expect(calls).toEqual(['toast 当前公司已为所选公司'])
    expect(change.mock.calls).toHaveLength(0)
  })

  // Without onReady or a tick, the selection is still the company handed in, here an empty record,
  // and confirming it counts as choosing the current one.
  it('with no list and no company read yet, "确定" still gives the toast', () => {
    const c = new CompanyChangeController(new TenantListModel(), deps)
    c.onInit()
    c.changeTenant()
    expect(calls).toEqual(['toast 当前公司已为所选公司'])
  })

  it('switches: stores the token, then closes handing back the ticked company', () => {
    const { c } = changePage()
    const picked = c.tenantList.value[1] as TenantListModel
    c.selectAction(picked)
    let handed: unknown
    // Replaces the helper's version, which logs the result as JSON; the object itself is needed
    // for the identity check below.
    vi.mocked(c.closePage).mockImplementation((result) => {
      calls.push('close change')
      handed = result
      return true
    })
    const change = answer('changeTenant', (cb) => cb('tok-2002'))
    calls = []
    c.changeTenant()
    expect(change.mock.calls[0]?.[1]).toEqual({ userid: 'u-1001', activetenantid: 't-2002' })
    expect(handed).toEqual({ switchedTo: picked })
    // toEqual would also accept a copy; this asks for the very row that was ticked, which the my
    // company page then shows.
    expect((handed as { switchedTo: TenantListModel }).switchedTo).toBe(picked)
    expect(overlay.shown).toBe(true)
    // The token is stored before the page closes, so the page below makes its next request after
    // the token write has begun.
    expect(calls).toEqual(['event change_company', 'api changeTenant', 'setToken tok-2002', 'close change'])
  })
})

describe('CompanyCreateController', () => {
  // The cast lets a test name just the lists it needs and pass null for one that is absent.
  const enumsOf = (
    lists: Partial<Record<'industry' | 'scale' | 'nature' | 'turnover', EnumDefault[] | null>>,
  ) => new Enums(lists as never)
  const options = (name: string) =>
    [0, 1, 2].map((i) => new EnumDefault({ text: `${name}${i}`, value: String(i) }))

  function createPage(): { c: CompanyCreateController } {
    return { c: new CompanyCreateController(deps) }
  }

  // Fills what submitAction checks: a name, a code of 18 characters, an industry and a scale. Each
  // failing case below spoils this valid form, and the other fields stay unchosen.
  function filled(c: CompanyCreateController): CompanyCreateController {
    c.nameController.value = '上海新造有限公司'
    c.usciController.value = '91310115MA1K4ABC1X'
    c.industryItem.value = new EnumDefault({ text: '制造业', value: '1' })
    c.scaleItem.value = new EnumDefault({ text: '小型', value: '2' })
    return c
  }

  // The rows with two faults fix the order of the checks: name before code, industry before scale.
  // The code of 17 nines is one character short, so it passes the check for an empty code and
  // fails the one for its length.
  it.each<[string, (c: CompanyCreateController) => void, string]>([
    ['an empty name', (c) => (c.nameController.value = ''), '请填写企业名称'],
    [
      'an empty name and code',
      (c) => ((c.nameController.value = ''), (c.usciController.value = '')),
      '请填写企业名称',
    ],
    ['an empty code', (c) => (c.usciController.value = ''), '请填写信用编码'],
    ['a code of 17 characters', (c) => (c.usciController.value = '9'.repeat(17)), '请正确填写信用编码'],
    ['no industry', (c) => (c.industryItem.value = new EnumDefault()), '请选择行业'],
    [
      'neither industry nor scale',
      (c) => ((c.industryItem.value = new EnumDefault()), (c.scaleItem.value = new EnumDefault())),
      '请选择行业',
    ],
    ['no scale', (c) => (c.scaleItem.value = new EnumDefault()), '请选择企业规模'],
  ])('with %s the form shows its first failing check and sends nothing', (_n, spoil, message) => {
    const { c } = createPage()
    const save = answer('saveTenant')
    spoil(filled(c))
    c.submitAction()
    // The toast is the sole entry, so the create event is not recorded for a refused form either.
    expect(calls).toEqual([`toast ${message}`])
    expect(save.mock.calls).toHaveLength(0)
  })

  it('sends a name of spaces as typed, in the server key order, unchosen options and region as ""', () => {
    const { c } = createPage()
    const save = answer('saveTenant')
    // Three spaces are not an empty string, so the name check lets them through and nothing trims
    // them on the way.
    filled(c).nameController.value = '   '
    c.submitAction()
    const body = save.mock.calls[0]?.[1] as Record<string, unknown>
    // Compared as a list because toEqual on objects ignores key order.
    expect(Object.keys(body)).toEqual([
      'title',
      'tenantname',
      'usci',
      'shortname',
      'provincial',
      'city',
      'counties',
      'tenantadr',
      'industry',
      'scale',
      'nature',
      'turnover',
      'tel',
    ])
    expect(body).toEqual({
      title: '创建企业',
      tenantname: '   ',
      usci: '91310115MA1K4ABC1X',
      shortname: '',
      provincial: '',
      city: '',
      counties: '',
      tenantadr: '',
      industry: '1',
      scale: '2',
      nature: '',
      turnover: '',
      tel: '',
    })
    expect(calls).toEqual(['event create_company', 'api saveTenant'])
    expect(overlay.shown).toBe(true)
  })

  // Here the success toast comes before the token write, the reverse of quitting. The `created`
  // flag handed to popUntil is the result that makes the my company page ask for the new company.
  it.each([
    [
      'a token',
      'tok-created',
      ['success 企业创建成功', 'setToken tok-created', 'popUntil /mineCompanyPage {"created":true}'],
    ],
    ['no token', undefined, ['success 企业创建成功', 'popUntil /mineCompanyPage {"created":true}']],
  ])(
    'a creation answered with %s is reported and goes back to the my company page, telling it',
    (_n, token, after) => {
      const { c } = createPage()
      // The operation takes separate callbacks for a reply with a token and one without; exactly
      // one of them is called.
      answer('saveTenant', (cb, _body, withoutToken) => (token === undefined ? withoutToken?.() : cb(token)))
      filled(c).submitAction()
      expect(calls).toEqual(['event create_company', 'api saveTenant', ...after])
    },
  )

  it('a failed creation keeps the page and its input', () => {
    const { c } = createPage()
    answer('saveTenant')
    filled(c).submitAction()
    expect(calls).toEqual(['event create_company', 'api saveTenant'])
    expect(c.nameController.value).toBe('上海新造有限公司')
  })

  it.each([
    ['absent', null],
    ['empty', []],
  ])('an %s option list opens no picker', async (_n, list) => {
    const { c } = createPage()
    const open = vi.mocked(deps.pickOption)
    // Saved through the store, where the page looks up its lists; null and an empty array must
    // both count as nothing to offer.
    await store.saveEnumsData(enumsOf({ nature: list }))
    c.chooseOption('nature')
    expect(open).not.toHaveBeenCalled()
  })

  it.each(['industry', 'scale', 'nature', 'turnover'] as const)(
    'the %s picker offers the list of the moment and fills its own cell',
    async (name) => {
      const { c } = createPage()
      let chosen: (o: EnumDefault) => void = () => {}
      const open = vi.mocked(deps.pickOption)
      // Keeps the callback instead of opening a wheel, so the test can choose an option later.
      open.mockImplementation(async (_o, cb) => void (chosen = cb))
      // Saved after the controller was built, so the picker has to read the list when it is tapped
      // and not at construction.
      await store.saveEnumsData(enumsOf({ [name]: options(name) }))
      c.chooseOption(name)
      expect(open.mock.calls[0]?.[0].map((o) => o.text)).toEqual([`${name}0`, `${name}1`, `${name}2`])
      chosen(options(name)[2] as EnumDefault)
      const items = {
        industry: c.industryItem,
        scale: c.scaleItem,
        nature: c.natureItem,
        turnover: c.turnoverItem,
      }
      // Goes through all four cells: the one that was tapped holds the third option, such as
      // "scale2", and the other three must still have no text.
      for (const [key, item] of Object.entries(items))
        expect(item.value.text ?? null).toBe(key === name ? `${name}2` : null)
    },
  )

  it('opens no region picker before the region tree has come', () => {
    const { c } = createPage()
    c.chooseRegion()
    expect(deps.pickRegion).not.toHaveBeenCalled()
  })

  it('loads the region tree into the shared cache', () => {
    const tree = [new RegionTreeModel({ regionid: '310000', regionname: '上海市' })]
    // Replaced before the controller is built, because a controller may copy its dependencies at
    // construction, as MineCompanyOtherDetailController does.
    deps.getRegionTreeData = async (cb) => cb(tree)
    const { c } = createPage()
    c._getCityData()
    expect(store.cityDataList).toBe(tree)
  })

  // The text joins the three names with spaces, so a missing county leaves a trailing space. In
  // the last row the county has the id "x" but an empty name, and the id sent is "" as well:
  // without a name the county counts as not chosen.
  it.each([
    [
      'with a county',
      new RegionTreeModel({ regionid: '320506', regionname: '吴中区' }),
      '江苏省 苏州市 吴中区',
      '320506',
    ],
    ['without counties', new RegionTreeModel(), '江苏省 苏州市 ', ''],
    [
      'with a county of no name',
      new RegionTreeModel({ regionid: 'x', regionname: '' }),
      '江苏省 苏州市 ',
      '',
    ],
  ])('takes the chosen region %s', (_n, county, text, countyId) => {
    const { c } = createPage()
    // The picker opens only when the cache holds a tree, so one province is enough here.
    store.cityDataList = [new RegionTreeModel({ regionid: '320000', regionname: '江苏省' })]
    // The callbacks are declared county first but called province first, so the county arrives
    // last, when the other two are known.
    vi.mocked(deps.pickRegion).mockImplementation((_tree, onArea, onCity, onProvince) => {
      onProvince(new RegionTreeModel({ regionid: '320000', regionname: '江苏省' }))
      onCity(new RegionTreeModel({ regionid: '320500', regionname: '苏州市' }))
      onArea(county as never)
    })
    c.chooseRegion()
    expect(c.regionText.value).toBe(text)
    expect(c.body()).toMatchObject({ provincial: '320000', city: '320500', counties: countyId })
  })
})

describe('CompanySearchController', () => {
  // Seeds the preferences first and then registers a new service on them, because the one from
  // beforeEach was initialised before the history was there. onReady then reads that history into
  // the controller.
  async function searchPage(stored?: string[]) {
    if (stored) prefs.data.set(PrefKeys.searchTenant, JSON.stringify(stored))
    Di.put(StorageService, await new StorageService(prefs).init())
    const c = new CompanySearchController(deps)
    c.onReady()
    return c
  }
  // A missing entry decodes to null, which differs from a stored empty list.
  const storedHistory = () => decodeJson(prefs.data.get(PrefKeys.searchTenant) ?? 'null')

  it('reads the stored history when it opens', async () => {
    expect((await searchPage()).historyList.value).toEqual([])
    expect((await searchPage(['甲', '乙'])).historyList.value).toEqual(['甲', '乙'])
  })

  it('sends the name untouched and keeps each searched name once, at its first place', async () => {
    const c = await searchPage(['甲'])
    const search = answer('getSearchTenantName', (cb) => cb([]))
    // Starting from ['甲'], the first search appends ' 乙 ' with its spaces, the next two repeat
    // known names and change nothing, and the empty name is appended as an entry of its own.
    for (const name of [' 乙 ', '甲', ' 乙 ', '']) c.searchTenantName(name)
    expect(search.mock.calls.map((call) => call[1])).toEqual([
      { tenantName: ' 乙 ' },
      { tenantName: '甲' },
      { tenantName: ' 乙 ' },
      { tenantName: '' },
    ])
    expect(c.historyList.value).toEqual(['甲', ' 乙 ', ''])
    // The list in memory is updated at once, while the write to the preferences finishes later.
    await vi.waitFor(() => expect(storedHistory()).toEqual(['甲', ' 乙 ', '']))
    await vi.waitFor(() => expect(overlay.shown, 'it goes once the searches have settled').toBe(false))
    // Four searches overlapped, yet the overlay is taken down once, after the last of them, and
    // not once per request.
    expect(overlay.hides).toBe(1)
  })

  it('shows the results of a search and keeps them and the history when a later search fails', async () => {
    const c = await searchPage()
    answer('getSearchTenantName', (cb) => cb([tenant('t-2005', '南京恒通物流装备有限公司')]))
    c.searchTenantName('南京恒通物流装备有限公司')
    // The second search gets no callback. Its name must stay out of the history, so a name is
    // recorded when results arrive and not when the request is sent.
    answer('getSearchTenantName')
    c.searchTenantName('别的')
    expect(c.searchList.value.map((t) => t.tenantid)).toEqual(['t-2005'])
    expect(c.historyList.value).toEqual(['南京恒通物流装备有限公司'])
  })

  it('clearing removes the stored history', async () => {
    const c = await searchPage(['甲'])
    c.clearHistoryRecord()
    expect(c.historyList.value).toEqual([])
    // The key itself has to go; a stored empty list would not pass.
    await vi.waitFor(() => expect(prefs.data.has(PrefKeys.searchTenant)).toBe(false))
  })

  it('opens a result with its id as the route argument', async () => {
    const c = await searchPage()
    c.gotoOtherCompany(tenant('t-2004', '杭州'))
    // `tenantId` is the argument name that the detail page's binding reads to build its
    // controller.
    expect(calls).toEqual(['push /companyOtherDetailPage', '  with {"tenantId":"t-2004"}'])
  })
})

describe('MineCompanyOtherDetailController', () => {
  const record = (userid: string, joinstatus: string) => new TenantUserModel({ userid, joinstatus })

  // Neither request is answered, so the second one going out shows that it does not wait for the
  // first.
  it('sends both loads at once', () => {
    const c = new MineCompanyOtherDetailController('t-2004', deps)
    const one = answer('getTenantByTenantId')
    const members = answer('getTenantUser')
    c.onReady()
    expect(one.mock.calls[0]?.[1]).toEqual({ tenantId: 't-2004' })
    expect(members.mock.calls[0]?.[1]).toEqual({ page: 1, limit: 0, params: '{"tenantid":"t-2004"}' })
  })

  // Only the status "0" makes the user a member; any other status, or none, counts as an
  // application. In the first row the "0" belongs to u-1002 and must be skipped, leaving the "1"
  // of u-1001.
  it.each([
    ['an application of the user', [record('u-1002', '0'), record('u-1001', '1')], true, false],
    ['a completed membership of the user', [record('u-1001', '0')], false, true],
    ['a record of the user in another state', [record('u-1001', '2')], true, false],
    ['a record of the user without a state', [new TenantUserModel({ userid: 'u-1001' })], true, false],
    ['only records of others', [record('u-1002', '1'), record('u-1003', '0')], false, false],
    ['no record at all', [], false, false],
  ])('finds %s', (_n, list, applied, member) => {
    const c = new MineCompanyOtherDetailController('t-2004', deps)
    answer('getTenantUser', (cb) => cb(list))
    c._getTenantUser()
    expect([c.isApplied.value, c.isMember.value]).toEqual([applied, member])
  })

  it('applies with the flags as JSON numbers, in the server key order', () => {
    const c = new MineCompanyOtherDetailController('t-2005', deps)
    const apply = answer('applySaveTenant', (cb) => cb())
    c.addCompany()
    const body = apply.mock.calls[0]?.[1]
    // Comparing the encoded text checks key order and number types together: "joinstatus":"1"
    // would fail here.
    expect(encodeJson(body)).toBe(
      '{"tenantid":"t-2005","userid":"u-1001","joinstatus":1,"flgdel":0,"phone":"13800000001","username":"李明"}',
    )
    expect(calls).toEqual(['event user_login_company', 'api applySaveTenant', 'success 加入企业成功'])
    expect(c.isApplied.value).toBe(true)
  })

  it('withdraws with the whole record as loaded and leaves the login token alone', () => {
    const c = new MineCompanyOtherDetailController('t-2004', deps)
    // The extra fields show that the record is sent back whole and not cut down to its id, as it
    // is when quitting.
    c.tenantModel.value = tenant('t-2004', '杭州启明电子科技有限公司', { tenantstatus: '1', dbpwd: 'p' })
    c.isApplied.value = true
    const del = answer('delTenant', (cb, _list, done) => {
      // The reply offers a token, but no setToken entry may appear below: on this page the first
      // callback does nothing, and completion alone clears the flag.
      cb('tok-other')
      done?.()
    })
    c.revocationApplyCompany()
    expect(del.mock.calls[0]?.[1]).toEqual([c.tenantModel.value.toJson()])
    expect(calls).toEqual(['event user_logout_company', 'api delTenant', 'success 撤销申请成功'])
    expect(c.isApplied.value).toBe(false)
  })

  it('a failed application or withdrawal changes nothing', () => {
    const c = new MineCompanyOtherDetailController('t-2004', deps)
    answer('applySaveTenant')
    c.addCompany()
    expect(c.isApplied.value).toBe(false)
    // Set by hand, since the failed application left it false and the withdrawal needs a pending
    // application that it could wrongly clear.
    c.isApplied.value = true
    answer('delTenant')
    c.revocationApplyCompany()
    expect(c.isApplied.value).toBe(true)
  })
})
