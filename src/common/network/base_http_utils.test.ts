// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { useFakePlatform, type ScriptedReply } from '../../../e2e/fake-platform/unit'
import { Di } from '../di/container'
import { MemoryPreferences, PrefKeys, StorageService } from '../services/storage_service'
import { UserStore } from '../store/user_store'
import { LogUtils } from '../utils/log_utils'
import { ToastUtil } from '../utils/toast_util'
import { Constant } from '../values/constant'
import { BaseFullHttpUtils } from './base_full_http_utils'
import { BaseHttpUtils } from './base_http_utils'
import type { JsonObject } from './envelope'
import { maxReplyLength } from './transport_error'
import { overlay } from '../utils/testing/fake_loading'

// Vitest hoists this above the imports, so modules that load loading_util get the fake instead.
// The `overlay` imported above comes from that same fake module, which is what lets the tests hold
// the overlay open and read its state.
vi.mock('../utils/loading_util', () => import('../utils/testing/fake_loading'))

/**
 * Planted in storage as the access token. It is later compared with the Authorization header the
 * server received and searched for in the debug log, so it has to be a text that could not turn up
 * there by chance.
 */
const TOKEN = 'tok-7f3a9c-SECRET'

/**
 * One recorded callback. The tests compare whole lists of these with toEqual, so a second or
 * missing callback fails a case just as a wrong code does.
 */
type Outcome =
  | { kind: 'failure'; code: string; message: string }
  | { kind: 'success'; code: string; message: string; body: JsonObject; data: unknown }

/**
 * Requests really travel over HTTP to this server. Relative paths such as "api/case" reach it
 * because beforeEach makes `Constant.baseApiUrl` return `fake.base`; tests of the full client put
 * `fake.base` in front themselves.
 */
const fake = useFakePlatform()
const { script, received } = fake
let storage: StorageService
let store: UserStore
let logout: MockInstance<() => Promise<void>>
let toast: MockInstance<(text: string) => void>
let lines: string[]
/**
 * Taken while the module loads, before the first beforeEach replaces the sink, so afterAll can put
 * the real one back.
 */
const originalSink = LogUtils.sink

/** Callbacks that record what they were given, and whether the overlay was shown at the time. */
function recorder() {
  // Each recorder owns its list and keeps the calls in order. The two callbacks are closures that
  // use no `this`, so `r.failure` and `r.success` can be passed on unbound.
  const calls: Outcome[] = []
  return {
    calls,
    failure: (code: string, message: string) => {
      calls.push({ kind: 'failure', code, message })
    },
    success: (code: string, message: string, body: JsonObject, data: unknown) => {
      calls.push({ kind: 'success', code, message, body, data })
    },
  }
}

/**
 * The message may be an asymmetric matcher such as `anyText`, which toEqual honours inside the
 * expected value but the type `Outcome` would refuse; hence the cast.
 */
const failure = (code: string, message: string | ReturnType<typeof expect.any>): Outcome =>
  ({ kind: 'failure', code, message }) as Outcome

afterAll(async () => {
  LogUtils.sink = originalSink
})

beforeEach(async () => {
  // The order matters: old registrations go first, the preferences are filled before `init()`, and
  // the storage is registered before the store is made. Both the token and the user info are thus
  // in place when `UserStore` is constructed.
  Di.reset()
  const prefs = new MemoryPreferences()
  prefs.data.set(PrefKeys.accessToken, TOKEN)
  // Signed in: a rejected token has a login to end.
  prefs.data.set(PrefKeys.userInfo, JSON.stringify({ userId: 'u-1' }))
  storage = Di.put(StorageService, await new StorageService(prefs).init())
  store = Di.put(UserStore, new UserStore())
  // The stub resolves without running the real sign-out, so a test can count logouts while the
  // stored login stays as it was. The spy sits on a store made for this test, so its count starts
  // at zero.
  logout = vi.spyOn(store, 'logout').mockResolvedValue()
  toast = vi.spyOn(ToastUtil, 'show')
  lines = []
  // The arrow looks up `lines` on each call, so it writes to the array assigned just above, and a
  // test sees the log from its own start.
  LogUtils.sink = (line) => lines.push(line)
  vi.spyOn(Constant, 'baseApiUrl', 'get').mockReturnValue(fake.base)
  // Both singletons are dropped so that the next `instance` builds a fresh client. Some tests
  // shorten `client.defaults.timeout` to 200 or 300 ms; on a kept client that value would leak
  // into later tests.
  BaseHttpUtils.resetForTest()
  BaseFullHttpUtils.resetForTest()
  overlay.reset()
})

