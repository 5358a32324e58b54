// The screenshot tour: every route, sheet, picker and dialog of the app at a phone's size, each
// written as one picture into tour-shots/ for a reviewer to look through. Run with `npm run tour`.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  namedSeededUser,
  open,
  openApprovalDetail,
  shown,
  started,
  storedLogin,
  storedPreferences,
  topPage,
} from '../e2e/app'
import { Fake, fakeBase } from '../e2e/fake'
import { approveRows, jsonText } from '../e2e/fake-platform/world/approve.mjs'

/**
 * Resolved against this module's own URL, so the pictures land beside the tour folder whatever
 * directory the run starts in. The trailing slash matters: `album` appends the file name directly
 * to this string.
 */
const SHOTS = fileURLToPath(new URL('../tour-shots/', import.meta.url))
// Runs once as the module loads, before a test can write. With `recursive`, an existing folder is
// no error, but its contents stay: after a shot is renamed or renumbered, the picture under the
// former name is still there.
mkdirSync(SHOTS, { recursive: true })

/**
 * Takes one picture under a short name. The page, the part and the running number are bound by
 * `album`, so a test passes only what differs from shot to shot.
 */
type Shot = (name: string) => Promise<void>

/** Waits until the screen stands still: fonts and pictures in, no transition or slide running. */
async function still(page: Page): Promise<void> {
  // The font set that the promise resolves with is dropped inside the page, since `evaluate` would
  // otherwise try to send it back to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // Asks the page again and again until the count is 0. Two running transitions and one unfinished
  // picture give 3, and the screen counts as moving until all three are done; if that never
  // happens, the poll times out and the test fails.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Animations without end, such as a spinner's, are left out, for with them the count could
        // never reach 0. An animation without an effect is given an infinite end time and so is
        // skipped as well.
        const moving = document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
          )
        // `complete` also turns true for a picture that failed to load, so a broken address
        // doesn't hold up the tour; it shows in the shot instead.
        const loading = [...document.images].filter((i) => !i.complete)
        return moving.length + loading.length
      }),
    )
    .toBe(0)
}

/** The pictures of one part of the tour, numbered in the order they are taken. */
function album(page: Page, part: string): Shot {
  // The counter lives in the closure, so each call of `album` starts again at 1. A test calls it
  // once and uses that one function for all its shots; a second album with the same part would
  // overwrite the first one's numbers.
  let n = 0
  return async (name) => {
    // Two digits keep the files in the order taken when sorted by name, up to 99 per part. The
    // third shot of part "02-main", named "reports-tab", becomes "02-main-03-reports-tab.png".
    n += 1
    await still(page)
    // Looping animations, which `still` doesn't wait for, are reset by Playwright for the picture,
    // so a spinner looks the same in every run. The text caret is hidden because its blinking
    // would differ too.
    await page.screenshot({
      path: `${SHOTS}${part}-${String(n).padStart(2, '0')}-${name}.png`,
      animations: 'disabled',
      caret: 'hide',
    })
  }
}

/**
 * The last match is the sheet added latest when several are stacked. The locator is looked up anew
 * at each use, so expecting a count of 0 means that no bottom sheet is left at all, not just that
 * the top one has closed.
 */
const sheet = (page: Page) => page.locator('ion-modal.kvx-bottom-sheet').last()
const alert = (page: Page) => page.locator('ion-alert').last()
const actionSheet = (page: Page) => page.locator('ion-action-sheet').last()

/** Closes the top overlay the way the Android back key does. */
async function backKey(page: Page): Promise<void> {
  // The hook's boolean answer isn't checked here, so a call that closes nothing goes unnoticed.
  // Callers that depend on the overlay being gone check that themselves, or use `closeOverlay`.
  await page.evaluate(() => (window.__kvx!.navigation as { backKey(): boolean }).backKey())
}

/**
 * Leaves the top page through the app's own navigation layer. Where the next step needs the page
 * underneath, the tests wait for its route with `shown` before they go on.
 */
