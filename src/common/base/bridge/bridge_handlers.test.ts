/*
 * Calls the bridge handlers directly, without a web view, and checks both what they answer and
 * what they do. Each test builds a handler from a page description and passes it to a helper with
 * an argument list and a call origin. The setup before each test refills the container and puts
 * spies on dialling, navigation, toasts and the log sink, so effects show up as recorded calls.
 * Log lines gather in one shared list, which the teardown searches for the login token after every
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest'
import { Di } from '../../di/container'
import type { CallInfo, JavaScriptHandler, WebViewController } from '../../platform/web_view'
import { Navigation } from '../../routes/navigation'
import { BuriedPointDBService } from '../../services/buried_point_db_service'
import { NetConnectService } from '../../services/net_connect_service'
import { MemoryPreferences, StorageService } from '../../services/storage_service'
import { UserStore } from '../../store/user_store'
import { AppServiceHelper, TelAndSmsService } from '../../utils/app_service_locaton_helper'
import { LogUtils } from '../../utils/log_utils'
import { ToastUtil } from '../../utils/toast_util'
import { Constant } from '../../values/constant'
import { AttachmentUploading } from './attachment_uploading'
import {
  HandlerNames,
  gotoOtherProduction,
  hasQuery,
  otherPageNativeFunction,
  registerHtmlPageHandlers,
  registerOtherPageHandlers,
  routerNavigateTo,
  useNativeFunction,
  type BridgePage,
} from './bridge_handlers'

/**
 * A text that occurs nowhere else, so finding it in a log line can only mean that the token got
 * there.
 */
const TOKEN = 'kvx-tok-secret-42'
const BASE = 'http://apps.example:8080/'
/**
 * The outside page's handler reads only the "trusted" flag, and only for "token".
 * "$gotoOtherProduction" ignores the call and judges the target address itself.
 */
const trusted: CallInfo = { origin: 'http://apps.example:8080', trusted: true }
const untrusted: CallInfo = { origin: 'http://foreign.example', trusted: false }

let lines: string[]
let exitPage: Mock<() => void>
let dial: MockInstance<(n: string) => Promise<boolean>>
let push: MockInstance<typeof Navigation.push>
let toast: MockInstance<(t: string) => void>
let saveHtmlEvent: Mock<(e: Record<string, unknown>) => Promise<void>>
let net: NetConnectService
/**
 * Read while the module loads, before any setup overwrites the constant.
 */
const savedBase = Constant.dynamicHtmlUrl

/**
 * Reads "exitPage" when called, so it must run inside a test, after the setup has assigned the
 * mock. The default query "" counts as no query.
 */
const page = (query: unknown = ''): BridgePage => ({ path: '/abn/abn020', query, exitPage })
/**
 * Being async, this turns a synchronous throw into a rejection. "$gotoOtherProduction" throws
 * synchronously, and its failure tests rely on this for "rejects".
 */
const run = async (handler: JavaScriptHandler, args: unknown[], call: CallInfo = trusted) =>
  handler(args, call)

beforeEach(async () => {
  Di.reset()
  AppServiceHelper.resetForTest()
  Di.put(StorageService, await new StorageService(new MemoryPreferences()).init())
  Di.put(UserStore, new UserStore()).token = TOKEN
  net = Di.put(NetConnectService, new NetConnectService())
  // Starts every test online, so that "$gotoOtherProduction" gets past its offline check; the
  // offline test sets "none" on this same object.
  net.connectState.value = 'wifi'
  saveHtmlEvent = vi.fn(async () => {})
  Di.put(BuriedPointDBService, { saveHtmlEventOperation: saveHtmlEvent } as unknown as BuriedPointDBService)
  Constant.dynamicHtmlUrl = BASE
  exitPage = vi.fn<() => void>()
  // Spying on the prototype catches the call on whichever instance the helper holds.
  dial = vi.spyOn(TelAndSmsService.prototype, 'call').mockResolvedValue(true)
  push = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined)
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {})
  lines = []
  vi.spyOn(LogUtils, 'sink').mockImplementation((l) => void lines.push(l))
})

afterEach(() => {
  // Whatever a test did, the token reached no log line.
  expect(lines.filter((l) => l.includes(TOKEN))).toEqual([])
  // The constant is shared by the whole module, so the value the tests put in must not outlive
  // them.
  Constant.dynamicHtmlUrl = savedBase
  Di.reset()
})