describe('reply handling', () => {
  // For messages that come from the JSON parser: their wording belongs to the engine, so a case
  // checks just that there is some text.
  const anyText = expect.stringMatching(/.+/)

  // Columns: name, HTTP status, reply body, expected callback, forced logouts. On 200 the
  // envelope's "err" decides. Another 2xx gives "-900000" with "网络异常" whatever the body says: 201
  // with err "0" still fails. An error status becomes the code itself, with "errMsg" as the
  // message if it is a text and "" if not, so the 502 page gives ("502", ""). Of the statuses
  // listed, 401, 403 and 404 end the login.
  it.each<[string, number, string, Outcome, number]>([
    [
      'success',
      200,
      '{"err":"0","errMsg":"","data":{"n":3}}',
      {
        kind: 'success',
        code: '0',
        message: '成功',
        body: { err: '0', errMsg: '', data: { n: 3 } },
        data: { n: 3 },
      },
      0,
    ],
    [
      'success without "data"',
      200,
      '{"err":"0"}',
      { kind: 'success', code: '0', message: '成功', body: { err: '0' }, data: null },
      0,
    ],
    [
      'a server failure',
      200,
      '{"err":"1","errMsg":"手机号未注册","data":null}',
      failure('1', '手机号未注册'),
      0,
    ],
    ['a failure without "errMsg"', 200, '{"err":"5"}', failure('5', ''), 0],
    [
      '"err" as a number',
      200,
      '{"err":0,"data":1}',
      failure('-900000', '"err" of the reply is not a text'),
      0,
    ],
    ['a missing "err"', 200, '{"data":1}', failure('-900000', '"err" of the reply is not a text'), 0],
    [
      'a non-text "errMsg"',
      200,
      '{"err":"1","errMsg":7}',
      failure('-900000', '"errMsg" of the reply is not a text'),
      0,
    ],
    ['the JSON null', 200, 'null', failure('-900000', '"err" of the reply is not a text'), 0],
    ['a JSON array', 200, '[{"err":"0"}]', failure('-900000', 'reply is not a JSON object'), 0],
    ['a body that is not JSON', 200, '<html>ok</html>', failure('-900000', anyText), 0],
    ['an empty 200 body', 200, '', failure('-900000', anyText), 0],
    ['201', 201, '{"err":"0","data":1}', failure('-900000', '网络异常'), 0],
    ['204', 204, '', failure('-900000', '网络异常'), 0],
    [
      '500 with an envelope',
      500,
      '{"err":"500","errMsg":"服务器内部错误"}',
      failure('500', '服务器内部错误'),
      0,
    ],
    [
      '502 with a gateway page',
      502,
      '<html><body><h1>502 Bad Gateway</h1></body></html>',
      failure('502', ''),
      0,
    ],
    ['400 with an empty body', 400, '', failure('400', ''), 0],
    ['400 with a non-text "errMsg"', 400, '{"errMsg":{"a":1}}', failure('400', ''), 0],
    ['401', 401, '{"err":"401","errMsg":"登录已过期"}', failure('401', '登录已过期'), 1],
    ['403', 403, '{"errMsg":"无权限"}', failure('403', '无权限'), 1],
    ['404', 404, '<html>Not Found</html>', failure('404', ''), 1],
  ])(
    "%s (HTTP %i) → one callback and the logout as expected; a page's overlay stands",
    async (_name, status, body, outcome, logouts) => {
      await script({ path: 'api/case', status, body })
      const r = recorder()
      // Stands for an overlay that a page opened itself. It must still be shown after the
      // exchange, because hiding it here would uncover a page that is still busy.
      overlay.holdForever()
      await BaseHttpUtils.instance.get('api/case', r.failure, r.success)
      expect(r.calls).toEqual([outcome])
      expect(overlay.shown, 'the client hides no overlay it did not show').toBe(true)
      expect(logout).toHaveBeenCalledTimes(logouts)
      expect(toast).toHaveBeenCalledTimes(logouts)
      // The guard, the toast and the logout go together: a row with 1 in the last column expects
      // one of each and the guard set, a row with 0 expects none and the guard clear.
      expect(store.reLoginGuard).toBe(logouts > 0)
    },
  )

  it('logs the path and the error of a reply it cannot handle', async () => {
    await script({ path: 'api/case', body: '[1]' })
    const r = recorder()
    await BaseHttpUtils.instance.get('api/case', r.failure, r.success)
    // The logged address is the relative path as the caller gave it, without the base, and the
    // error text equals the message handed to the failure callback.
    expect(lines).toContain('接口url：api/case  error:reply is not a JSON object')
  })

  it('turns an error raised in the success callback into a failure with its text', async () => {
    await script({ path: 'api/case', body: '{"err":"0","data":[]}' })
    const failures: [string, string][] = []
    overlay.holdForever()
    // The reply itself is a valid success, so the error can come only from the callback. A page
    // that chokes on unexpected data therefore still gets its failure path, with the thrown text
    // as the message.
    await BaseHttpUtils.instance.get(
      'api/case',
      (code, message) => failures.push([code, message]),
      () => {
        throw new Error('list expected an object')
      },
    )
    expect(failures).toEqual([['-900000', 'list expected an object']])
    expect(overlay.shown, 'the client hides no overlay it did not show').toBe(true)
    expect(lines).toContain('接口url：api/case  error:list expected an object')
  })

  it('reports an error raised in the failure callback once more as "-900000"', async () => {
    await script({ path: 'api/case', body: '{"err":"1","errMsg":"x"}' })
    const failures: string[] = []
    await BaseHttpUtils.instance.get(
      'api/case',
      (code) => {
        // Throws for "1" alone, so the repeated call can finish. The trace: err "1" calls
        // failure("1"), that throws, and the client calls failure("-900000").
        failures.push(code)
        if (code === '1') throw new Error('handler broke')
      },
      () => {},
    )
    expect(failures).toEqual(['1', '-900000'])
  })
})