async function pop(page: Page): Promise<void> {
  await page.evaluate(() => (window.__kvx!.navigation as { pop(): boolean }).pop())
}

/** The tap guard takes one tap per 500 ms. */
const guard = (page: Page) => page.waitForTimeout(550)

/**
 * The seeded user on a kept login, with the whole seeded world: the app takes the token again in
 * the test environment, whose open-API address (the fake platform) serves the menus too.
 */
async function signedIn(page: Page): Promise<void> {
  // Stored before the first load, because the app must find the login as it starts in order to
  // open the main tabs directly. The agreement flag keeps away the consent dialog that the sign-in
  // test meets without it.
  await storedLogin(page, 'kvx-tok-tour', namedSeededUser, { PrivacyAgreement: '1' })
  await page.goto('/')
  await started(page)
  await shown(page, '/mainTabPage')
  // The environment number is changed before the token is set, so that whatever the new token sets
  // off already runs under the test environment.
  await page.evaluate(() => {
    ;(window.__kvx!.constant as { productEnvironment: number }).productEnvironment = 3
    // The promise isn't awaited in the page. The poll below is what waits for the outcome.
    void (window.__kvx!.userStore as { setToken(t: string): Promise<void> }).setToken('kvx-tok-tour')
  })
  // An app list with entries is the sign that the menus have arrived. Tests that tap a menu tile
  // or open the applications tab rely on this wait.
  await expect
    .poll(() =>
      page.evaluate(() => (window.__kvx!.userStore as { myApps: { value: unknown[] } }).myApps.value.length),
    )
    .toBeGreaterThan(0)
}

/**
 * A string name matches any part of the accessible name, so a tab is still found if its name holds
 * more than the title.
 */
const tab = (page: Page, title: string): Locator => topPage(page).getByRole('tab', { name: title })

// All tests share one fake platform for the whole run. The reset keeps what one test leaves there,
// such as a saved filter condition or a scripted answer, out of the next test's pictures.
test.beforeEach(async ({ request }) => {
  await new Fake(request, fakeBase).reset()
})

// Nothing is stored beforehand, so the app starts as on a fresh install: the consent dialog comes
// first and the login page can be used only after it is accepted.
test('sign-in', async ({ page }) => {
  const shot = album(page, '01-login')
  await page.goto('/')
  await started(page)
  await expect(page.getByText('温馨提示')).toBeVisible()
  await shot('consent-dialog')
  await page.getByText('同意并继续').click()
  await expect(page.getByText('温馨提示')).toHaveCount(0)
  await shot('login-main-page')
  await topPage(page).getByRole('button', { name: '密码登录' }).click()
  await expect(topPage(page).getByPlaceholder('请输入密码')).toBeVisible()
  await shot('login-sheet-password')
  await topPage(page).locator('.switch .link').click()
  await expect(topPage(page).getByPlaceholder('请输入验证码')).toBeVisible()
  await shot('login-sheet-code')
  await topPage(page).locator('[data-sheet-above]').click()
  await open(page, '/loginPage')
  await shot('re-login-page')
  await open(page, '/privacyAgreementPage')
  await shot('privacy-agreement-page')
})

test('sign-in on an Android phone that refused notifications', async ({ page }) => {
  const shot = album(page, '01-login-android')
  await storedPreferences(page, { PrivacyAgreement: '1' })
  await page.goto('/')
  await started(page)
  // The system and the refused permission have to be in place before the registration id is handed
  // over below, as the dialog under test depends on both.
  await page.evaluate(() => {
    const hooks = window.__kvx!
    ;(hooks.appState as { setOs(os: string): void }).setOs('android')
    ;(hooks.notificationPermission as { setAnswer(a: string): void }).setAnswer('denied')
  })
  // The push client comes with the consent check, a second after the first frame.
  await page.waitForFunction(() => window.__kvx?.push !== undefined)
  // Handing the push client an id stands in for a registration on a real phone, and the question
  // about notifications follows from it.
  await page.evaluate(() =>
    (window.__kvx!.push as { setRegistrationId(id: string): void }).setRegistrationId('reg-tour'),
  )
  await expect(alert(page)).toContainText('是否去开启通知权限')
  await shot('notification-settings-dialog')
})

