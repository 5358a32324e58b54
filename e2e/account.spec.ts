/*
 * Checks the account pages of a signed-in user: e-mail and account cancellation, password change,
 * and the user's own membership data. The outer hook stores the current `fake` and `log` and signs
 * in; each test then opens its page, acts, and compares the recorded requests, the device storage
 * and the toast log. After each test the group's `afterEach` passes the log and the fake to
 * `expectNoSecrets`, and the password group adds the passwords it types. Toasts are counted in a
 * log that grows through the test, so expected counts build on earlier ones.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { open, shown, started, topPage } from './app'
import type { Fake } from './fake'
import { SEED } from './fake-platform/world/index.mjs'
import {
  afterTapGuard,
  expectNoSecrets,
  recordPassword,
  renewedToken,
  signInToken,
  startSignedIn,
  stored,
  toastsOf,
} from './signed_in'

/**
 * Looks only in the page on top, since pages below it in the stack can stay in the document.
 * `hasText` matches part of the text, so a title must be distinctive enough to hit a single field.
 */
const field = (page: Page, title: string) =>
  topPage(page).locator('.tn-normal-field', { hasText: title }).locator('input')
const cancellationRow = (page: Page) => topPage(page).locator('[data-cancellation-row]')
const dialog = (page: Page) => page.locator('[data-cancellation-dialog]')
const storedPhones = (page: Page) => page.evaluate(() => window.__kvx!.storage.getList('cancellation_phone'))

let fake: Fake
let log: string[]

test.beforeEach(async ({ page, fake: platform, log: lines }) => {
  fake = platform
  log = lines
  await startSignedIn(page, { signInFirst: true })
})

test.describe('account security', () => {
  test.afterEach(async () => {
    await expectNoSecrets(log, fake, [])
  })

  test('an empty or malformed e-mail is refused, a valid one saved with the whole record', async ({
    page,
  }) => {
    await open(page, '/accountSecurityPage')
    await expect(topPage(page).locator('.tn-select-cell', { hasText: '手机绑定' })).toContainText(SEED.phone)
    await expect(field(page, '邮箱绑定')).toHaveValue('liming@example.com')
    // Counts the refusals so far. The expected value is raised inside the assertion, giving 1, 2
    // and 3 for the three bad addresses, so an old toast cannot pass for a new one.
    let refused = 0
    for (const email of ['', 'liming@', 'li ming@example.com']) {
      await field(page, '邮箱绑定').fill(email)
      await afterTapGuard(page)
      await topPage(page).getByRole('button', { name: '保存' }).tap()
      await expect.poll(() => toastsOf(log, '邮箱填写有误，请重新填写')).toBe((refused += 1))
    }
    // Filtered by method because the same path may also be read; only a `PUT` would mean that
    // something was saved.
    expect((await fake.requests('api/bas/user')).filter((r) => r.method === 'PUT')).toEqual([])

    await field(page, '邮箱绑定').fill('li.ming@example.com.cn')
    await afterTapGuard(page)
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await shown(page, '/mainTabPage')
    const [put] = (await fake.requests('api/bas/user')).filter((r) => r.method === 'PUT')
    // Only the e-mail was edited, yet the other values of the record must go along unchanged,
    // including the password field and the province. `toMatchObject` leaves room for further
    // fields.
    expect(JSON.parse(put!.body)).toMatchObject({
      userid: SEED.userId,
      phone: SEED.phone,
      email: 'li.ming@example.com.cn',
      password: recordPassword,
      provinceid: '310000',
    })
    // Saving the record replaces the stored token. It is polled because the page may already have
    // gone back when the new one is written.
    await expect.poll(() => stored(page, 'access_Token')).toBe(renewedToken)
  })

  test('the close mark, the barrier and "取消" store nothing; "确定" greys the row, also after a reload', async ({
    page,
  }) => {
    await open(page, '/accountSecurityPage')
    await expect(cancellationRow(page)).toHaveAttribute('data-applied', 'no')

    await cancellationRow(page).tap()
    await expect(page.locator('[data-cancellation-notice]')).toHaveText(
      '        如果您注销用户，我们将在二十四小时内响应您的需求，注销成功后，您将不能登录且失去访问您账户下数据的权限，请谨慎操作。',
      { useInnerText: false },
    )
    await page.locator('[data-cancellation-close]').tap()
    await expect(dialog(page)).toHaveCount(0)

    await afterTapGuard(page)
    await cancellationRow(page).tap()
    await expect(dialog(page)).toBeVisible()
    // A tap goes to the centre of an element by default, where the dialog may cover the barrier.
    // The corner position reaches the barrier itself.
    await page.locator('[data-cancellation-barrier]').tap({ position: { x: 10, y: 10 } })
    await expect(dialog(page)).toHaveCount(0)

    await afterTapGuard(page)
    await cancellationRow(page).tap()
    await dialog(page).getByRole('button', { name: '确定注销' }).tap()
    const alert = page.locator('ion-alert')
    await expect(alert).toContainText('确定要注销账户吗？')
    await alert.getByRole('button', { name: '取消' }).tap()
    await expect(alert).toHaveCount(0)
    // Cancelling the confirmation closes only the alert. The dialog below stays open, which is why
    // the next step taps its button again without first tapping the row.
    await expect(dialog(page)).toBeVisible()
    expect(await storedPhones(page)).toEqual([])

    await afterTapGuard(page)
    await dialog(page).getByRole('button', { name: '确定注销' }).tap()
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).tap()
    await expect(dialog(page)).toHaveCount(0)
    await expect(cancellationRow(page)).toHaveAttribute('data-applied', 'yes')
    await expect(cancellationRow(page).locator('.title')).toHaveCSS('color', 'rgb(102, 102, 102)')
    expect(await storedPhones(page)).toEqual([SEED.phone])
    await afterTapGuard(page)
    await cancellationRow(page).tap()
    await expect.poll(() => toastsOf(log, '已申请请耐心等待')).toBe(1)
    await expect(dialog(page)).toHaveCount(0)

    // The reload clears everything held in memory, so a row that is still grey afterwards must
    // have got its state from storage. The log continues across the reload, hence a count of 2 for
    // the second toast.
    await page.reload()
    await started(page)
    await shown(page, '/mainTabPage')
    await open(page, '/accountSecurityPage')
    await expect(cancellationRow(page)).toHaveAttribute('data-applied', 'yes')
    await cancellationRow(page).tap()
    await expect.poll(() => toastsOf(log, '已申请请耐心等待')).toBe(2)
    // Nothing of it goes to the server.
    expect((await fake.requests()).filter((r) => r.method !== 'GET').map((r) => r.path)).not.toContain(
      'api/bas/user',
    )
  })

  test('a request stored for another phone leaves the row active', async ({ page }) => {
    // Written before the page opens, so it is there when the row works out its state. The list is
    // not empty but lacks the user's own number: the row depends on a matching phone, not on
    // whether something is stored.
    await page.evaluate(() => window.__kvx!.storage.setList('cancellation_phone', ['13900000002']))
    await open(page, '/accountSecurityPage')
    await expect(cancellationRow(page)).toHaveAttribute('data-applied', 'no')
    await cancellationRow(page).tap()
    await expect(dialog(page)).toBeVisible()
  })
})

