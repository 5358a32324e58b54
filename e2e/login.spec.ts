/*
 * Walks the sign-in from the privacy consent through the password and code logins to the re-login
 * after a 401. Most tests store a consent answer or leave it out, open the app on the login page
 * and fill the sheet through `fill` and `tick`. They then check toasts, stored preferences and the
 * platform's request log. Where timing matters `stopClock` comes before the first load, and from
 * then on the page's timers move with `runFor` alone. `fake` and `log` are set anew for each test,
 * and the log is searched for secrets at its end.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import type { Fake } from './fake'
import { history, pageTime, replyTo, shown, storedPreferences, topPage } from './app'
import { startSignedIn } from './signed_in'

// The fake platform's seeded user (e2e/fake-platform/routes/login.mjs).
const USER = { phone: '13800000001', password: 'Kvx#pass2026', code: '246810' }
/**
 * Start of the tokens the platform hands out. The leak check searches for it, so a token is found
 * in the log whatever follows the prefix.
 */
const TOKEN_PREFIX = 'kvx-tok-'

/**
 * A key that was never stored reads as an empty string, which is how the tests tell "no answer"
 * from the answer "0".
 */
async function pref(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => window.__kvx!.storage.getString(k), key)
}

/** What the browser push client was asked; no client at all means push was never set up. */
async function pushState(page: Page): Promise<{ setUps: unknown[] }> {
  return page.evaluate(() => window.__kvx!.push?.state() ?? { setUps: [] })
}

async function withConsent(page: Page, answer: string): Promise<void> {
  await storedPreferences(page, { PrivacyAgreement: answer })
}

/** Fills the open sheet; the view is the one on top. */
async function fill(page: Page, fields: { phone?: string; password?: string; code?: string }): Promise<void> {
  const top = topPage(page)
  // A field left out stays as it is, while an empty string would clear it. This lets a test add
  // one input at a time to the same sheet.
  if (fields.phone !== undefined) await top.getByPlaceholder('请输入手机号').fill(fields.phone)
  if (fields.password !== undefined) await top.getByPlaceholder('请输入密码').fill(fields.password)
  if (fields.code !== undefined) await top.getByPlaceholder('请输入验证码').fill(fields.code)
}

const T0 = new Date('2026-03-04T08:00:00+08:00').getTime()

/** Stops the page's clock: timers fire only as the test moves it on with `runFor`. */
async function stopClock(page: Page): Promise<void> {
  // Has to run before the page is opened, so that timers set during the app's start are under
  // control as well. The clock starts at `T0`, jumps ahead one second and then stands still.
  await page.clock.install({ time: T0 })
  await page.clock.pauseAt(T0 + 1000)
}

async function tick(page: Page): Promise<void> {
  await topPage(page).locator('[data-consent-tick]').click()
}