test('main tabs and the me page', async ({ page }) => {
  const shot = album(page, '02-main')
  await signedIn(page)
  await expect(topPage(page).locator('[data-tab-page="/backLogPage"]')).toBeVisible()
  await shot('home-tab')
  await tab(page, '应用').click()
  await expect(
    topPage(page).locator('[data-tab-page="/applicationPage"] [data-menu-cell]').first(),
  ).toBeVisible()
  await shot('applications-tab')
  await tab(page, '报表').click()
  await expect(topPage(page).locator('[data-tab-page="/chartPage"] [data-menu-cell]').first()).toBeVisible()
  await shot('reports-tab')
  await tab(page, '我的').click()
  const me = topPage(page).locator('[data-tab-page="/minePage"]')
  // A name that is no longer empty shows that the user's data has reached the tab; the tab's own
  // frame is visible earlier.
  await expect(me.locator('[data-mine-name]')).not.toHaveText('')
  await shot('me-tab')
  await me.getByRole('button', { name: '退出登录' }).click()
  await expect(alert(page)).toBeVisible()
  await shot('logout-confirm')
  // Cancelled, because the steps that follow still need the signed-in user.
  await alert(page).getByRole('button', { name: '取消' }).click()
  await expect(alert(page)).toHaveCount(0)
  await me.locator('[data-dev-box]').click()
  await expect(alert(page)).toBeVisible()
  await shot('developer-address-dialog')
  await alert(page).getByRole('button', { name: '取消' }).click()
})

test('profile and account', async ({ page }) => {
  const shot = album(page, '03-profile')
  await signedIn(page)
  await open(page, '/mineEditPage')
  await expect(topPage(page).locator('[data-record-ready="yes"]')).toBeVisible()
  await shot('profile-edit')
  // The pattern is anchored at the title because a row's accessible name can go on with the value
  // chosen, which differs between records.
  await topPage(page).getByRole('button', { name: /^性别/ }).click()
  await expect(sheet(page).getByRole('button', { name: '确定' })).toBeVisible()
  await shot('sex-picker')
  // The back key closes the picker without confirming, so the record stays as seeded.
  await backKey(page)
  await expect(sheet(page)).toHaveCount(0)
  await guard(page)
  await topPage(page).getByRole('button', { name: /^地区/ }).click()
  await expect(sheet(page).locator('ion-picker-column').first()).toBeVisible()
  await shot('region-picker')
  await backKey(page)
  await expect(sheet(page)).toHaveCount(0)
  await topPage(page).locator('[data-avatar]').click()
  await expect(actionSheet(page)).toBeVisible()
  await shot('avatar-source-sheet')
  await backKey(page)
  await expect(actionSheet(page)).toHaveCount(0)

  // Back to the main tabs before the next page opens, so that the pages don't pile up on one
  // another.
  await pop(page)
  await open(page, '/accountSecurityPage')
  await shot('account-security')
  await topPage(page).locator('[data-cancellation-row]').click()
  await expect(page.getByText('账户注销')).toBeVisible()
  await shot('cancellation-dialog')
  // This opens a second question over the first dialog. Cancelling it below removes only the
  // alert, and the back key then closes the dialog still open underneath, so the account is never
  // cancelled.
  await page.getByRole('button', { name: '确定注销' }).click()
  await expect(alert(page)).toBeVisible()
  await shot('cancellation-confirm')
  await alert(page).getByRole('button', { name: '取消' }).click()
  await backKey(page)

  await pop(page)
  await open(page, '/changePsdPage')
  await shot('change-password')
  // Nothing has been typed, so the form's own check answers with the plain toast. The overlays
  // test fills the same form to get as far as the platform's answer.
  await topPage(page).getByRole('button', { name: '完成' }).click()
  await expect(page.locator('ion-toast.kvx-plain-toast')).toBeVisible()
  await shot('plain-toast')
})