describe('replies longer than a client reads', () => {
  // Builds a valid success envelope of exactly `length` characters. The head takes 31 and the
  // closing quote and brace 2, so a length of 100 gets 67 filler characters.
  const envelopeOfLength = (length: number) => {
    const head = '{"err":"0","errMsg":"","data":"'
    return `${head}${'x'.repeat(length - head.length - 2)}"}`
  }

  // The 200 and 201 bodies are one character over the limit; the 500 body is 13 over, from the
  // JSON around its filler. That body has a text "errMsg", yet the expected message is "", which
  // shows that it was not decoded.
  it.each<[string, number, string, Outcome]>([
    ['a 200', 200, envelopeOfLength(maxReplyLength + 1), failure('-900000', '服务器返回的数据无法读取')],
    ['a 201', 201, envelopeOfLength(maxReplyLength + 1), failure('-900000', '网络异常')],
    ['a 500', 500, `{"errMsg":"${'x'.repeat(maxReplyLength)}"}`, failure('500', '')],
  ])('%s is dropped before it is logged or decoded', async (_name, status, body, outcome) => {
    await script({ path: 'api/big', status, body })
    const r = recorder()
    await BaseHttpUtils.instance.get('api/big', r.failure, r.success)
    expect(r.calls).toEqual([outcome])
    expect(lines.some((l) => l.startsWith('onResponse: '))).toBe(false)
    expect(lines.every((l) => l.length <= 800)).toBe(true)
    // The log is cut into lines of at most 800 characters, so a body written out in slices would
    // show up as a large number of lines. The bound catches that even if the lines had another
    // prefix.
    expect(lines.length).toBeLessThan(30)
  })

  it('reads a reply of the longest length', async () => {
    // The limit is inclusive: a reply of exactly `maxReplyLength` characters is decoded and
    // logged, while one character more is dropped.
    await script({ path: 'api/big', body: envelopeOfLength(maxReplyLength) })
    const r = recorder()
    await BaseHttpUtils.instance.get('api/big', r.failure, r.success)
    expect(r.calls.map((c) => c.kind)).toEqual(['success'])
    expect(lines.filter((l) => l.startsWith('onResponse: '))).toHaveLength(1)
  })
})