describe('"$routerNavigateTo"', () => {
  it.each([
    ['a menu (query "")', '', { path: '/abn/abn020' }],
    ['an empty map', {}, { path: '/abn/abn020' }],
    ['no query', undefined, { path: '/abn/abn020' }],
    ['null', null, { path: '/abn/abn020' }],
    ['a notice (a map)', { abmstid: 'a-1' }, { path: '/abn/abn020', query: { abmstid: 'a-1' } }],
    ['a text', 'id=3', { path: '/abn/abn020', query: 'id=3' }],
  ])('on a page opened from %s', async (_name, query, answer) => {
    // "toEqual" treats a key holding undefined like an absent one, so these rows do not tell the
    // two apart. The handler leaves "query" out altogether.
    expect(await run(routerNavigateTo(page(query)), [])).toEqual(answer)
    // The path is logged before the query is looked at, so the line appears in every row.
    expect(lines).toContain('======================= /abn/abn020')
  })

  it.each([
    [[], true],
    [0, true],
    ['', false],
    [{}, false],
  ])('hasQuery(%j) is %s', (query, present) => {
    // Only undefined, null, an empty text and an empty map count as absent. A list is no map and 0
    // is no text, so both fall through to the final "true", even though the list is empty.
    expect(hasQuery(query)).toBe(present)
  })
})

describe('"$useNativeFunction" of the container', () => {
  it('answers "token" with the token and the menu payload of this run (null before it came)', async () => {
    // One handler serves both calls: it looks up the store at each call, so a payload arriving
    // after the handler was built is still seen.
    const handler = useNativeFunction(page())
    expect(await run(handler, [{ type: 'token' }])).toEqual({ token: TOKEN, menuData: null })
    // A payload without "loginUserInfo" has nothing to filter and is handed over as it is.
    UserStore.to.menuData = { menus: [] }
    expect(await run(handler, [{ type: 'token' }])).toEqual({ token: TOKEN, menuData: { menus: [] } })
  })

  it('hands over the user info without any member of its extra data source, leaving the store as it is', async () => {
    const payload = {
      loginUserInfo: {
        userId: 'u1',
        extraDs: 'ds-1',
        extraDsConn: 'jdbc:mysql://db/kvx?password=p',
        extraDsUser: 'sa',
        extraDsPwd: 'p',
        extraDsDriver: 'com.mysql.Driver',
        extraDsConfig: '{}',
        extraDsPoolSize: '4',
        tenantId: 't1',
      },
      enums: {},
      menus: [],
    }
    UserStore.to.menuData = payload
    const answer = (await run(useNativeFunction(page()), [{ type: 'token' }])) as { menuData: unknown }
    // Comparing the JSON text also pins the key order and would show any leftover key. Filtering
    // the entries keeps "userId" before "tenantId", and the spread keeps "loginUserInfo" first.
    expect(JSON.stringify(answer.menuData)).toBe(
      '{"loginUserInfo":{"userId":"u1","tenantId":"t1"},"enums":{},"menus":[]}',
    )
    // Identity, not equality: the filter must build new objects, because the app goes on using the
    // full payload in the store.
    expect(UserStore.to.menuData).toBe(payload)
    expect(payload.loginUserInfo.extraDsPwd).toBe('p')
  })

  it.each([
    ['no arguments', [], null],
    ['an unknown type', [{ type: 'selfDestruct' }], '******-1'],
    ['a first argument that is no object', ['token'], '******-1'],
    ['"phone" without "parameter"', [{ type: 'phone' }], null],
    ['"attachmentUploading" without "parameter"', [{ type: 'attachmentUploading' }], null],
    ['"buryPointRecord" without "parameter"', [{ type: 'buryPointRecord' }], null],
  ])('answers %s with %j and does nothing', async (_name, args, answer) => {
    // This spy replaces nothing, so the real operation would run if the handler reached it; the
    // missing "parameter" must end the call first.
    const attach = vi.spyOn(AttachmentUploading, 'run')
    expect(await run(useNativeFunction(page()), args)).toEqual(answer)
    // Comparing the four call lists at once shows in a failure which operation ran and with what.
    expect([dial.mock.calls, attach.mock.calls, saveHtmlEvent.mock.calls, exitPage.mock.calls]).toEqual([
      [],
      [],
      [],
      [],
    ])
  })

  it('"exitPage" closes its own page and answers ""', async () => {
    expect(await run(useNativeFunction(page()), [{ type: 'exitPage' }])).toBe('')
    expect(exitPage).toHaveBeenCalledTimes(1)
  })

  it.each(['021-5888', '+86 139 1234 5678', '10086'])('"phone" dials %j and logs it', async (number) => {
    // "parameter" is itself a JSON text inside the argument object, hence the inner stringify.
    const answer = await run(useNativeFunction(page()), [
      { type: 'phone', parameter: JSON.stringify({ phoneNumber: number }) },
    ])
    expect(answer).toBeNull()
    // The number goes out unchanged, with its spaces, plus sign and hyphens.
    expect(dial.mock.calls).toEqual([[number]])
    expect(lines).toContain(number)
  })

  // A number may hold only digits, "+", "-" and spaces, with at least one digit. So "10086#" fails
  // on its last character, while "" and " - " fail for want of a digit.
  it.each(['*#06#', '*21*13800000000#', '10086#', '', ' - ', '139,1', '139;x'])(
    '"phone" refuses %j with a log line and dials nothing',
    async (number) => {
      const answer = await run(useNativeFunction(page()), [
        { type: 'phone', parameter: JSON.stringify({ phoneNumber: number }) },
      ])
      expect(answer).toBeNull()
      expect(dial).not.toHaveBeenCalled()
      // The log message quotes at most the first 40 characters of the number; all of these are
      // shorter and appear whole.
      expect(lines).toContain(`phone: ${JSON.stringify(number)} is not a phone number; not dialled`)
    },
  )

  it('"buryPointRecord" stores the decoded object', async () => {
    const answer = await run(useNativeFunction(page()), [
      { type: 'buryPointRecord', parameter: '{"pk":"p","n":3}' },
    ])
    expect(answer).toBeNull()
    // The numeric "n" must arrive as 3, not "3", since the object is passed on just as decoded.
    expect(saveHtmlEvent).toHaveBeenCalledWith({ pk: 'p', n: 3 })
  })

  it('"attachmentUploading" hands the decoded parameter to the operation', async () => {
    // Replaced by a fixed result, so no real upload starts and the handler can be seen to return
    // that result untouched.
    const attach = vi
      .spyOn(AttachmentUploading, 'run')
      .mockResolvedValue({ fileId: 'f-1', fileName: 'a.pdf' })
    const answer = await run(useNativeFunction(page()), [
      { type: 'attachmentUploading', parameter: '{"size":5,"format":"pdf"}' },
    ])
    expect(answer).toEqual({ fileId: 'f-1', fileName: 'a.pdf' })
    expect(attach).toHaveBeenCalledWith({ size: 5, format: 'pdf' })
  })

  // The first three rows fail while "parameter" is decoded. The last decodes well and fails later,
  // when the phone number turns out to be 138 and not a text.
  it.each([
    ['no JSON', 'phone', '{oops', '"parameter" is not JSON'],
    ['a JSON list', 'buryPointRecord', '[1]', '"parameter" is not a JSON object'],
    ['an object, not a text', 'attachmentUploading', { size: 1 }, '"parameter" is not a JSON text'],
    ['a number for the phone number', 'phone', '{"phoneNumber":138}', '"phoneNumber" is not a text'],
  ])('fails the call for a parameter that is %s, doing nothing', async (_name, type, parameter, error) => {
    await expect(run(useNativeFunction(page()), [{ type, parameter }])).rejects.toThrow(error)
    expect([dial.mock.calls, saveHtmlEvent.mock.calls]).toEqual([[], []])
  })
})