test('connectivity notices', async ({ page, context }) => {
  const shot = album(page, '09-feedback')
  await signedIn(page)
  // Opened while still online, since the page's code couldn't be fetched once the network is off.
  await open(page, '/accountSecurityPage')
  await context.setOffline(true)
  await expect(page.locator('ion-toast.kvx-snackbar').filter({ hasText: '网络已断开' })).toBeVisible()
  await shot('offline-notice-under-a-title')
  await context.setOffline(false)
  // Each notice on its own picture: the next page once these have gone.
  await expect(page.locator('ion-toast.kvx-snackbar').filter({ hasText: '网络已连接' })).toBeVisible()
  await expect(page.locator('ion-toast.kvx-snackbar')).toHaveCount(0, { timeout: 10_000 })
  await pop(page)
  await tab(page, '我的').click()
  await expect(topPage(page).locator('[data-mine-header]')).toBeVisible()
  // Everything on the tab has to be loaded before the network goes, or a picture still on its way
  // would fail and spoil the shot.
  await still(page)
  await context.setOffline(true)
  await expect(page.locator('ion-toast.kvx-snackbar').filter({ hasText: '网络已断开' })).toBeVisible()
  await shot('offline-notice-on-the-me-tab')
  await context.setOffline(false)
  await expect(page.locator('ion-toast.kvx-snackbar').filter({ hasText: '网络已连接' })).toBeVisible()
  await shot('online-notice')
})

/**
 * Finds a row of the anomaly form by its key, such as "unit" or "dept", which doesn't change with
 * the value shown in the row.
 */
const row = (page: Page, name: string) => topPage(page).locator(`[data-row="${name}"]`)
/**
 * The level on show in a sheet that has several. Levels further up stay in the document but are
 * marked hidden, so they are excluded. While a slide runs two levels can match for a moment, which
 * is why the tests wait for the expected title before they tap.
 */
const sheetLevel = (page: Page) => sheet(page).locator('ion-nav > .ion-page:not(.ion-page-hidden)').last()

/** Opens a sheet with a tap and waits until it is up. */
async function sheetFrom(page: Page, opener: Locator, ready: (s: Locator) => Locator): Promise<void> {
  // The pause comes first so that the tap isn't swallowed by the guard after an earlier one.
  // `ready` names the part of the sheet that proves its content is there; it is given the top
  // sheet, but may ignore it and look elsewhere.
  await guard(page)
  await opener.click()
  await expect(ready(sheet(page))).toBeVisible()
}

/** Closes the top overlay with the back key and waits until it has gone. */
async function closeOverlay(page: Page, overlay: Locator): Promise<void> {
  // `overlay` must match nothing once the overlay has closed. For one lying over another sheet,
  // pass a locator of its own rather than `sheet(page)`, which would then match the sheet beneath
  // and never reach 0.
  await backKey(page)
  await expect(overlay).toHaveCount(0)
}

