// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '../../../../e2e/fake-platform/unit'
import { Di } from '../../di/container'
import { MemoryPreferences, StorageService } from '../../services/storage_service'
import { UserStore } from '../../store/user_store'
import { Constant } from '../../values/constant'
import { LogUtils } from '../../utils/log_utils'
import { ToastUtil } from '../../utils/toast_util'
import { BaseHttpUtils } from '../base_http_utils'
import { BaseFullHttpUtils } from '../base_full_http_utils'
import { BaseBusinessApi } from './base_business_api'
import { ApiErrorLog, encodeQueryText } from './api_support'
import { overlay } from '../../utils/testing/fake_loading'

// Vitest hoists this call above the imports, so the API module already gets the fake overlay when
// it loads. The `overlay` imported above comes from the same fake module, which is how a test can
// see what the sign-in does to it.
vi.mock('../../utils/loading_util', () => import('../../utils/testing/fake_loading'))

const fake = useFakePlatform()
let errorLog: ReturnType<typeof vi.fn<(text: string) => void>>
let toast: ReturnType<typeof vi.fn<(text: string) => void>>

/**
 * A successful reply: `err` is the text '0'. The failure tests write their bodies by hand with
 * `err` "1".
 */
const envelope = (data: unknown) => JSON.stringify({ err: '0', errMsg: '', data })
/**
 * Needed wherever a call is started without awaiting it; the assertions would otherwise run before
 * the reply has been handled.
 */
const settle = () => fake.quiet()

// The shared clients and the container are cleared first, so no state from an earlier test leaks
// into the stores registered at the end. Both server addresses point at the one fake, so relative
// and absolute requests land in the same place.
beforeEach(async () => {
  Di.reset()
  BaseHttpUtils.resetForTest()
  BaseFullHttpUtils.resetForTest()
  overlay.reset()
  vi.spyOn(Constant, 'baseApiUrl', 'get').mockReturnValue(fake.base)
  vi.spyOn(Constant, 'openApiBase').mockReturnValue(fake.base)
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  toast = vi.fn<(text: string) => void>()
  vi.spyOn(ToastUtil, 'show').mockImplementation(toast)
  errorLog = vi.fn<(text: string) => void>()
  // This is a plain assignment, not a spy, so restoring mocks would not undo it. Each test gets
  // its own fresh function here, which keeps the call counts at zero to start with.
  ApiErrorLog.save = errorLog
  Di.put(StorageService, await new StorageService(new MemoryPreferences()).init())
  Di.put(UserStore, new UserStore())
})

// `want` lists the callback's arguments, one entry per call: `[]` means the callback did not run,
// while `[[]]` means it ran once with an empty list.
describe('BaseBusinessApi result shapes', () => {
  it.each([
    {
      name: 'unread count null',
      path: 'api/bas/notice/newcnt',
      data: null,
      call: (cb: (v: unknown) => void) => BaseBusinessApi.getNoticeNewCntData(cb),
      want: ['0'],
    },
    {
      name: 'unread count 12',
      path: 'api/bas/notice/newcnt',
      data: 12,
      // The server sends the number 12 and the callback must get the text '12'; `toEqual` would
      // reject the bare number.
      call: (cb: (v: unknown) => void) => BaseBusinessApi.getNoticeNewCntData(cb),
      want: ['12'],
    },
    {
      name: 'departments null → []',
      path: 'api/bas/tenantuser/deptpost',
      data: null,
      call: (cb: (v: unknown) => void) => BaseBusinessApi.getDepartData(cb, { userId: 'u' }),
      want: [[]],
    },
    {
      name: 'region tree null → no callback',
      path: 'api/bas/region/tree',
      data: null,
      call: (cb: (v: unknown) => void) => BaseBusinessApi.getRegionTreeData(cb),
      want: [],
    },
    {
      name: 'user menus null → []',
      path: 'webapi/userdata/vorq/menu/userMenu',
      data: null,
      // This request goes out with an absolute address; the mocked `openApiBase` brings it to the
      // fake as well.
      call: (cb: (v: unknown) => void) => BaseBusinessApi.getBaseUserMenuData(cb, {}),
      want: [[]],
    },
    {
      name: 'notices null → no callback',
      path: 'api/bas/notice',
      data: null,
      call: (cb: (v: unknown) => void) => BaseBusinessApi.getNoticeData(cb, {}),
      want: [],
    },
    {
      name: 'user record null → no callback',
      path: 'api/bas/user',
      data: null,
      call: (cb: (v: unknown) => void) => BaseBusinessApi.getBaseUserData(cb, {}),
      want: [],
    },
  ])('$name', async ({ path, data, call, want }) => {
    await fake.script({ path, body: envelope(data) })
    const got: unknown[] = []
    await call((v) => got.push(v))
    await settle()
    expect(got).toEqual(want)
  })

  // The first script answers once (`times: 1`), so the second one serves the second call on the
  // same path.
  it('reads list elements into models in order, and fails the call on a wrong kind', async () => {
    await fake.script({
      path: 'api/bas/notice',
      times: 1,
      body: envelope([{ noticeid: 'a' }, { noticeid: 'b' }]),
    })
    const got: { noticeid: unknown }[][] = []
    // The cast narrows the models to the one field this test compares.
    await BaseBusinessApi.getNoticeData((l) => got.push(l as unknown as { noticeid: unknown }[]), {})
    await settle()
    expect(got[0]?.map((n) => n.noticeid)).toEqual(['a', 'b'])

    // The element 7 is not an object, so it cannot become a notice. The callback stays silent,
    // `got` keeps its single entry from the first call, and the failure goes to the error log.
    await fake.script({ path: 'api/bas/notice', body: envelope([7]) })
    await BaseBusinessApi.getNoticeData(() => got.push([]), {})
    await settle()
    expect(got).toHaveLength(1)
    expect(errorLog).toHaveBeenCalledTimes(1)
    // Only the start of the entry is pinned, because the rest is the text of the decoding error.
    expect(errorLog.mock.calls[0]?.[0]).toMatch(/^接口报错：api\/bas\/notice ==>/)
  })
})