describe('"$gotoOtherProduction"', () => {
  // Only a router without a leading "/" gets one, so "abn/abn030" and "/abn/abn030" open the same
  // path. An absent or null "ip" passes through unchanged, leaving the new page to use the web
  // base address.
  it.each([
    ['a router without "/"', { router: 'abn/abn030', id: 'a-1' }, { ip: undefined, path: '/abn/abn030' }],
    ['a router with "/"', { router: '/abn/abn030' }, { ip: undefined, path: '/abn/abn030' }],
    ['a null ip', { router: 'x', ip: null }, { ip: null, path: '/x' }],
    ['a trusted ip', { router: 'x', ip: `${BASE}other/` }, { ip: `${BASE}other/`, path: '/x' }],
  ])(
    'opens a container over this one for %s, with the whole object as its query',
    async (_name, target, route) => {
      // The handler does not wait for the navigation; it answers null as soon as the push has been
      // started.
      expect(await run(gotoOtherProduction(), [target])).toBeNull()
      expect(push).toHaveBeenCalledWith('/webViewHtmlPage', { ...route, query: target })
    },
  )

  it('opens nothing for an address of an origin the app does not trust, and says so in the log', async () => {
    expect(await run(gotoOtherProduction(), [{ router: 'x', ip: 'http://evil.example/' }])).toBeNull()
    // An "ip" that is no text is refused like a foreign address, by a logged null and not by an
    // error.
    expect(await run(gotoOtherProduction(), [{ router: 'x', ip: 42 }])).toBeNull()
    expect(push).not.toHaveBeenCalled()
    expect(lines.filter((l) => l.includes('nothing opened'))).toHaveLength(2)
  })

  // The offline check comes before the check of "router", so the second object gets the toast
  // instead of an error.
  it.each([
    ['an object', { router: 'x' }],
    ['an object without "router"', { ip: BASE }],
  ])('offline it toasts for %s and opens nothing', async (_name, target) => {
    net.connectState.value = 'none'
    expect(await run(gotoOtherProduction(), [target])).toBeNull()
    expect(toast).toHaveBeenCalledWith('暂无网络请稍后再试')
    expect(push).not.toHaveBeenCalled()
  })

  it.each([
    ['no arguments', [], undefined],
    ['no "router"', [{ ip: BASE }], '"router" is missing or not a text'],
    ['a first argument that is no object', ['abn'], 'the first argument is not an object'],
  ])('with %s opens nothing', async (_name, args, error) => {
    // An empty argument list is answered quietly with null, while a malformed target fails the
    // call.
    if (error === undefined) expect(await run(gotoOtherProduction(), args)).toBeNull()
    else await expect(run(gotoOtherProduction(), args)).rejects.toThrow(error)
    expect(push).not.toHaveBeenCalled()
  })

  it('logs the object with its secrets masked', async () => {
    await run(gotoOtherProduction(), [{ router: 'x', token: TOKEN }])
    // The expected text stops after "router", so the form of the mask is left open; the teardown
    // check proves that the token itself is gone.
    expect(
      lines.some((l) => l.startsWith('============ gotoOtherProduction =========== {"router":"x"')),
    ).toBe(true)
  })
})