test('companies and members', async ({ page }) => {
  const shot = album(page, '04-company')
  await signedIn(page)
  await open(page, '/mineCompanyPage')
  await expect(topPage(page).getByTestId('company-name')).not.toHaveText('')
  await shot('my-company')
  await topPage(page).getByText('退出企业', { exact: true }).click()
  await expect(alert(page)).toBeVisible()
  await shot('quit-company-confirm')
  await alert(page).getByRole('button', { name: '取消' }).click()
  await expect(alert(page)).toHaveCount(0)

  // This tile and the administrators' tile below lead to the same route, so waiting for the route
  // can't tell them apart; the page is popped in between.
  await topPage(page).locator('[data-tile="企业成员"]').click()
  await shown(page, '/companyUserPage')
  await expect(topPage(page).locator('[data-member-name]').first()).toBeVisible()
  await shot('company-members')
  await pop(page)
  await topPage(page).locator('[data-tile="管理员"]').click()
  await shown(page, '/companyUserPage')
  await expect(topPage(page).locator('[data-member-name]').first()).toBeVisible()
  await shot('company-administrators')
  await pop(page)

  await topPage(page).locator('[data-action="change"]').click()
  await shown(page, '/companyChangePage')
  await expect(topPage(page).locator('[data-tenant]').first()).toBeVisible()
  await shot('company-switch')
  await topPage(page).locator('[data-action="search"]').click()
  await shown(page, '/companySearchPage')
  const field = topPage(page).getByPlaceholder('请输入企业名称全称')
  // Two searches, so that the history has entries to show. Each result is awaited before the next
  // name is typed, and the empty search afterwards brings the history back into view.
  for (const name of ['苏州恒达精密机械有限公司', '杭州启明电子科技有限公司']) {
    await field.fill(name)
    await field.press('Enter')
    await expect(topPage(page).getByText(name, { exact: true }).first()).toBeVisible()
  }
  await field.fill('')
  await field.press('Enter')
  await expect(topPage(page).getByText('历史记录')).toBeVisible()
  await shot('company-search-history')
  await topPage(page).locator('[aria-label="清除历史记录"]').click()
  await expect(alert(page)).toBeVisible()
  await shot('clear-history-confirm')
  await alert(page).getByRole('button', { name: '取消' }).click()
  await expect(alert(page)).toHaveCount(0)
  await field.fill('杭州启明电子科技有限公司')
  await field.press('Enter')
  await expect(topPage(page).locator('[data-tenant]').first()).toBeVisible()
  await shot('company-search-result')
  await topPage(page).locator('[data-tenant]').filter({ hasText: '杭州启明电子科技有限公司' }).click()
  await shown(page, '/companyOtherDetailPage')
  await expect(topPage(page).getByTestId('company-name')).toHaveText('杭州启明电子科技有限公司')
  await shot('other-company-detail')
  await topPage(page).locator('[data-action="join"]').click()
  await expect(alert(page)).toBeVisible()
  await shot('withdraw-application-confirm')
  await alert(page).getByRole('button', { name: '取消' }).click()
  await expect(alert(page)).toHaveCount(0)
  // Unwinds search and switch pages one at a time, waiting for each, so that the second call isn't
  // made while the first page is still leaving.
  await pop(page)
  await shown(page, '/companySearchPage')
  await pop(page)
  await shown(page, '/companyChangePage')

  await topPage(page).locator('[data-action="create"]').click()
  await shown(page, '/companyCreatePage')
  await shot('company-create')
  // The region picker has several columns, hence `first()`. The option pickers below are matched
  // without it, so they must have exactly one column: Playwright refuses a locator that matches
  // more.
  await sheetFrom(page, topPage(page).locator('[data-cell="地区"]'), (s) =>
    s.locator('ion-picker-column').first(),
  )
  await shot('company-region-picker')
  await closeOverlay(page, sheet(page))
  // The title serves both as the key of the cell and as part of the picture's name. Twelve shots
  // come before the loop, so the first one here is "04-company-13-option-picker-所属行业.png".
  for (const title of ['所属行业', '企业规模', '企业性质', '年营业额']) {
    await sheetFrom(page, topPage(page).locator(`[data-cell="${title}"]`), (s) =>
      s.locator('ion-picker-column'),
    )
    await shot(`option-picker-${title}`)
    await closeOverlay(page, sheet(page))
  }
  await guard(page)
  await topPage(page).getByText('提交', { exact: true }).click()
  await expect(page.locator('ion-toast.kvx-plain-toast')).toBeVisible()
  await shot('create-check-toast')
})