test.describe('password change', () => {
  // Holds the passwords these tests type. A new test that types another one should add it here, or
  // the check after each test will not look for it.
  const typed = ['Kvx#pass2026', 'abc', 'wrong-old-pw', 'new-pw-1', 'new-pw-2']

  test.afterEach(async () => {
    await expectNoSecrets(log, fake, typed)
  })

  // All three fields are overwritten on every call, so nothing from an earlier attempt remains.
  // The guard wait lets repeated calls tap the same button.
  async function fillAndConfirm(page: Page, old: string, fresh: string, check: string): Promise<void> {
    await field(page, '原密码').fill(old)
    await field(page, '新密码').fill(fresh)
    await field(page, '确认密码').fill(check)
    await afterTapGuard(page)
    await topPage(page).getByRole('button', { name: '完成' }).tap()
  }

  test('the checks come in order and send nothing', async ({ page }) => {
    await open(page, '/changePsdPage')
    // Each row leaves one check to fail first. The second row also has two new passwords that
    // differ, yet the missing old password is reported, so that check comes first. In the last row
    // a trailing space alone makes the confirmation differ, so the values are compared untrimmed.
    const table: [string, string, string, string][] = [
      ['', '', '', '请输入原密码'],
      ['', 'new-pw-1', 'new-pw-2', '请输入原密码'],
      ['wrong-old-pw', '', '', '请输入新密码'],
      ['wrong-old-pw', 'new-pw-1', '', '请输入确认密码'],
      ['wrong-old-pw', 'new-pw-1', 'new-pw-1 ', '确认密码不一致，请重新输入'],
    ]
    for (const [old, fresh, check, toast] of table) {
      // The first two rows expect the same text, so the count is taken afresh for each row: it
      // goes from 0 to 1, then from 1 to 2.
      const before = toastsOf(log, toast)
      await fillAndConfirm(page, old, fresh, check)
      await expect.poll(() => toastsOf(log, toast)).toBe(before + 1)
    }
    expect(await fake.requests('api/bas/user/updpwd')).toEqual([])
  })

  test('"完成" tapped again and again shows one toast at a time, each taking the place of the one before', async ({
    page,
  }) => {
    await open(page, '/changePsdPage')
    // How many plain toasts are on screen at once, counted from the toasts' own events.
    await page.evaluate(() => {
      // Kept on `window` so that later `evaluate` calls can read it. A toast counts from the end
      // of its entrance to the start of its exit; if a new one were fully in before the old began
      // to leave, `most` would reach 2.
      const count = { presented: 0, onScreen: 0, most: 0 }
      ;(window as Window & { plainToasts?: typeof count }).plainToasts = count
      const plain = (e: Event) => (e.target as Element).classList.contains('kvx-plain-toast')
      document.addEventListener('ionToastDidPresent', (e) => {
        if (!plain(e)) return
        count.presented += 1
        count.onScreen += 1
        count.most = Math.max(count.most, count.onScreen)
      })
      document.addEventListener('ionToastWillDismiss', (e) => {
        if (plain(e)) count.onScreen -= 1
      })
    })
    const count = () =>
      page.evaluate(
        () => (window as Window & { plainToasts?: { presented: number; most: number } }).plainToasts,
      )
    for (let tap = 1; tap <= 3; tap++) {
      await afterTapGuard(page)
      await topPage(page).getByRole('button', { name: '完成' }).tap()
      // Waits for this tap's toast to be fully presented before tapping again, so every round
      // really replaces a visible toast.
      await expect.poll(async () => (await count())?.presented).toBe(tap)
    }
    expect((await count())?.most).toBe(1)
    await expect(page.locator('ion-toast.kvx-plain-toast')).toHaveCount(1)
  })

  test('"完成" hides the keyboard first', async ({ page }) => {
    await open(page, '/changePsdPage')
    // Focus stands in for the open keyboard. The toast proves that the button's handler ran, and
    // the active element no longer being an input shows that the field lost focus.
    await field(page, '原密码').focus()
    await topPage(page).getByRole('button', { name: '完成' }).tap()
    await expect.poll(() => toastsOf(log, '请输入原密码')).toBe(1)
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT')
  })

  test("a refusal shows the server's text; a three-character password is sent and the page goes back with the login kept", async ({
    page,
  }) => {
    await open(page, '/accountSecurityPage')
    // Reached through the account page rather than opened directly, so that there is a page to
    // return to after the change.
    await topPage(page).locator('.tn-select-cell', { hasText: '修改密码' }).tap()
    await shown(page, '/changePsdPage')

    await fillAndConfirm(page, 'wrong-old-pw', 'abc', 'abc')
    await expect.poll(() => log.includes('toast(err): 原密码错误')).toBe(true)
    await expect(page.locator('[data-route="/changePsdPage"]')).toBeVisible()

    await fillAndConfirm(page, 'Kvx#pass2026', 'abc', 'abc')
    await shown(page, '/accountSecurityPage')
    expect(log).toContain('toast(success): 修改成功')
    const sent = (await fake.requests('api/bas/user/updpwd')).map((r) => JSON.parse(r.body) as unknown)
    // Both attempts must reach the server in full. The new password `abc` passes the form's own
    // checks, so the refusal of the first attempt comes from the server and concerns the old
    // password.
    expect(sent).toEqual([
      { userid: SEED.userId, oldpwd: 'wrong-old-pw', newpwd: 'abc', chkpwd: 'abc' },
      { userid: SEED.userId, oldpwd: 'Kvx#pass2026', newpwd: 'abc', chkpwd: 'abc' },
    ])
    // Unlike saving the e-mail, changing the password leaves the stored token as it was at
    // sign-in.
    expect(await stored(page, 'access_Token')).toBe(signInToken)
  })
})