describe('"$useNativeFunction" of the outside page', () => {
  // The origin matters only to the "token" rows; the other answers would be the same for either
  // call.
  it.each([
    ['a trusted page gets the token as text', [{ type: 'token' }], trusted, TOKEN],
    ['any other page gets ""', [{ type: 'token' }], untrusted, ''],
    [
      '"attachmentUploading" is unknown here',
      [{ type: 'attachmentUploading', parameter: '{"size":1}' }],
      trusted,
      '******-1',
    ],
    [
      '"buryPointRecord" is unknown here',
      [{ type: 'buryPointRecord', parameter: '{}' }],
      trusted,
      '******-1',
    ],
    ['"phone" without "parameter"', [{ type: 'phone' }], untrusted, null],
    ['no arguments', [], trusted, null],
  ])('%s', async (_name, args, call, answer) => {
    expect(await run(otherPageNativeFunction({ exitPage }), args, call)).toEqual(answer)
  })

  it('"exitPage" and "phone" serve any page', async () => {
    const handler = otherPageNativeFunction({ exitPage })
    expect(await run(handler, [{ type: 'exitPage' }], untrusted)).toBe('')
    expect(
      await run(handler, [{ type: 'phone', parameter: '{"phoneNumber":"10086"}' }], untrusted),
    ).toBeNull()
    expect(exitPage).toHaveBeenCalledTimes(1)
    expect(dial).toHaveBeenCalledWith('10086')
  })

  // Both handlers share one dialling function, so the outside page is held to the same number
  // pattern, trusted or not.
  it('"phone" dials no service code for any page', async () => {
    const handler = otherPageNativeFunction({ exitPage })
    for (const call of [trusted, untrusted])
      expect(await run(handler, [{ type: 'phone', parameter: '{"phoneNumber":"*#21#"}' }], call)).toBeNull()
    expect(dial).not.toHaveBeenCalled()
    expect(lines.filter((l) => l.endsWith('is not a phone number; not dialled'))).toHaveLength(2)
  })
})

describe('registration', () => {
  // Stands in for the web view and notes each handler's name and whether it was opened to
  // untrusted pages; a registration without options counts as false.
  function recorder() {
    const added: [string, boolean][] = []
    const controller = {
      addJavaScriptHandler: (name: string, _h: JavaScriptHandler, o?: { untrusted?: boolean }) =>
        added.push([name, o?.untrusted === true]),
    } as unknown as WebViewController
    return { added, controller }
  }

  it("puts the container's three handlers in order, for trusted pages only", () => {
    const { added, controller } = recorder()
    registerHtmlPageHandlers(controller, page())
    // The list comparison pins the order as well as the flags, so an added or moved registration
    // fails here.
    expect(added).toEqual([
      [HandlerNames.routerNavigateTo, false],
      [HandlerNames.useNativeFunction, false],
      [HandlerNames.gotoOtherProduction, false],
    ])
  })

  it('puts only "$useNativeFunction" on the outside page, for every page', () => {
    const { added, controller } = recorder()
    registerOtherPageHandlers(controller, { exitPage })
    // The one handler open to any page, which is why it decides about the token itself.
    expect(added).toEqual([[HandlerNames.useNativeFunction, true]])
  })
})