test('company member pages', async ({ page }) => {
  const shot = album(page, '05-members')
  await signedIn(page)
  await open(page, '/userCenterComMemberPage')
  // Looked up anew at each use, so it stands for the member list only while that page is on top.
  // After the tap on a row the steps ask for `topPage` again.
  const members = topPage(page)
  await expect(members.locator('[data-member-name]').first()).toBeVisible()
  await shot('member-list')
  await members.locator('[data-member-row]').filter({ hasText: '王五' }).click()
  await shown(page, '/companyUserDetailPage')
  await expect(topPage(page).locator('[data-action="edit"]')).toBeVisible()
  await shot('member-detail')
  await topPage(page).locator('[data-action="remove"]').click()
  await expect(alert(page)).toBeVisible()
  await shot('remove-member-confirm')
  await alert(page).getByRole('button', { name: '取消' }).click()
  await expect(alert(page)).toHaveCount(0)
  await guard(page)
  await topPage(page).locator('[data-action="edit"]').click()
  await shown(page, '/companyUserEditPage')
  await shot('member-edit')
  await sheetFrom(page, topPage(page).locator('[data-action="add-dept"]'), (s) =>
    s.locator('[data-tree-row]').first(),
  )
  await shot('department-sheet')
  await closeOverlay(page, sheet(page))
  await pop(page)
  await shown(page, '/companyUserDetailPage')
  await pop(page)
  await shown(page, '/userCenterComMemberPage')
  await topPage(page).locator('[data-audit-row]').click()
  await shown(page, '/companyUserAuditPage')
  await expect(topPage(page).locator('[data-applicant]').first()).toBeVisible()
  await shot('pending-audit')
  await pop(page)
  await pop(page)
  await open(page, '/departmentPage')
  await shot('own-membership')
})

test('anomaly report', async ({ page }) => {
  const shot = album(page, '06-anomaly')
  await signedIn(page)
  await open(page, '/abnormalSubmitPage')
  await shot('report-form')
  // Two kinds of row share these sheets: a select cell slides to a level of its own, while a tree
  // row unfolds in place or, at its end, is chosen. Both are sought in the visible level only.
  const cell = (name: string) => sheetLevel(page).locator('.tn-select-cell').filter({ hasText: name })
  const treeRow = (name: string) => sheetLevel(page).locator('[data-tree-row]').filter({ hasText: name })
  await sheetFrom(page, row(page, 'unit'), () => sheetLevel(page).locator('ion-title'))
  await shot('work-unit-tree')
  await cell('冲压车间').click()
  await expect(sheetLevel(page).locator('ion-title')).toHaveText('冲压车间')
  await treeRow('冲压一线').click()
  await expect(treeRow('2号压机')).toBeVisible()
  await shot('work-unit-second-level-unfolded')
  // A row with nothing below it is the choice itself, so the sheet closes on its own and no back
  // key is needed.
  await treeRow('1号压机').click()
  await expect(sheet(page)).toHaveCount(0)
  await sheetFrom(page, row(page, 'item'), () => sheetLevel(page).locator('ion-title'))
  await shot('anomaly-item-tree')
  await cell('设备故障').click()
  await expect(sheetLevel(page).locator('ion-title')).toHaveText('设备故障')
  await shot('anomaly-item-second-level')
  // The back key goes up a level, then closes the sheet.
  await backKey(page)
  await expect(sheetLevel(page).locator('ion-title')).toHaveText('异常项')
  await closeOverlay(page, sheet(page))
  await sheetFrom(page, row(page, 'equipment'), (s) => s.getByText('设备').first())
  await shot('equipment-sheet')
  await closeOverlay(page, sheet(page))
  await sheetFrom(page, row(page, 'product'), (s) => s.getByText('产品').first())
  await shot('product-sheet')
  await closeOverlay(page, sheet(page))
  // Tap and check are retried together, so a tap that opens nothing is simply followed by another.
  // The inner limit of one second keeps a lost tap from using up the full waiting time before the
  // next try.
  await expect(async () => {
    await row(page, 'dept').click()
    await expect(sheet(page).locator('ion-picker-column')).toBeVisible({ timeout: 1000 })
  }).toPass()
  await shot('organisation-wheel')
  await closeOverlay(page, sheet(page))
  await sheetFrom(page, row(page, 'task'), () => sheetLevel(page).locator('ion-title'))
  await shot('task-tree')
  await closeOverlay(page, sheet(page))
  await sheetFrom(page, row(page, 'handlers'), (s) => s.getByText('处理人选择').first())
  await shot('handler-sheet')
  await closeOverlay(page, sheet(page))
  await guard(page)
  await topPage(page).getByRole('button', { name: '添加图片' }).click()
  await expect(actionSheet(page)).toBeVisible()
  await shot('photo-source-sheet')
  await closeOverlay(page, actionSheet(page))
  // Refused only now, right before the scan that has to meet the refusal.
  await page.evaluate(() =>
    (window.__kvx!.camera as { setPermission(kind: string, answer: string): void }).setPermission(
      'camera',
      'denied',
    ),
  )
  // The scan icon inside the row, not the row itself, which would open the work unit tree.
  await row(page, 'unit').locator('[data-asset="base/base_scan"]').click()
  await expect(alert(page)).toContainText('权限未授予')
  await shot('permission-refused-dialog')
  await alert(page).getByRole('button', { name: '知道了' }).click()
  await expect(alert(page)).toHaveCount(0)
  await guard(page)
  // The form is incomplete on purpose: a work unit was chosen, but the anomaly sheet was closed
  // without a choice. The form's check therefore answers with a toast.
  await topPage(page).getByText('提交', { exact: true }).click()
  await expect(page.locator('ion-toast.kvx-plain-toast')).toBeVisible()
  await shot('submit-check-toast')
})

