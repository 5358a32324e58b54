/*
 * Tests the login form against a fake API that logs each request and lets the test decide how it
 * ends. The cases cover the order of the input checks, the request bodies, the token handed on,
 * and the SMS code button from request through countdown to the next request. A code request has
 * two separate outcomes: its callback confirms it and starts the countdown, while its promise only
 * says that it has settled. Fake timers drive the countdown, and toasts are collected in a list
 * that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ToastUtil } from '../../common/utils/toast_util'
import { LoginForm, loginTitle, tokenOf, type LoginFormApi, type LoginType } from './login_form'

const PHONE = '13800000001'

interface FakeApi extends LoginFormApi {
  codeRequests: Record<string, unknown>[]
  logins: Record<string, unknown>[]
  /**
   * How the next code request ends: "ok" calls back and settles; "settle" settles without a
   * callback (a refusal, a failed or an unanswered request); unset leaves it in flight.
   */
  answerCode?: 'ok' | 'settle'
  /**
   * Unset means the login gets no callback at all; null is a reply that arrives without a token.
   */
  answerLogin?: unknown
  /** The settle signal of the last code request, as the form got it. */
  codeSettled: Promise<void>
  /** Settles the code request in flight; resolves once the form has taken that in. */
  settleCode(): Promise<void>
}

function fakeApi(): FakeApi {
  // Resolver of the pending code request, set only when `answerCode` is unset.
  let inFlight: (() => void) | undefined
  const api: FakeApi = {
    codeRequests: [],
    logins: [],
    codeSettled: Promise.resolve(),
    getVFCode(callback, params) {
      api.codeRequests.push(params)
      // Calls back before the promise is returned, so the toast and the countdown start within the
      // form's getVFCode() call.
      if (api.answerCode === 'ok') callback('发送成功')
      api.codeSettled =
        api.answerCode !== undefined
          ? Promise.resolve()
          : new Promise<void>((resolve) => (inFlight = resolve))
      return api.codeSettled
    },
    async basUserLogin(callback, params) {
      api.logins.push(params)
      if (api.answerLogin !== undefined) callback(api.answerLogin)
    },
    async settleCode() {
      // With nothing in flight this does nothing, and the method merely awaits the last signal.
      inFlight?.()
      inFlight = undefined
      // The form waits on the same signal, and began to first.
      await api.codeSettled
    },
  }
  return api
}

/**
 * Defaults to a password login with empty inputs and the tick off, so a case names only what it
 * needs. The form keeps using the returned `api`, so its answers can be changed between calls.
 */
function makeForm(
  fields: { type?: LoginType; phone?: string; psd?: string; code?: string; agree?: boolean } = {},
) {
  const api = fakeApi()
  const form = new LoginForm(api)
  form.loginType.value = fields.type ?? '1'
  form.phone.value = fields.phone ?? ''
  form.psd.value = fields.psd ?? ''
  form.vfCode.value = fields.code ?? ''
  form.isAgreePrivacy.value = fields.agree ?? false
  return { form, api }
}

let toasts: string[]

beforeEach(() => {
  toasts = []
  vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t))
})

afterEach(() => {
  // Puts the real clock back even when a test fails midway, so a fake one cannot stall later
  // tests.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('login checks', () => {
  it.each([
    ['empty phone, tick off', { type: '1', agree: false }, '请输入手机号'],
    ['malformed phone', { type: '1', phone: '12345678901', psd: 'x', agree: true }, '手机号码格式不正确'],
    ['no password', { type: '1', phone: PHONE, agree: true }, '请输入密码'],
    ['password, tick off', { type: '1', phone: PHONE, psd: 'secret' }, '请同意隐私政策'],
    ['no code', { type: '2', phone: PHONE, agree: true }, '请输入验证码'],
    ['code, tick off', { type: '2', phone: PHONE, code: '123456' }, '请同意隐私政策'],
  ] as const)('%s: toasts and sends nothing', (_name, fields, toast) => {
    const { form, api } = makeForm(fields)
    form.loginAction(() => {})
    // Exactly one toast shows that checking stops at the first failure: the first row also lacks a
    // password and the tick, yet only the phone is reported.
    expect(toasts).toEqual([toast])
    expect(api.logins).toEqual([])
  })

  it.each([
    ['1', { psd: ' pa ss ' }, ['loginType', 'phone', 'oldpwd', 'appregisid'], { oldpwd: ' pa ss ' }],
    ['2', { code: '012345' }, ['loginType', 'phone', 'verifyCode', 'appregisid'], { verifyCode: '012345' }],
  ] as const)('type %s sends its keys in order, inputs untrimmed', (type, fields, keys, secret) => {
    const { form, api } = makeForm({ type, phone: PHONE, agree: true, ...fields })
    form.loginAction(() => {})
    expect(api.logins).toHaveLength(1)
    // Checked apart from the body because toEqual ignores the order of keys.
    expect(Object.keys(api.logins[0]!)).toEqual(keys)
    expect(api.logins[0]).toEqual({ loginType: type, phone: PHONE, appregisid: '', ...secret })
  })

  it('hands the token on, and refuses a reply without one', () => {
    const { form, api } = makeForm({ phone: PHONE, psd: 'p', agree: true })
    const tokens: string[] = []
    form.registrationId = 'reg-1'
    api.answerLogin = 'tok-1'
    form.loginAction((t) => tokens.push(t))
    expect(api.logins[0]?.appregisid).toBe('reg-1')
    // This login still calls back, but null gives no token, so `tokens` keeps its single entry and
    // the failure toast appears.
    api.answerLogin = null
    form.loginAction((t) => tokens.push(t))
    expect(tokens).toEqual(['tok-1'])
    expect(toasts).toEqual(['登录失败，请重试'])
  })
})