test.describe('sign-in', () => {
  let fake: Fake
  let log: string[]

  test.beforeEach(({ fake: platform, log: lines }) => {
    fake = platform
    log = lines
  })

  test.afterEach(() => {
    // Nothing secret reaches the debug log, whatever the test did.
    const leaks = log.filter(
      (l) => l.includes(USER.password) || l.includes(USER.code) || l.includes(TOKEN_PREFIX),
    )
    // Comparing with an empty list makes a failure print the offending lines.
    expect(leaks).toEqual([])
  })

  // Takes the toasts from the debug log in the order they came, so one comparison checks the
  // texts, their order and that there is no other.
  const toasts = () => log.filter((l) => l.startsWith('toast: ')).map((l) => l.slice('toast: '.length))

  test('from empty storage the consent dialog comes 1 s after the page; declining stores "0"', async ({
    page,
  }) => {
    await stopClock(page)
    await page.goto('/')
    await shown(page, '/loginMainPage')
    // Half a second after the page shows there is no dialog yet; with the next 700 ms the page has
    // had 1200 ms, past the one-second wait.
    await page.clock.runFor(500)
    await expect(page.getByText('温馨提示')).toHaveCount(0)
    await page.clock.runFor(700)
    await expect(page.getByText('温馨提示')).toBeVisible()
    await expect(page.getByText('感谢您信任并使用KVXMorvia！')).toBeVisible()
    await page.getByText('不同意并退出').click()
    await expect.poll(() => pref(page, 'PrivacyAgreement')).toBe('0')
    expect((await pushState(page)).setUps).toEqual([])

    // A refusal asks again on the next start.
    await page.reload()
    await shown(page, '/loginMainPage')
    await page.clock.runFor(1200)
    await expect(page.getByText('温馨提示')).toBeVisible()
  })

  test('in the browser, which cannot be left, declining keeps the dialog over the page until the user agrees', async ({
    page,
  }) => {
    await stopClock(page)
    await page.goto('/')
    await shown(page, '/loginMainPage')
    await page.clock.runFor(1200)
    const dialog = page.locator('[data-consent-dialog]')
    await expect(dialog).toBeVisible()
    await page.getByText('不同意并退出').click()
    await expect.poll(() => pref(page, 'PrivacyAgreement')).toBe('0')
    await expect(dialog).toBeVisible()
    // The entry buttons lie under the dialog: a tap there lands on the dialog.
    const entry = await topPage(page).getByRole('button', { name: '密码登录' }).boundingBox()
    // `elementFromPoint` gives the topmost element at a spot, here 10 px inside the corner of the
    // button. A dialog that was visible but let taps through beside its box would fail here.
    expect(
      await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-consent-dialog]') !== null,
        { x: (entry?.x ?? 0) + 10, y: (entry?.y ?? 0) + 10 },
      ),
    ).toBe(true)
    expect((await pushState(page)).setUps).toEqual([])

    // The clock stands still, so the guard against quick taps does not run out by itself. Without
    // this step the tap on "同意并继续" could be ignored.
    await page.clock.runFor(600)
    await page.getByText('同意并继续').click()
    await expect(dialog).toHaveCount(0)
    // Agreeing later replaces the stored "0".
    expect(await pref(page, 'PrivacyAgreement')).toBe('1')
  })

  test.describe('the consent in the form', () => {
    // Each target gets a test of its own, so a failure names the part of the row that did not
    // react.
    for (const [what, target] of [
      ['the round tick', '[data-consent-tick]'],
      ['the words "已阅读并同意"', '[data-consent-agree] >> text=已阅读并同意'],
    ] as const) {
      test(`a tap on ${what} ticks the consent and the next one clears it`, async ({ page }) => {
        await withConsent(page, '1')
        await stopClock(page)
        await page.goto('/')
        await shown(page, '/loginMainPage')
        const top = topPage(page)
        await top.getByRole('button', { name: '密码登录' }).click()
        const tickMark = top.locator('[data-consent-tick]')
        // The stored consent does not tick the form: the box starts off even with "1" in storage.
        await expect(tickMark).toHaveAttribute('data-checked', 'false')
        await top.locator(target).click()
        await expect(tickMark).toHaveAttribute('data-checked', 'true')
        // Moves the clock past the tap guard; otherwise the second tap would be dropped and the
        // tick would stay on.
        await page.clock.runFor(600)
        await top.locator(target).click()
        await expect(tickMark).toHaveAttribute('data-checked', 'false')
      })
    }
  })

  test('accepting stores "1", sets push up once and the form tick still starts off', async ({ page }) => {
    await stopClock(page)
    await page.goto('/')
    await shown(page, '/loginMainPage')
    await page.clock.runFor(1200)
    const agree = page.getByText('同意并继续')
    await agree.click()
    await expect(page.getByText('温馨提示')).toHaveCount(0)
    expect(await pref(page, 'PrivacyAgreement')).toBe('1')
    await expect
      .poll(() => page.evaluate(() => window.__kvx!.storage.getBool('device_first_open')))
      .toBe(true)
    // Agreeing sets push up right away, without moving the clock any further.
    await expect.poll(async () => (await pushState(page)).setUps).toHaveLength(1)

    await topPage(page).getByRole('button', { name: '密码登录' }).click()
    await expect(topPage(page).locator('[data-consent-tick]')).toHaveAttribute('data-checked', 'false')
  })

  test('the privacy link opens the outside page with the policy address, once for a double tap', async ({
    page,
  }) => {
    await stopClock(page)
    await page.goto('/')
    await shown(page, '/loginMainPage')
    await page.clock.runFor(1200)
    // With the clock stopped both taps fall on the same instant of page time, the tightest case
    // for the tap guard. A second page would show as a third entry in the history.
    await page.getByText('《隐私政策》').dblclick()
    await page.clock.runFor(1000)
    await shown(page, '/webViewOtherPage')
    await expect(topPage(page).locator('[data-web-address]')).toHaveText(/^http/)
    expect(await history(page)).toEqual(['/loginMainPage', '/webViewOtherPage'])
  })

  test('with consent stored, push is set up by the page 1 s after it shows, not before', async ({ page }) => {
    await withConsent(page, '1')
    await stopClock(page)
    await page.goto('/')
    await shown(page, '/loginMainPage')
    // At 900 ms push is still untouched; the next 200 ms bring the total to 1100 and cross the
    // one-second mark.
    await page.clock.runFor(900)
    expect((await pushState(page)).setUps).toEqual([])
    await page.clock.runFor(200)
    await expect.poll(async () => (await pushState(page)).setUps).toHaveLength(1)
  })

  test('a signed-in start with consent stored sets push up once, though no login page shows', async ({
    page,
  }) => {
    // Listens before the app starts, since the home page loads the notices as part of its start.
    const homeLoads = replyTo(page, 'api/bas/notice')
    await startSignedIn(page, { preferences: { PrivacyAgreement: '1' } })
    await homeLoads
    await expect.poll(async () => (await pushState(page)).setUps).toHaveLength(1)
    // Past the login page's own 1 s wait, had it been shown.
    await pageTime(page, 1200)
    expect((await pushState(page)).setUps).toHaveLength(1)
  })

  test('with consent stored, no dialog; the checks toast in order and the sheet keeps its inputs', async ({
    page,
  }) => {
    // Neither "0" nor "1": a value like this counts as consent, so the dialog stays away and push
    // is set up. An empty value or "0" brings the dialog.
    await withConsent(page, 'yes')
    await stopClock(page)
    await page.goto('/')
    await shown(page, '/loginMainPage')
    await page.clock.runFor(1500)
    await expect(page.getByText('温馨提示')).toHaveCount(0)
    await expect.poll(async () => (await pushState(page)).setUps).toHaveLength(1)

    const top = topPage(page)
    await expect(top.locator('[data-login-title]')).toHaveText('Morvia平台')
    await top.getByRole('button', { name: '验证码登录' }).click()
    await expect(top.locator('[data-login-title]')).toHaveText('验证码登录')
    const login = top.getByRole('button', { name: '登录', exact: true })
    // Lets the tap guard run out after each tap, so that each of them gives its toast.
    const step = async (action: () => Promise<void>) => {
      await action()
      await page.clock.runFor(600)
    }
    // Tick off, phone empty: the code button and the login button disagree.
    await step(() => top.locator('[data-code-button]').click())
    await step(() => login.click())
    await fill(page, { phone: '12345' })
    await step(() => login.click())
    await fill(page, { phone: USER.phone })
    await step(() => login.click())
    // The field takes six digits and drops the seventh, and the password field below cuts 31
    // characters to 30.
    await fill(page, { code: '1234567' })
    await expect(top.getByPlaceholder('请输入验证码')).toHaveValue('123456')
    await step(() => login.click())
    // The entry button carries the same words, so the last match is taken for the one in the
    // sheet.
    await top.getByText('密码登录', { exact: true }).last().click()
    await expect(top.locator('[data-login-title]')).toHaveText('密码登录')
    // The phone number carries over to the password sheet, so the first thing missing there is the
    // password.
    await step(() => login.click())
    await fill(page, { password: 'x'.repeat(31) })
    await expect(top.getByPlaceholder('请输入密码')).toHaveValue('x'.repeat(30))
    await step(() => login.click())
    // The first toast is the code button's, which asks for the consent before it looks at the
    // phone. The other six are the login button's, which checks the inputs first and the consent
    // last: phone missing, phone malformed, code missing, consent, then on the password sheet
    // password missing and consent.
    expect(toasts()).toEqual([
      '请先阅读并同意《隐私政策》',
      '请输入手机号',
      '手机号码格式不正确',
      '请输入验证码',
      '请同意隐私政策',
      '请输入密码',
      '请同意隐私政策',
    ])
    // A failed check ends the tap before anything is sent, for the login as well as for the code.
    expect(await fake.requests('api/bas/user/login')).toEqual([])
    expect(await fake.requests('api/bas/wx/send')).toEqual([])

    // A tap above the sheet closes it and the title goes back.
    await top.locator('[data-sheet-above]').click()
    await expect(top.locator('[data-login-sheet]')).toHaveCount(0)
    await expect(top.locator('[data-login-title]')).toHaveText('Morvia平台')
  })

  test('a password login sends its keys in order, stores the token and opens the main tab page', async ({
    page,
  }) => {
    await withConsent(page, '1')
    // Runs before the app's own scripts on each load, and spreads the existing setup so that other
    // settings in it survive.
    await page.addInitScript(() => {
      window.__kvxSetup = { ...window.__kvxSetup, pushRegistrationId: 'reg-42' }
    })
    await page.goto('/')
    await shown(page, '/loginMainPage')
    // The login sends the registration id along, so the test waits until the app has it. With a
    // faster login `appregisid` could go out without the value expected below.
    await expect.poll(() => log.some((l) => l === '========== RegistrationID: reg-42')).toBe(true)
    const top = topPage(page)
    await top.getByRole('button', { name: '密码登录' }).click()
    await fill(page, { phone: USER.phone, password: USER.password })
    await tick(page)
    await top.getByRole('button', { name: '登录', exact: true }).click()
    await shown(page, '/mainTabPage')
    const [req] = await fake.requests('api/bas/user/login')
    // `toEqual` on objects ignores the order of the keys, so the order is compared separately as a
    // list.
    expect(Object.keys(JSON.parse(req!.body) as object)).toEqual([
      'loginType',
      'phone',
      'oldpwd',
      'appregisid',
    ])
    expect(JSON.parse(req!.body)).toEqual({
      loginType: '1',
      phone: USER.phone,
      oldpwd: USER.password,
      appregisid: 'reg-42',
    })
    const token = await pref(page, 'access_Token')
    expect(token).toMatch(new RegExp(`^${TOKEN_PREFIX}`))
    // The browser's preferences keep the token exactly as the server sent it.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.access_Token')))
      .toBe(token)
    // The login page stays below the main tab page in the history.
    expect(await history(page)).toEqual(['/loginMainPage', '/mainTabPage'])
  })

  test('a wrong password shows the server message and the sheet stays as typed', async ({ page }) => {
    await withConsent(page, '1')
    await page.goto('/')
    await shown(page, '/loginMainPage')
    const top = topPage(page)
    await top.getByRole('button', { name: '密码登录' }).click()
    await fill(page, { phone: USER.phone, password: 'wrong' })
    await tick(page)
    await top.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(toasts).toEqual(['密码错误'])
    await expect(top.getByPlaceholder('请输入密码')).toHaveValue('wrong')
    // A refused login stores no token.
    expect(await pref(page, 'access_Token')).toBe('')
  })

  test('the code countdown runs 59 … 1, ignores taps, and a failed request can be repeated', async ({
    page,
  }) => {
    await withConsent(page, '1')
    await stopClock(page)
    await page.goto('/')
    await shown(page, '/loginMainPage')
    await page.clock.runFor(1500)
    const top = topPage(page)
    await top.getByRole('button', { name: '验证码登录' }).click()
    await tick(page)
    await fill(page, { phone: USER.phone })
    const button = top.locator('[data-code-button]')

    // A failed request ends the sending state at once.
    await fake.script({
      path: 'api/bas/wx/send',
      status: 200,
      body: JSON.stringify({ err: '1', errMsg: '发送太频繁', data: null }),
      times: 1,
    })
    await button.click()
    await expect.poll(toasts).toEqual(['发送太频繁'])
    // No countdown starts after a refusal, so the button offers the code again without the clock
    // having moved.
    await expect(button).toHaveText('获取验证码')
    await page.clock.runFor(600)

    await button.click()
    // The scripted refusal was good for one request, so this one gets the platform's regular
    // answer. Both requests are in the log.
    await expect.poll(toasts).toEqual(['发送太频繁', '获取成功'])
    expect(await fake.requests('api/bas/wx/send')).toHaveLength(2)
    const captions: string[] = []
    // The caption is read after each second: index 0 gives 59s, index 58 gives 1s, and the
    // sixtieth reading finds the button back at its first caption.
    for (let i = 0; i < 60; i++) {
      await page.clock.runFor(1000)
      captions.push((await button.innerText()).trim())
      // Falls in the middle of the countdown, at 39s. The captions run on without a jump and the
      // log below still holds two requests, so the tap had no effect.
      if (i === 20) await button.click()
    }
    expect(captions.slice(0, 59)).toEqual(Array.from({ length: 59 }, (_, i) => `${59 - i}s`))
    expect(captions[59]).toBe('获取验证码')
    expect(await fake.requests('api/bas/wx/send')).toHaveLength(2)

    await fill(page, { code: USER.code })
    await top.getByRole('button', { name: '登录', exact: true }).click()
    await page.clock.runFor(1000)
    await shown(page, '/mainTabPage')
    const [req] = await fake.requests('api/bas/user/login')
    // The code login sends `verifyCode` where the password login sends `oldpwd`; the other keys
    // and their order are the same.
    expect(Object.keys(JSON.parse(req!.body) as object)).toEqual([
      'loginType',
      'phone',
      'verifyCode',
      'appregisid',
    ])
  })

  test('a code request that ends offline without a reply lets the user ask again once the network is back', async ({
    page,
    context,
  }) => {
    await withConsent(page, '1')
    await page.goto('/')
    await shown(page, '/loginMainPage')
    const top = topPage(page)
    await top.getByRole('button', { name: '验证码登录' }).click()
    await tick(page)
    await fill(page, { phone: USER.phone })
    const button = top.locator('[data-code-button]')

    await context.setOffline(true)
    await button.click()
    // The exchange has ended: the logger wrote its error, and nothing reached the server.
    await expect.poll(() => log.includes('----------Error-----------')).toBe(true)
    // A request without a reply ends the sending state just as a refusal does, and no countdown
    // has begun.
    await expect(button).toHaveText('获取验证码')
    expect(await fake.requests('api/bas/wx/send')).toEqual([])

    await context.setOffline(false)
    // The snackbar comes 500 ms after the return, past the button's tap guard.
    await expect(page.locator('ion-toast.kvx-snackbar').filter({ hasText: '网络已连接' })).toBeVisible()
    await button.click()
    // Checks that the toast is among them instead of comparing the whole list, because the failed
    // attempt may have left toasts of its own.
    await expect.poll(toasts).toContain('获取成功')
    const sent = await fake.requests('api/bas/wx/send')
    expect(sent.map((r) => r.query)).toEqual([{ phone: USER.phone }])
    // The clock runs freely in this test, so the caption may be any second of the countdown.
    await expect(button).toHaveText(/^\d+s$/)
  })

  test('the back key closes the consent dialog without an answer; the next start asks again', async ({
    page,
  }) => {
    await stopClock(page)
    await page.goto('/')
    await shown(page, '/loginMainPage')
    await page.clock.runFor(1200)
    await expect(page.getByText('温馨提示')).toBeVisible()
    await page.evaluate(() => window.__kvx!.lifecycle.pressBackKey())
    await expect(page.getByText('温馨提示')).toHaveCount(0)
    await shown(page, '/loginMainPage')
    // Closing with the back key stores no answer at all, unlike declining, which stores "0". Push
    // is not set up in either case.
    expect(await pref(page, 'PrivacyAgreement')).toBe('')
    expect((await pushState(page)).setUps).toEqual([])
    // The login page below can be used although the question was left open.
    await topPage(page).getByRole('button', { name: '密码登录' }).click()
    await expect(topPage(page).locator('[data-login-sheet]')).toBeVisible()

    await page.reload()
    await shown(page, '/loginMainPage')
    await page.clock.runFor(1200)
    await expect(page.getByText('温馨提示')).toBeVisible()
  })

  test('outside production the environment row switches the environment in memory', async ({ page }) => {
    await withConsent(page, '1')
    await page.goto('/')
    await shown(page, '/loginMainPage')
    const row = topPage(page).locator('[data-environment-row]')
    // The test environment is number 3 and the pre-production one number 2 in
    // `productEnvironment`. The test reads the value back from the running app, with no reload in
    // between.
    await row.getByRole('button', { name: '测试环境' }).click()
    await expect.poll(toasts).toEqual(['已切换为测试环境'])
    const environment = () => page.evaluate(() => window.__kvx!.constant.productEnvironment)
    expect(await environment()).toBe(3)
    await row.getByRole('button', { name: '预生产环境' }).click()
    await expect.poll(toasts).toEqual(['已切换为测试环境', '已切换为预生产环境'])
    expect(await environment()).toBe(2)
    await expect(row).toBeVisible()
  })

  test('the back key leaves the login main page where it is', async ({ page }) => {
    await withConsent(page, '1')
    await page.goto('/')
    await shown(page, '/loginMainPage')
    await page.evaluate(() => window.__kvx!.lifecycle.pressBackKey())
    await shown(page, '/loginMainPage')
    // A single entry in the history: the back key neither left the page nor opened another.
    expect(await history(page)).toEqual(['/loginMainPage'])
  })

  test('a 401 opens the re-login page; signing in returns below; a second 401 opens it again', async ({
    page,
  }) => {
    await withConsent(page, '1')
    await page.goto('/')
    await shown(page, '/loginMainPage')
    // Assigned again in each round, after the re-login page has come on top.
    let top = topPage(page)
    await top.getByRole('button', { name: '密码登录' }).click()
    await fill(page, { phone: USER.phone, password: USER.password })
    await tick(page)
    await top.getByRole('button', { name: '登录', exact: true }).click()
    await shown(page, '/mainTabPage')

    const rejectNext = async () => {
      // Limited to one reply, so the count request after the new login is answered normally and
      // does not open the page a third time.
      await fake.script({ path: 'api/bas/notice/newcnt', status: 401, body: '', times: 1 })
      await page.evaluate(() => window.__kvx!.userStore.getMsgCount())
    }

    // The second round shows that signing in readies the app for the next 401, so the re-login
    // page is not a one-time event.
    for (let round = 1; round <= 2; round++) {
      // Emptied in place, because `toasts` and the leak check read this same array. Otherwise the
      // toasts of round 1 would satisfy the checks of round 2.
      log.length = 0
      await rejectNext()
      await shown(page, '/loginPage')
      expect(toasts()).toContain('用户认证未通过，请重新登录')
      expect(await history(page)).toEqual(['/loginMainPage', '/mainTabPage', '/loginPage'])
      // The rejected token is removed from storage before the user signs in again.
      expect(await pref(page, 'access_Token')).toBe('')

      // The page cannot be left with the back key.
      await page.evaluate(() => window.__kvx!.lifecycle.pressBackKey())
      await shown(page, '/loginPage')

      top = topPage(page)
      await top.getByRole('button', { name: '验证码登录' }).click()
      await tick(page)
      await fill(page, { phone: USER.phone })
      await top.locator('[data-code-button]').click()
      await expect.poll(toasts).toContain('获取成功')
      await fill(page, { code: USER.code })
      await top.getByRole('button', { name: '登录', exact: true }).click()
      await shown(page, '/mainTabPage')
      // The re-login page is taken off and the main tab page under it shows again; a second one is
      // not put on top.
      expect(await history(page)).toEqual(['/loginMainPage', '/mainTabPage'])
      // The number in the token rises with each login. The first login of the test took 1, so
      // round 1 expects 2 and round 2 expects 3, which proves that a new token was stored.
      await expect.poll(() => pref(page, 'access_Token')).toBe(`${TOKEN_PREFIX}${round + 1}-7f3c9a`)
    }
  })
})