test('approvals', async ({ page }) => {
  const shot = album(page, '07-approvals')
  await signedIn(page)
  await open(page, '/userCenterApproveFlowListPage')
  const cards = topPage(page).locator('[data-approve-row]')
  await expect(cards.first()).toBeVisible()
  await shot('list-to-do')
  for (const label of ['已办事项', '我提交的']) {
    await topPage(page).getByRole('tab', { name: label }).click()
    // The cards of the previous tab can still be on screen right after the tap, so the first card
    // must carry this tab's own wording before the picture is taken.
    await expect(cards.first()).toContainText(label === '已办事项' ? '已办' : '我提交的')
    await shot(`list-${label}`)
  }
  await topPage(page).locator('[data-sizer]').click()
  // Has its own locator because pickers and a dialog open over it. It stays open beneath them
  // until the last `closeOverlay` of this part.
  const filter = page.locator('[data-sizer-sheet]')
  await expect(filter.getByText('筛选条件', { exact: true })).toBeVisible()
  await shot('filter-sheet')
  await filter.locator('[data-begin-date]').click()
  await expect(page.locator('[data-date-picker]')).toBeVisible()
  await shot('begin-date-picker')
  await closeOverlay(page, page.locator('[data-date-picker]'))
  await filter.locator('[data-end-date]').click()
  await expect(page.locator('[data-date-picker]')).toBeVisible()
  await shot('end-date-picker')
  await closeOverlay(page, page.locator('[data-date-picker]'))
  await filter.locator('[data-initiator]').click()
  await expect(page.locator('[data-submit-user] [data-member]').first()).toBeVisible()
  await shot('initiator-picker')
  await closeOverlay(page, page.locator('[data-submit-user]'))
  await filter.getByText('保存筛选条件', { exact: true }).click()
  await expect(page.locator('[data-save-condition]')).toBeVisible()
  await shot('save-condition-dialog')
  await page.locator('[data-save-condition]').getByPlaceholder('请输入名称').fill('近一个月的审批')
  // Confirmed, unlike the questions cancelled elsewhere, since the next picture needs a saved
  // condition in the sheet.
  await page.locator('[data-save-condition]').getByText('确认', { exact: true }).click()
  await expect(filter.locator('[data-conditions]')).toBeVisible()
  await shot('filter-sheet-with-saved-condition')
  await closeOverlay(page, filter)

  await topPage(page).getByRole('tab', { name: '我的待办' }).click()
  // Without this wait the tap could land on a card of the "我提交的" list, and the detail page might
  // lack the approve button expected next.
  await expect(cards.first()).toContainText('待办')
  await cards.first().click()
  await shown(page, '/userCenterApproveFlowDetailPage')
  await expect(topPage(page).getByRole('button', { name: '同意' })).toBeVisible()
  await shot('detail-to-do')
  await guard(page)
  await topPage(page).getByRole('button', { name: '审批日志' }).click()
  await expect(sheet(page)).toBeVisible()
  await shot('approval-log-sheet')
  await closeOverlay(page, sheet(page))
  await pop(page)
  await shown(page, '/userCenterApproveFlowListPage')

  // A to-do with form fields of every kind.
  await openApprovalDetail(page, jsonText(approveRows.todo))
  await expect(topPage(page).locator('[data-field]').first()).toBeVisible()
  await shot('detail-with-form-fields')
  await topPage(page).locator('[data-field="result"]').click()
  await expect(sheet(page).locator('ion-picker-column')).toBeVisible()
  await shot('field-option-picker')
  await closeOverlay(page, sheet(page))
})