describe('transport failures without a reply', () => {
  it('a time-out calls neither callback', async () => {
    await script({ path: 'api/slow', body: '{"err":"0"}', delay: 1500 })
    // The first use of `instance` after the reset creates the client, so this changes the one that
    // sends the request below. With 200 ms against a reply held back for 1500 ms, the time-out
    // comes first.
    BaseHttpUtils.instance.http.client.defaults.timeout = 200
    const r = recorder()
    overlay.holdForever()
    await BaseHttpUtils.instance.get('api/slow', r.failure, r.success)
    expect(r.calls).toEqual([])
    expect(overlay.shown, 'the client hides no overlay it did not show').toBe(true)
    expect(lines).toContain('----------Error-----------')
    // ECONNABORTED is the code axios gives a request that ran into its time-out.
    expect(lines.some((l) => l.startsWith('errInfo: ECONNABORTED'))).toBe(true)
  })

  it('the sign-in’s own time-outs apply to its post', async () => {
    await script({ path: 'api/bas/user/login', body: '{"err":"0","data":"t"}', delay: 1500 })
    const r = recorder()
    overlay.holdForever()
    // The client's default time-out is left alone here, so an end before the reply at 1500 ms has
    // to come from the two values passed with this request.
    await BaseHttpUtils.instance.post('api/bas/user/login', r.failure, r.success, { phone: '1' }, undefined, {
      sendTimeout: 200,
      receiveTimeout: 200,
    })
    expect(r.calls).toEqual([])
    expect(overlay.shown, 'the client hides no overlay it did not show').toBe(true)
  })

  it('a refused connection calls neither callback', async () => {
    const r = recorder()
    overlay.holdForever()
    // Nothing is expected to listen on port 1 of the local machine, so the connection is refused
    // at once. The address is absolute, which the full client demands before it sends.
    await BaseFullHttpUtils.instance.get('http://127.0.0.1:1/api/none', r.failure, r.success)
    expect(r.calls).toEqual([])
    expect(overlay.shown, 'the client hides no overlay it did not show').toBe(true)
  })
})