test.describe('own membership', () => {
  test.afterEach(async () => {
    await expectNoSecrets(log, fake, [])
  })

  const launched = (page: Page) => page.evaluate(() => [...window.__kvx!.launchedUrls])

  test('the four rows, one line per department, and two quick taps on the phone icon dial once', async ({
    page,
  }) => {
    await open(page, '/departmentPage')
    const rows = topPage(page).locator('.tn-select-cell')
    await expect(rows.nth(0)).toContainText('姓名李明')
    await expect(rows.nth(1)).toContainText('工号E0017')
    await expect(rows.nth(2)).toContainText('卡号C0017')
    await expect(rows.nth(3)).toContainText(`手机号${SEED.phone}`)
    await expect(topPage(page).locator('.depart-line')).toHaveText(['生产部(班组长)', '销售部(无岗位)'])

    // Tapping the row's title must not dial; only the icon does.
    await rows.nth(3).locator('.title').tap()
    expect(await launched(page)).toEqual([])
    const icon = topPage(page).locator('[data-phone-call]')
    await icon.tap()
    await icon.tap()
    await expect.poll(() => launched(page)).toEqual([`tel:${SEED.phone}`])
    // The poll above could pass before a second call was launched. Waiting and reading the list
    // again shows that the second tap added nothing.
    await afterTapGuard(page)
    expect(await launched(page)).toEqual([`tel:${SEED.phone}`])
  })

  test('an empty number opens no link', async ({ page }) => {
    await fake.script({
      path: 'api/bas/tenantuser/byuserid',
      body: JSON.stringify({ err: '0', errMsg: '', data: { username: '李明', phone: '' } }),
    })
    await open(page, '/departmentPage')
    // The name shows that the scripted reply has been drawn. Tapping earlier would test a page
    // without its data.
    await expect(topPage(page).locator('.tn-select-cell').nth(0)).toContainText('李明')
    await topPage(page).locator('[data-phone-call]').tap()
    await afterTapGuard(page)
    expect(await launched(page)).toEqual([])
  })
})