describe('BaseBusinessApi failure kinds', () => {
  // In each row `log` is the exact error-log entry, with `undefined` meaning that none may be
  // written, and `toast` is the number of toasts expected.
  it.each([
    {
      name: 'notice list → error log',
      path: 'api/bas/notice',
      run: () => BaseBusinessApi.getNoticeData(() => {}, {}),
      log: '接口报错：api/bas/notice ==>坏了',
      toast: 0,
    },
    {
      name: 'user menus → error log without host',
      path: 'webapi/userdata/vorq/menu/userMenu',
      // The address sent includes the host, but the entry must name the bare path.
      run: () => BaseBusinessApi.getBaseUserMenuData(() => {}, {}),
      log: '接口报错：webapi/userdata/vorq/menu/userMenu ==>坏了',
      toast: 0,
    },
    {
      name: 'user record → toast',
      path: 'api/bas/user',
      run: () => BaseBusinessApi.getBaseUserData(() => {}, {}),
      log: undefined,
      toast: 1,
    },
    {
      name: 'departments → log only',
      path: 'api/bas/tenantuser/deptpost',
      run: () => BaseBusinessApi.getDepartData(() => {}, {}),
      log: undefined,
      toast: 0,
    },
  ])('$name', async ({ path, run, log, toast: toasts }) => {
    await fake.script({ path, body: '{"err":"1","errMsg":"坏了"}' })
    await run()
    await settle()
    expect(errorLog.mock.calls.map((c) => c[0])).toEqual(log === undefined ? [] : [log])
    expect(toast).toHaveBeenCalledTimes(toasts)
  })
})

describe('BaseBusinessApi requests', () => {
  it('signs in under the overlay it shows itself, gone once the sign-in settles; toasts the server message on failure', async () => {
    await fake.script({ path: 'api/bas/user/login', times: 1, body: envelope('new-token') })
    const token = vi.fn()
    const signIn = BaseBusinessApi.basUserLogin(token, {
      loginType: '1',
      phone: '13800000000',
      oldpwd: 'pw',
      appregisid: '',
    })
    // The sign-in is deliberately not awaited yet: the overlay has to be up as soon as the call
    // returns, before any reply.
    expect(overlay.shown).toBe(true)
    await signIn
    expect(token).toHaveBeenCalledWith('new-token')
    expect(overlay.shown).toBe(false)
    const [login] = await fake.received('api/bas/user/login')
    // Comparing the raw text also fixes the key order and shows that an empty `appregisid` is sent
    // rather than left out.
    expect(login?.body).toBe('{"loginType":"1","phone":"13800000000","oldpwd":"pw","appregisid":""}')

    await fake.script({ path: 'api/bas/user/login', body: '{"err":"1","errMsg":"密码错误"}' })
    BaseBusinessApi.basUserLogin(() => {}, {})
    await settle()
    expect(toast).toHaveBeenCalledWith('密码错误')
    expect(overlay.shown).toBe(false)
  })

  it('posts a read notice to the path with its query encoded and an empty body', async () => {
    BaseBusinessApi.noticeReadOne(() => {}, 'noticeRecId=42')
    BaseBusinessApi.noticeReadOne(() => {}, 'noticeRecId=a&b c')
    await settle()
    const sent = await fake.received('api/bas/notice/readone')
    // The `&` stays a separator while the space becomes %20, so 'a&b c' arrives as 'a&b%20c'.
    expect(sent.map((r) => r.rawQuery)).toEqual(['noticeRecId=42', 'noticeRecId=a&b%20c'])
    expect(sent[0]?.body).toBe('{}')
  })

  // Nothing in the setup signs in, so the call must end before it posts. `received()` without a
  // path covers requests to every address.
  it('sends no sign-out while logged out', async () => {
    BaseBusinessApi.basUserLogout()
    await settle()
    expect(await fake.received()).toEqual([])
  })
})

describe('encodeQueryText', () => {
  // Characters that structure a query (`=` and `&`) survive, while `#` and `?` are escaped; a bare
  // `#` would start the fragment and cut the query short.
  it.each([
    ['noticeRecId=42', 'noticeRecId=42'],
    ['noticeRecId=a b', 'noticeRecId=a%20b'],
    ['id=1&x=#?', 'id=1&x=%23%3F'],
    ['', ''],
  ])('%j → %j', (input, output) => expect(encodeQueryText(input)).toBe(output))
})