describe('SMS code and countdown', () => {
  it('checks the tick before the phone, unlike the login button', () => {
    // Everything is empty and the tick is off, so each button's first toast reveals which check it
    // runs first.
    const { form, api } = makeForm()
    form.getVFCode()
    form.loginAction(() => {})
    expect(toasts).toEqual(['请先阅读并同意《隐私政策》', '请输入手机号'])
    expect(api.codeRequests).toEqual([])
  })

  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号码格式不正确'],
  ])('phone %j toasts %s', (phone, toast) => {
    const { form, api } = makeForm({ phone, agree: true })
    form.getVFCode()
    expect(toasts).toEqual([toast])
    expect(api.codeRequests).toEqual([])
  })

  it('counts 59s … 1s, ignores taps meanwhile, then accepts a new request that counts again', () => {
    vi.useFakeTimers()
    const { form, api } = makeForm({ type: '2', phone: PHONE, agree: true })
    api.answerCode = 'ok'
    form.getVFCode()
    expect(api.codeRequests).toEqual([{ phone: PHONE }])
    expect(toasts).toEqual(['获取成功'])
    const captions: string[] = []
    // The first tick (i = 0) shows "59s", the 59th (i = 58) "1s", and the 60th brings the idle
    // caption back.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      captions.push(form.vfCodeStr.value)
      // At i = 10 the caption reads "49s"; this tap must send nothing, as the request count of 1
      // below confirms.
      if (i === 10) form.getVFCode()
    }
    expect(captions.slice(0, 59)).toEqual(Array.from({ length: 59 }, (_, i) => `${59 - i}s`))
    expect(captions[59]).toBe('获取验证码')
    expect(api.codeRequests).toHaveLength(1)
    // A timer left running past zero would change the caption during these extra seconds.
    vi.advanceTimersByTime(5000)
    expect(form.vfCodeStr.value).toBe('获取验证码')

    form.getVFCode()
    expect(api.codeRequests).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    // Starting at 59s again shows that the second countdown does not carry on from the first.
    expect(form.vfCodeStr.value).toBe('59s')
  })

  it('ignores taps while its request is in flight; one that settles without a callback takes a tap again', async () => {
    const { form, api } = makeForm({ type: '2', phone: PHONE, agree: true })
    form.getVFCode()
    // Second tap while the first request is unanswered: `answerCode` is unset, so its promise is
    // still pending.
    form.getVFCode()
    expect(api.codeRequests).toHaveLength(1)
    expect(form.isSending).toBe(true)
    // A refusal, a failed request and one that ends without a reply settle alike.
    await api.settleCode()
    expect(form.isSending).toBe(false)
    expect(form.vfCodeStr.value).toBe('获取验证码')
    expect(toasts).toEqual([])
    form.getVFCode()
    expect(api.codeRequests).toHaveLength(2)
  })

  it('a confirmed request stays sending until its countdown ends, though its signal has settled', async () => {
    vi.useFakeTimers()
    const { form, api } = makeForm({ type: '2', phone: PHONE, agree: true })
    api.answerCode = 'ok'
    form.getVFCode()
    // Awaits the settled signal without moving the fake clock, so only the settling itself could
    // end the sending state here, and it must not.
    await api.codeSettled
    expect(form.isSending).toBe(true)
    form.getVFCode()
    expect(api.codeRequests).toHaveLength(1)
    // Sixty ticks of one second run the whole countdown, which is what releases the button after a
    // confirmed request.
    vi.advanceTimersByTime(60_000)
    expect(form.isSending).toBe(false)
    expect(form.vfCodeStr.value).toBe('获取验证码')
  })
})

describe('form fields', () => {
  it('switches "1" to "2" and anything else to "1"; titles follow the type', () => {
    const { form } = makeForm({ type: '1' })
    form.switchLoginType()
    expect(form.loginType.value).toBe('2')
    form.switchLoginType()
    expect(form.loginType.value).toBe('1')
    // "0" is neither of the two types the switch alternates between, so it falls to "1" like any
    // value other than "1".
    form.loginType.value = '0'
    form.switchLoginType()
    expect(form.loginType.value).toBe('1')
    expect((['0', '1', '2'] as const).map(loginTitle)).toEqual(['Morvia平台', '密码登录', '验证码登录'])
  })

  it.each([
    ['abc', 'abc'],
    [12345, '12345'],
    ['', undefined],
    [null, undefined],
    [{ token: 'x' }, undefined],
  ])('reads the token of data %j as %j', (data, token) => {
    // A number is turned into text, while "", null and an object count as no token, which is what
    // makes a login fail.
    expect(tokenOf(data)).toBe(token)
  })
})