describe('rejected login', () => {
  it('two 401 replies in a row: one toast and logout, two failure callbacks', async () => {
    // The first 401 sets the guard and logs out; the second finds the guard set and does neither.
    // Both still reach their caller, so a page can end its own waiting state.
    await script({ path: 'api/bas/notice/newcnt', status: 401, body: '{"errMsg":"token无效"}', times: 2 })
    const r = recorder()
    await BaseHttpUtils.instance.get('api/bas/notice/newcnt', r.failure, r.success)
    await BaseHttpUtils.instance.get('api/bas/notice/newcnt', r.failure, r.success)
    expect(r.calls).toEqual([failure('401', 'token无效'), failure('401', 'token无效')])
    expect(logout).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('用户认证未通过，请重新登录')
    expect(lines.filter((l) => l === '用户认证未通过，请重新登录 -- api/bas/notice/newcnt')).toHaveLength(1)
  })

  // Each case starts from the signed-in store of beforeEach and changes one condition. The 403
  // sent below forces a logout in the reply table, so its absence here is due to that condition.
  it.each<[string, () => void]>([
    ['the guard is already set', () => (store.reLoginGuard = true)],
    ['the app is signed out', () => Object.assign(store, { token: '' })],
    [
      'the user info is gone, the token still held',
      () => vi.spyOn(store, 'isLogin', 'get').mockReturnValue(false),
    ],
    ['a logout is under way', () => vi.spyOn(store, 'isLoggingOut', 'get').mockReturnValue(true)],
  ])('forces no logout while %s; the failure still reaches the caller', async (_case, arrange) => {
    arrange()
    await script({ path: 'api/case', status: 403, body: '{"errMsg":"no"}' })
    const r = recorder()
    await BaseHttpUtils.instance.get('api/case', r.failure, r.success)
    expect(r.calls).toEqual([failure('403', 'no')])
    expect(logout).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // `put` is absent because it treats a 401 differently; its own group below covers that.
  it.each<[string, (f: ReturnType<typeof recorder>) => Promise<void>]>([
    ['post', (r) => BaseHttpUtils.instance.post('api/case', r.failure, r.success, { a: 1 })],
    ['delete', (r) => BaseHttpUtils.instance.delete('api/case', r.failure, r.success, { id: '1' })],
    ['full get', (r) => BaseFullHttpUtils.instance.get(`${fake.base}api/case`, r.failure, r.success)],
  ])('%s: a 401 logs out once and reports the status', async (_verb, send) => {
    await script({ path: 'api/case', status: 401, body: '{"errMsg":"过期"}' })
    const r = recorder()
    overlay.holdForever()
    await send(r)
    expect(r.calls).toEqual([failure('401', '过期')])
    expect(overlay.shown, 'the client hides no overlay it did not show').toBe(true)
    expect(logout).toHaveBeenCalledTimes(1)
  })

  it('a failing logout is logged, not thrown', async () => {
    logout.mockRejectedValue(new Error('offline'))
    await script({ path: 'api/case', status: 401, body: '' })
    const r = recorder()
    await BaseHttpUtils.instance.post('api/case', r.failure, r.success, {})
    // The client may log this after `post` has already settled, so the line is polled for instead
    // of being checked once.
    await vi.waitFor(() => expect(lines).toContain('logout after a rejected token failed: offline'))
    expect(r.calls).toEqual([failure('401', '')])
  })
})

describe('put', () => {
  // `put` reports differently from the other verbs: a 500, a 401 and a time-out all arrive as
  // ("404", "网络异常"), and a 401 forces no logout. A time-out, silent elsewhere, does call back
  // here. A failure inside a 200 envelope keeps its own code and text.
  it.each<[string, ScriptedReply, Outcome]>([
    ['500', { path: 'api/bas/user', status: 500, body: '{"errMsg":"boom"}' }, failure('404', '网络异常')],
    [
      '401, without a logout',
      { path: 'api/bas/user', status: 401, body: '{"errMsg":"x"}' },
      failure('404', '网络异常'),
    ],
    ['a time-out', { path: 'api/bas/user', body: '{"err":"0"}', delay: 1500 }, failure('404', '网络异常')],
    [
      'a server failure',
      { path: 'api/bas/user', body: '{"err":"1","errMsg":"手机号已存在"}' },
      failure('1', '手机号已存在'),
    ],
  ])('%s', async (_name, reply, outcome) => {
    await script(reply)
    BaseHttpUtils.instance.http.client.defaults.timeout = 300
    const r = recorder()
    overlay.holdForever()
    await BaseHttpUtils.instance.put('api/bas/user', r.failure, r.success, { userid: 'u1' })
    expect(r.calls).toEqual([outcome])
    expect(overlay.shown, 'the client hides no overlay it did not show').toBe(true)
    expect(logout).not.toHaveBeenCalled()
  })

  it('sends the map as JSON and, without its secret fields, as the query', async () => {
    await script({ path: 'api/bas/user', body: '{"err":"0","data":"t2"}' })
    const r = recorder()
    // Three of the five fields are secret: `password`, `extraDsPwd` and `verifyCode`. The JSON
    // body must carry all five, while the query, which is part of the address, keeps `userid` and
    // `username`.
    const body = { userid: 'u1', username: '张三', password: 'pw-1', extraDsPwd: 'x', verifyCode: '1234' }
    await BaseHttpUtils.instance.put('api/bas/user', r.failure, r.success, body)
    const [req] = await received()
    expect(req?.method).toBe('PUT')
    expect(JSON.parse(req?.body ?? '')).toEqual(body)
    expect(req?.query).toEqual({ userid: 'u1', username: '张三' })
    expect(r.calls).toEqual([
      { kind: 'success', code: '0', message: '成功', body: { err: '0', data: 't2' }, data: 't2' },
    ])
  })

  it('sends form data as multipart, with no query', async () => {
    await script({ path: 'api/bas/user', body: '{"err":"0"}' })
    const form = new FormData()
    form.append('userid', 'u1')
    const r = recorder()
    await BaseHttpUtils.instance.put('api/bas/user', r.failure, r.success, form)
    const [req] = await received()
    // The server needs the boundary to split the parts, so the clients' usual JSON content type
    // must not be forced on form data.
    expect(req?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(req?.rawQuery).toBe('')
    expect(req?.parts).toEqual([expect.objectContaining({ name: 'userid', value: 'u1' })])
  })
})

describe('what the servers receive', () => {
  it('the stored token unchanged and appversion 4 on every verb of both clients', async () => {
    await script({ path: 'api/case', body: '{"err":"0"}', times: 5 })
    const r = recorder()
    await BaseHttpUtils.instance.get('api/case', r.failure, r.success, {
      page: 1,
      limit: 20,
      params: '{"a":"1"}',
    })
    await BaseHttpUtils.instance.post('api/case', r.failure, r.success, [{ id: 1 }, { id: 2 }])
    await BaseHttpUtils.instance.put('api/case', r.failure, r.success, { id: '9' })
    await BaseHttpUtils.instance.delete('api/case', r.failure, r.success, { ids: ['1', '2'] })
    await BaseFullHttpUtils.instance.get(`${fake.base}api/case`, r.failure, r.success, { q: 'x' })
    expect(r.calls.map((c) => c.kind)).toEqual(['success', 'success', 'success', 'success', 'success'])

    const reqs = await received()
    expect(reqs.map((q) => q.method)).toEqual(['GET', 'POST', 'PUT', 'DELETE', 'GET'])
    for (const q of reqs) {
      // The header equals the stored token exactly, with no scheme word in front. The version is
      // set as the number 4 but arrives as text, as header values do.
      expect(q.headers.authorization).toBe(TOKEN)
      expect(q.headers.appversion).toBe('4')
      expect(q.headers['content-type']).toMatch(/^application\/json/)
    }
    // Numbers become text, and JSON passed as a string stays one query value instead of being
    // unfolded into several.
    expect(reqs[0]?.query).toEqual({ page: '1', limit: '20', params: '{"a":"1"}' })
    expect(JSON.parse(reqs[1]?.body ?? '')).toEqual([{ id: 1 }, { id: 2 }])
    // `delete` sends its map as the query and leaves the body empty. A list repeats its key for
    // each element, unlike the `ids[]=1` form that axios writes by default.
    expect(reqs[3]?.rawQuery).toBe('ids=1&ids=2')
    expect(reqs[3]?.body).toBe('')
    expect(reqs[4]?.query).toEqual({ q: 'x' })
  })

  it('per-request options set headers and the content type of that request only', async () => {
    await script({ path: 'api/case', body: '{"err":"0"}', times: 2 })
    const r = recorder()
    // The second post uses the same client without options. It shows that the extra header and the
    // content type did not stick to the shared defaults.
    await BaseHttpUtils.instance.post('api/case', r.failure, r.success, { a: 1 }, undefined, {
      headers: { 'X-Trace': 't1' },
      contentType: 'application/json; charset=utf-8',
    })
    await BaseHttpUtils.instance.post('api/case', r.failure, r.success, { a: 1 })
    const [first, second] = await received()
    expect(first?.headers['x-trace']).toBe('t1')
    expect(first?.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(first?.headers.authorization).toBe(TOKEN)
    expect(second?.headers['x-trace']).toBeUndefined()
    expect(second?.headers['content-type']).toBe('application/json')
  })

  it('reads the token anew for each request, "" when none is stored', async () => {
    await script({ path: 'api/case', body: '{"err":"0"}', times: 2 })
    const r = recorder()
    // Storage changes while the client lives on, as it does after a sign-in. A token cached when
    // the client was made would fail the first comparison, and one kept after removal the second.
    await storage.setString(PrefKeys.accessToken, 'tok-after-switch')
    await BaseHttpUtils.instance.get('api/case', r.failure, r.success)
    await storage.remove(PrefKeys.accessToken)
    await BaseHttpUtils.instance.get('api/case', r.failure, r.success)
    const reqs = await received()
    expect(reqs.map((q) => q.headers.authorization)).toEqual(['tok-after-switch', ''])
  })

  it('the full client refuses a relative address without sending anything', async () => {
    const r = recorder()
    overlay.holdForever()
    await BaseFullHttpUtils.instance.get('api/case', r.failure, r.success)
    expect(r.calls).toEqual([failure('-900000', '接口地址无效')])
    expect(overlay.shown, 'the client hides no overlay it did not show').toBe(true)
    expect(await received()).toEqual([])
  })
})

describe("errors that are not the HTTP client's", () => {
  it("end the verb's task without rejecting it: logged, no callback", async () => {
    // Without the storage, `AuthInterceptor.onRequest` throws while the request is being prepared.
    // This is no HTTP error, so the verb logs it and resolves with neither callback run, and
    // nothing reaches the server.
    Di.delete(StorageService)
    const r = recorder()
    overlay.holdForever()
    await expect(BaseHttpUtils.instance.get('api/case', r.failure, r.success)).resolves.toBeUndefined()
    expect(r.calls).toEqual([])
    expect(overlay.shown, 'the client hides no overlay it did not show').toBe(true)
    expect(lines).toContain('接口url：api/case  error:StorageService is not registered')
    expect(await received()).toEqual([])
  })

  type Send = (failure: (code: string, message: string) => void) => Promise<void>
  // The second column is undefined where the address is refused before sending, so there is no
  // reply to script.
  it.each<[string, ScriptedReply | undefined, Send]>([
    [
      'a 500 to get',
      { path: 'api/case', status: 500, body: '' },
      (f) => BaseHttpUtils.instance.get('api/case', f, () => {}),
    ],
    [
      'a 500 to put',
      { path: 'api/case', status: 500, body: '' },
      (f) => BaseHttpUtils.instance.put('api/case', f, () => {}, {}),
    ],
    [
      'a relative address on the full client',
      undefined,
      (f) => BaseFullHttpUtils.instance.get('api/case', f, () => {}),
    ],
  ])('a failure callback that throws on %s is logged, not thrown', async (_case, reply, send) => {
    if (reply) await script(reply)
    const sent = send(() => {
      throw new Error('callback broke')
    })
    await expect(sent).resolves.toBeUndefined()
    // Matches the end of the line alone, because the address logged in front of the error differs
    // from case to case.
    expect(lines.some((l) => l.endsWith('error:callback broke'))).toBe(true)
  })
})

describe('debug log', () => {
  it('shows every exchange with its elapsed time and no token, password, code or connection text', async () => {
    // Each value is distinctive, so finding it anywhere in the log means that a field was not
    // masked. The new token comes back under the plain key "data", where the field's name gives no
    // hint that it is secret.
    const secrets = {
      oldpwd: 'old-Secret-2',
      password: 'pw-Secret-1',
      verifyCode: '834521',
      newToken: 'newtok-Secret-5',
      extraDsPwd: 'ds-Secret-4',
      dbconn: 'jdbc:mysql://db-secret-host:3306/x',
      dbuser: 'dbuser-Secret-6',
      clientSecret: 'cs-Secret-3',
    }
    await script({
      path: 'api/bas/user/login',
      body: JSON.stringify({ err: '0', errMsg: '', data: secrets.newToken }),
    })
    await script({
      path: 'api/bas/menu/getmenudata',
      body: JSON.stringify({
        err: '0',
        data: {
          loginUserInfo: {
            userid: 'u1',
            extraDsPwd: secrets.extraDsPwd,
            extraDsConn: 'c',
            dbinfo: { dbconn: secrets.dbconn, dbuser: secrets.dbuser },
          },
        },
      }),
    })
    await script({ path: 'api/bas/user', body: JSON.stringify({ err: '0', data: secrets.newToken }) })
    await script({
      path: 'oauth/token',
      status: 401,
      body: JSON.stringify({ errMsg: 'bad', client_secret: secrets.clientSecret }),
    })
    const r = recorder()
    await BaseHttpUtils.instance.post('api/bas/user/login', r.failure, r.success, {
      loginType: '1',
      phone: '13800000000',
      oldpwd: secrets.oldpwd,
      verifyCode: secrets.verifyCode,
    })
    await BaseHttpUtils.instance.get('api/bas/menu/getmenudata', r.failure, r.success, {
      params: '{"boltype":"2"}',
    })
    await BaseHttpUtils.instance.put('api/bas/user', r.failure, r.success, {
      userid: 'u1',
      password: secrets.password,
    })
    // The secret stands in the address itself as well as in the 401 reply, so this covers the
    // masking of logged addresses along with that of error bodies.
    await BaseFullHttpUtils.instance.get(
      `${fake.base}oauth/token?grant_type=client_credentials&client_secret=${secrets.clientSecret}`,
      r.failure,
      r.success,
    )
    expect(r.calls.map((c) => c.kind)).toEqual(['success', 'success', 'success', 'failure'])

    const log = lines.join('\n')
    for (const secret of [TOKEN, ...Object.values(secrets)]) {
      expect(log).not.toContain(secret)
      // a long line goes out in slices, which could cut a secret in two
      expect(lines.join('')).not.toContain(secret)
    }
    // Four exchanges start, but three write the closing line with the elapsed time: the one
    // answered with 401 does not.
    expect(lines.filter((l) => l === '----------Start----------')).toHaveLength(4)
    expect(lines.filter((l) => /^----------End: \d+ 毫秒----------$/.test(l))).toHaveLength(3)
    expect(lines).toContain(`RequestUrl: ${fake.base}api/bas/user/login`)
    expect(lines).toContain('RequestMethod: POST')
    expect(lines).toContain('RequestContentType: application/json')
    expect(lines).toContain(`onResponse_RequestUrl: ${fake.base}api/bas/menu/getmenudata`)
    expect(lines.find((l) => l.startsWith('RequestHeaders:'))).toMatch(/"appversion":"?4/)
    expect(lines).toContain('RequestQueryParamaters: {"params":"{\\"boltype\\":\\"2\\"}"}')
    // An ordinary field beside the secret ones must stay readable, so masking works field by field
    // and does not drop the whole reply.
    expect(lines.find((l) => l.startsWith('onResponse: ') && l.includes('loginUserInfo'))).toContain(
      '"userid":"u1"',
    )
  })
})