test('messages, tasks, apps and the other pages', async ({ page }) => {
  const shot = album(page, '08-more')
  await signedIn(page)
  await open(page, '/msgNotifyPage')
  await shot('message-centre')
  await pop(page)
  await open(page, '/mineTaskListPage')
  await shot('task-list')
  await pop(page)
  await open(page, '/addAppPage')
  await expect(topPage(page).locator('[data-app-row]').first()).toBeVisible()
  await shot('add-app')
  await pop(page)
  // The tile sits on the home tab, so every page opened before has been popped by now.
  await topPage(page).locator('[data-my-apps] [data-menu-tile]').filter({ hasText: '我的异常' }).click()
  await shown(page, '/webViewHtmlPage')
  await shot('micro-app-container')
  await pop(page)
  await open(page, '/qrCodePage')
  await shot('qr-scan')
  await pop(page)
  for (const route of ['/baiduOcrPage', '/tencentOcrPage']) {
    await open(page, route)
    // The leading slash is cut off because it would act as a folder separator in the file's path:
    // "/baiduOcrPage" gives "08-more-06-baiduOcrPage.png".
    await shot(route.slice(1))
    await pop(page)
  }
  // The source sheet is taken on one of the two pages only, as both run on the same controller
  // code.
  await open(page, '/baiduOcrPage')
  await topPage(page).locator('.tn-select-cell').first().click()
  await expect(actionSheet(page)).toBeVisible()
  await shot('ocr-picture-source-sheet')
  await closeOverlay(page, actionSheet(page))
  await pop(page)
  await tab(page, '我的').click()
  await topPage(page).getByRole('button', { name: '隐私政策' }).click()
  await shown(page, '/webViewOtherPage')
  await shot('outside-web-page')
})

test('toasts and the loading overlay', async ({ page, request }) => {
  const shot = album(page, '10-overlays')
  const fake = new Fake(request, fakeBase)
  await signedIn(page)
  await open(page, '/changePsdPage')
  const field = (title: string) =>
    topPage(page).locator('.tn-normal-field', { hasText: title }).locator('input')
  await field('原密码').fill('wrong-old-pw')
  await field('新密码').fill('new-pw-1')
  // Equal to the new password, so that the form's own check passes and the request really goes
  // out.
  await field('确认密码').fill('new-pw-1')
  // The change is answered slowly, then refused: first the overlay, then the error toast.
  await fake.script({
    path: 'api/bas/user/updpwd',
    body: '{"err":"1","errMsg":"原密码错误"}',
    delay: 1500,
    times: 1,
  })
  await topPage(page).getByRole('button', { name: '完成' }).click()
  // The overlay lasts about as long as the scripted delay of 1.5 seconds, so the shot has to be
  // finished within it. That works because `still` doesn't wait for endless animations.
  await expect(page.locator('.kvx-loading-box')).toBeVisible()
  await shot('loading-overlay')
  // The longer limit leaves room for the delayed answer. The script holds for one request only, so
  // later calls get the fake platform's usual reply.
  await expect(page.getByText('原密码错误')).toBeVisible({ timeout: 10_000 })
  await shot('error-toast')
  await pop(page)
  await open(page, '/accountSecurityPage')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('个人信息修改成功')).toBeVisible()
  await shot('success-toast')
})
