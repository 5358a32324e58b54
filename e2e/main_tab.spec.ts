/*
 * Drives the app's main tab page in a browser: the back key, tab switching, the height of the
 * bottom bar, and the tab with the user's own rows up to sign-out. Tests act through roles, data
 * attributes and the hooks on window.__kvx, then check the page, the analytics records stored in
 * the browser and the requests the fake platform received. The small helpers read those records
 * and stand in for the app's exit. Hooks and stored records exist only once the app has loaded, so
 * each test starts the app before using them, and results that arrive on their own are polled.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { SEED } from './fake-platform/world/index.mjs'
import type { Fake } from './fake'
import { history, shown, storedPreferences, topPage } from './app'
import { afterTapGuard, startSignedIn } from './signed_in'

type Row = Record<string, unknown>
/**
 * The offset is written out, so the instant is the same whatever time zone the machine runs in.
 */
const T0 = new Date('2026-03-04T08:00:00+08:00').getTime()
/**
 * Written as rgb() because toHaveCSS compares the computed value, and browsers report colours in
 * that form.
 */
const SELECTED = 'rgb(29, 32, 136)'
const NORMAL = 'rgb(132, 132, 145)'

/** The analytics records as stored. */
function records(page: Page): Promise<Row[]> {
  // The callback runs in the browser, so it can use nothing from this module and its result must
  // be serialisable. Until the recorder has a database it gives an empty list, which lets callers
  // poll early.
  return page.evaluate(async () => {
    const db = window.__kvx!.buriedPoint.db
    return db ? (await db.findAll('page&event')).map((r) => r.value) : []
  })
}

/**
 * A value of 6 in `at` tells stays from other records. Compare counts before and after an action,
 * since opening the page can already have stored some.
 */
const stays = async (page: Page) => (await records(page)).filter((r) => r.at === 6)
const events = async (page: Page, key: string) => (await records(page)).filter((r) => r.ek === key)

/**
 * Only whether currentTime is set comes back, not its value. Tests that expect an event to be
 * stored wait for hasTime first.
 */
function recorder(page: Page): Promise<{ currentPage: string; referrer: string; hasTime: boolean }> {
  return page.evaluate(() => {
    const r = window.__kvx!.buriedPoint
    return { currentPage: r.currentPage, referrer: r.referrer, hasTime: r.currentTime !== undefined }
  })
}

/** The page's count of the app's exits. */
type Exits = Window & { exits?: number }

/** Counts the calls of the app-lifecycle layer's exit instead of leaving. */
async function countExits(page: Page): Promise<void> {
  // Call this after the app has loaded: the counter and the replaced function live in the page's
  // window, so a new document would drop both. Route changes inside the app keep them.
  await page.evaluate(() => {
    const w = window as Exits
    w.exits = 0
    window.__kvx!.lifecycle.exit = async () => {
      w.exits = (w.exits ?? 0) + 1
    }
  })
}

/**
 * Gives undefined, not 0, if countExits has not run.
 */
const exits = (page: Page) => page.evaluate(() => (window as Exits).exits)
const pressBack = (page: Page) => page.evaluate(() => window.__kvx!.lifecycle.pressBackKey())

/**
 * The search is limited to the top page because pages below it stay in the history. A plain string
 * name matches part of the accessible name, so further text in a tab's label does no harm.
 */
const tab = (page: Page, title: string) => topPage(page).getByRole('tab', { name: title })

test.describe('main tab page', () => {
  let fake: Fake

  test.beforeEach(({ fake: platform }) => {
    fake = platform
  })

  test('the back key warns, leaves on a second press within 2 s once the exit is recorded, and never pops', async ({
    page,
    log,
  }) => {
    // Counts over the whole test and is never reset, so the expected values below only grow: 1, 1,
    // 2, 4.
    const warnings = () => log.filter((l) => l === 'toast: 再按一次退出应用').length
    // The clock has to be in place before the app loads, so that its timers and dates use it.
    // After pauseAt, time moves only through runFor, which makes the 2 s limit exact.
    await page.clock.install({ time: T0 })
    await page.clock.pauseAt(T0 + 1000)
    await startSignedIn(page)
    // Under a paused clock the page reports no paint, so start-up lets its held work (the server
    // time among it) go after its longest wait.
    await page.clock.runFor(1500)
    await countExits(page)
    await expect.poll(async () => (await recorder(page)).hasTime).toBe(true)

    await pressBack(page)
    expect(warnings()).toBe(1)
    await page.clock.runFor(1900)
    // This press comes 1900 ms after the first, inside the limit, so it leaves.
    await pressBack(page)
    await expect.poll(() => exits(page)).toBe(1)
    // Read once, without polling: the exit has just been counted, so the event must already be
    // stored by then. This is what checks that recording comes before leaving.
    expect(await events(page, 'app_exit')).toEqual([
      expect.objectContaining({ ek: 'app_exit', at: 2, pk: '/backLogPage' }),
    ])
    expect(warnings()).toBe(1)

    // Exactly 2 s still counts.
    await page.clock.runFor(3000)
    // More than 2 s have passed since the last press, so this one counts as a first press and
    // warns again.
    await pressBack(page)
    expect(warnings()).toBe(2)
    await page.clock.runFor(2000)
    await pressBack(page)
    await expect.poll(() => exits(page)).toBe(2)
    expect(await events(page, 'app_exit')).toHaveLength(2)

    // 2.1 s is too late: the warning again, and nothing leaves.
    await page.clock.runFor(3000)
    await pressBack(page)
    await page.clock.runFor(2100)
    await pressBack(page)
    // Both presses of this round warned, the second because it came 100 ms past the limit: 2 + 2 =
    // 4.
    expect(warnings()).toBe(4)
    expect(await exits(page)).toBe(2)
    expect(await events(page, 'app_exit')).toHaveLength(2)

    expect(await history(page)).toEqual(['/mainTabPage'])
    await shown(page, '/mainTabPage')
  })

  test('above the login main page the back key does not pop it either', async ({ page }) => {
    await storedPreferences(page, { PrivacyAgreement: '1' })
    await page.goto('/')
    // Signing in through the form leaves the login page below the tab page, whereas startSignedIn
    // leaves the tab page alone in the history. A wrong pop would therefore have somewhere to go
    // here.
    await shown(page, '/loginMainPage')
    const top = topPage(page)
    await top.getByRole('button', { name: '密码登录' }).click()
    await top.getByPlaceholder('请输入手机号').fill(SEED.phone)
    await top.getByPlaceholder('请输入密码').fill('Kvx#pass2026')
    await top.locator('[data-consent-tick]').click()
    // Without exact, the name would also match "密码登录", which contains it.
    await top.getByRole('button', { name: '登录', exact: true }).click()
    await shown(page, '/mainTabPage')
    await countExits(page)
    await pressBack(page)
    await pressBack(page)
    await expect.poll(() => exits(page)).toBe(1)
    expect(await history(page)).toEqual(['/loginMainPage', '/mainTabPage'])
    await shown(page, '/mainTabPage')
  })

  test('tabs: the home tab reloads on every tap, a change moves the page stay, only the selected title is blue', async ({
    signedInPage: page,
  }) => {
    // The main tab page's own stay starts 2 s after it opens.
    await expect.poll(async () => (await recorder(page)).currentPage).toBe('/mainTabPage')
    // Waits for the start-up upload, so that it cannot arrive after the clearing below and end up
    // in the unfiltered request list.
    await expect.poll(async () => (await fake.requests('webapi/userdata/uds.gif')).length).toBeGreaterThan(0)
    const staysBefore = (await stays(page)).length

    await fake.clearRequests()
    await tab(page, '首页').click()
    // The three requests may arrive in any order, hence the sort. Equality on the full list also
    // rules out any fourth request.
    await expect
      .poll(async () => (await fake.requests()).map((r) => r.path).sort())
      .toEqual(['api/abn/task', 'api/bas/notice', 'api/bas/notice/newcnt'])
    const [tasks] = await fake.requests('api/abn/task')
    const [notices] = await fake.requests('api/bas/notice')
    for (const r of [tasks, notices]) expect(r?.query).toEqual({ page: '1', limit: '10', params: '' })
    // Tapping the tab that is already selected reloads its data but ends no stay.
    expect(await stays(page)).toHaveLength(staysBefore)

    await fake.clearRequests()
    await tab(page, '报表').click()
    await expect.poll(async () => (await stays(page)).length).toBe(staysBefore + 1)
    // The stay is stored under the tab being left, while the recorder below has already moved on
    // to the new one.
    expect((await stays(page)).at(-1)).toMatchObject({ pk: '/backLogPage', tt: '1', at: 6 })
    expect(await recorder(page)).toMatchObject({ currentPage: '/chartPage', referrer: '' })
    expect(await fake.requests('api/abn/task')).toEqual([])

    const tabs = topPage(page).getByRole('tab')
    await expect(tabs).toHaveCount(4)
    const titles = topPage(page).locator('.kvx-tab-title')
    // Index 2 is "报表", the third of four tabs, so 0, 1 and 3 are the unselected ones.
    await expect(titles.nth(2)).toHaveCSS('color', SELECTED)
    for (const i of [0, 1, 3]) await expect(titles.nth(i)).toHaveCSS('color', NORMAL)
    await expect(tab(page, '报表')).toHaveAttribute('aria-selected', 'true')
    await expect(tab(page, '报表').locator('[data-asset]')).toHaveAttribute(
      'data-asset',
      'tabbar/tabbar_chart_s',
    )
    await expect(tab(page, '首页').locator('[data-asset]')).toHaveAttribute(
      'data-asset',
      'tabbar/tabbar_home_n',
    )
    await expect(tab(page, '报表')).toContainText('第 3 个标签，共 4 个')
    // The tile's own ripple, though the app turns Ionic's off.
    await tab(page, '应用').dispatchEvent('pointerdown', { clientX: 150, clientY: 820 })
    // Ripples are drawn inside the component's shadow root, so they are counted there, while the
    // pointer is still down. A missing shadow root counts as 0 and keeps the poll going.
    await expect
      .poll(() =>
        tab(page, '应用')
          .locator('ion-ripple-effect')
          .evaluate((el) => el.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0),
      )
      .toBeGreaterThan(0)
    await tab(page, '应用').dispatchEvent('pointerup')
    // The bare pointer events above make no click, so "报表" is still the selected tab.
    await expect(topPage(page).locator('[data-tab-page="/chartPage"]')).toBeVisible()
    await expect(topPage(page).locator('[data-tab-page="/backLogPage"]')).toBeHidden()
  })

  test('a scrolled tab keeps its position after switching away and back', async ({ page }) => {
    // A low window leaves the content taller than its view; otherwise scrolling to 120 would be
    // cut short.
    await page.setViewportSize({ width: 390, height: 420 })
    await startSignedIn(page)
    await tab(page, '我的').click()
    const content = topPage(page).locator('ion-content[data-tab-page="/minePage"]')
    // ion-content scrolls an inner element, so the position has to be read from that one and not
    // from the host.
    const scrollTop = () =>
      content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop)
    await content.evaluate(async (el) => await (el as HTMLIonContentElement).scrollToPoint(0, 120))
    await expect.poll(scrollTop).toBe(120)
    await tab(page, '应用').click()
    // Makes sure the other tab has really been shown before going back, or the position would
    // prove nothing.
    await expect(topPage(page).locator('[data-tab-page="/applicationPage"]')).toBeVisible()
    await tab(page, '我的').click()
    await expect(content).toBeVisible()
    await expect.poll(scrollTop).toBe(120)
  })

  // The pairs follow height = 56 + max(0, inset - 8): an inset of 34 gives 56 + 26 = 82, and 0
  // gives 56. Keep them in step with the padding check in the test body.
  for (const [inset, height] of [
    [34, 82],
    [0, 56],
  ] as const) {
    test(`with a ${inset} px bottom inset the bar is at least ${height} px high`, async ({ page }) => {
      // Runs in each new document before the app's scripts. Set inline on the root element, the
      // value wins over an ordinary stylesheet rule. The inset is passed as an argument because
      // the callback cannot see test variables.
      await page.addInitScript((px) => {
        document.addEventListener('DOMContentLoaded', () =>
          document.documentElement.style.setProperty('--ion-safe-area-bottom', `${px}px`),
        )
      }, inset)
      await startSignedIn(page)
      const box = await topPage(page).locator('[data-bottom-tab-bar]').boundingBox()
      // A missing box counts as 0 and fails here. The upper limit leaves less than 2 px of slack,
      // so 82 allows anything below 84.
      expect(box?.height ?? 0).toBeGreaterThanOrEqual(height)
      expect(box?.height ?? 0).toBeLessThan(height + 2)
      // The bar sits at the bottom of the screen.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(page.viewportSize()!.height, 0)
      // Icon 6 px below the tile's top, title 8 px above its bottom, the tile above the extra padding.
      const home = tab(page, '首页')
      const [tile, icon, title] = await Promise.all([
        home.boundingBox(),
        home.locator('[data-asset]').boundingBox(),
        home.locator('.kvx-tab-title').boundingBox(),
      ])
      // The gap between the tile's bottom and the bar's bottom: 26 px for an inset of 34, none for
      // 0. With 0 digits, toBeCloseTo accepts a difference under half a pixel.
      expect((box?.y ?? 0) + (box?.height ?? 0) - ((tile?.y ?? 0) + (tile?.height ?? 0))).toBeCloseTo(
        Math.max(0, inset - 8),
        0,
      )
      expect((icon?.y ?? 0) - (tile?.y ?? 0)).toBeCloseTo(6, 0)
      expect(icon?.width).toBe(20)
      expect(
        (tile?.y ?? 0) + (tile?.height ?? 0) - ((title?.y ?? 0) + (title?.height ?? 0)),
      ).toBeGreaterThanOrEqual(8)
    })
  }
})

test.describe('me tab', () => {
  let fake: Fake

  test.beforeEach(({ fake: platform }) => {
    fake = platform
  })

  test('shows the user, company, first department and unread pill; the placeholder without avatar', async ({
    signedInPage: page,
  }) => {
    await tab(page, '我的').click()
    const me = topPage(page).locator('[data-tab-page="/minePage"]')
    await expect(me.locator('[data-mine-name]')).toHaveText(SEED.userName)
    await expect(me.getByRole('button', { name: '我的企业' })).toContainText('上海精益智造有限公司')
    await expect(me.getByRole('button', { name: '所属部门' })).toContainText('生产部')
    // Checks that the row names one department and does not list them all.
    await expect(me.getByRole('button', { name: '所属部门' })).not.toContainText('销售部')
    await expect(me.locator('[data-unread-pill]')).toHaveText('3')
    await expect(me.locator('[data-mine-header] [data-state="placeholder"]')).toBeVisible()
    await expect(me.locator('[data-dev-box]')).toContainText('前端更改地址：http://')
  })

  test('an unread count "0" shows no pill; closing the message centre asks the count again', async ({
    page,
  }) => {
    // Has to be scripted before the app starts, since the count is already asked for during
    // opening.
    await fake.script({ path: 'api/bas/notice/newcnt', body: '{"err":"0","errMsg":"","data":0}' })
    await startSignedIn(page)
    await tab(page, '我的').click()
    const me = topPage(page).locator('[data-tab-page="/minePage"]')
    // Waits for filled-in data first; on a page still loading, the absence of a pill would prove
    // nothing.
    await expect(me.getByRole('button', { name: '所属部门' })).toContainText('生产部')
    await expect(me.locator('[data-unread-pill]')).toHaveCount(0)

    await me.getByRole('button', { name: '消息通知' }).click()
    await shown(page, '/msgNotifyPage')
    // Drops the scripted answer, so the next count is 3 again. Requests are cleared after that and
    // before the pop, so the single request expected below can only come from closing the message
    // centre.
    await fake.reset()
    await fake.clearRequests()
    await page.evaluate(() => window.__kvx!.navigation.pop())
    await shown(page, '/mainTabPage')
    await expect.poll(async () => (await fake.requests('api/bas/notice/newcnt')).length).toBe(1)
    await expect(me.locator('[data-unread-pill]')).toHaveText('3')
  })

  test('rows open their pages', async ({ signedInPage: page }) => {
    await tab(page, '我的').click()
    const me = topPage(page).locator('[data-tab-page="/minePage"]')
    // The const assertion keeps each entry a locator and route pair; without it both would have
    // the union type.
    for (const [target, route] of [
      [me.locator('[data-mine-header]'), '/mineEditPage'],
      [me.getByRole('button', { name: '我的企业' }), '/mineCompanyPage'],
      [me.getByRole('button', { name: '所属部门' }), '/departmentPage'],
      [me.getByRole('button', { name: '账号与安全' }), '/accountSecurityPage'],
    ] as const) {
      await target.click()
      await shown(page, route)
      // Coming back must leave "我的" selected, because the next row is clicked without tapping the
      // tab again.
      await page.evaluate(() => window.__kvx!.navigation.pop())
      await shown(page, '/mainTabPage')
    }
  })

  test('no developer box in production', async ({ page }) => {
    await page.goto('/')
    await shown(page, '/loginMainPage')
    // Signs in by token without the form, then waits for the store to report it before opening the
    // tab page.
    await page.evaluate(() => window.__kvx!.userStore.setToken('tok-prod'))
    await page.waitForFunction(() => window.__kvx!.userStore.isLogin)
    // Production from here on; the server addresses were taken on the first requests.
    await page.evaluate(() => {
      // Set before the push, so the tab page is built with the production value. The push is not
      // awaited; the check for the shown page does the waiting.
      window.__kvx!.constant.productEnvironment = 1
      void window.__kvx!.navigation.push('/mainTabPage')
    })
    await shown(page, '/mainTabPage')
    await tab(page, '我的').click()
    const me = topPage(page).locator('[data-tab-page="/minePage"]')
    // The name shows that the tab is filled, so the missing box below is not just a page still
    // loading.
    await expect(me.locator('[data-mine-name]')).toHaveText(SEED.userName)
    await expect(me.locator('[data-dev-box]')).toHaveCount(0)
  })

  test('privacy policy: offline a toast, online the outside page with the privacy address', async ({
    signedInPage: page,
    context,
    log,
  }) => {
    await tab(page, '我的').click()
    const me = topPage(page).locator('[data-tab-page="/minePage"]')
    // Done while still online, since nothing could be fetched for the toasts once the network is
    // cut.
    await page.evaluate(() => window.__kvx!.toastsLoaded())
    await context.setOffline(true)
    // The toast shows that the app has noticed the change; tapping sooner could still take the
    // online path.
    await expect(page.locator('ion-toast.kvx-snackbar').filter({ hasText: '网络已断开' })).toBeVisible()
    await me.getByRole('button', { name: '隐私政策' }).click()
    await expect.poll(() => log.includes('toast: 暂无网络请稍后再试')).toBe(true)
    expect(await history(page)).toEqual(['/mainTabPage'])

    await context.setOffline(false)
    await expect(page.locator('ion-toast.kvx-snackbar').filter({ hasText: '网络已连接' })).toBeVisible()
    await afterTapGuard(page)
    await me.getByRole('button', { name: '隐私政策' }).click()
    await shown(page, '/webViewOtherPage')
    // Read from the running app, so the test holds no copy of the address.
    const privacyUrl = await page.evaluate(() => window.__kvx!.constant.privacyUrl)
    await expect(topPage(page).locator('[data-web-address]')).toHaveText(privacyUrl)
  })

  test('the developer address dialog keeps what was typed, also after "取消"', async ({
    signedInPage: page,
  }) => {
    await tab(page, '我的').click()
    const me = topPage(page).locator('[data-tab-page="/minePage"]')
    await me.locator('[data-dev-box]').click()
    // Looked up from the page and not from the tab, because Ionic attaches its alerts outside the
    // page content.
    const dialog = page.locator('ion-alert')
    await expect(dialog).toContainText('此处输入地址')
    await dialog.locator('input').fill('10.0.0.9:3000')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The old dialog must be gone before the next opens, or the locator could match the one still
    // closing.
    await expect(dialog).toHaveCount(0)
    await afterTapGuard(page)
    await me.locator('[data-dev-box]').click()
    await expect(dialog.locator('input')).toHaveValue('10.0.0.9:3000')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0)
  })

  test('sign-out: "取消" changes nothing; "确定" records it, signs out on the server and opens the login page', async ({
    signedInPage: page,
    log,
  }) => {
    await tab(page, '我的').click()
    const me = topPage(page).locator('[data-tab-page="/minePage"]')
    const dialog = page.locator('ion-alert')
    const logoutButton = me.getByRole('button', { name: '退出登录' })
    // Sign-out is expected to store an event, so the recorder has to have its time first.
    await expect.poll(async () => (await recorder(page)).hasTime).toBe(true)

    await logoutButton.click()
    await expect(dialog).toContainText('确定要退出系统吗？')
    // An open dialog takes the back key: it closes, and the key does not count towards leaving.
    await pressBack(page)
    await expect(dialog).toHaveCount(0)
    expect(log).not.toContain('toast: 再按一次退出应用')

    await afterTapGuard(page)
    await logoutButton.click()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    expect(await history(page)).toEqual(['/mainTabPage'])
    // Neither the server call nor the record may happen on "取消", so both are still empty before
    // "确定" is tried.
    expect(await fake.requests('api/bas/user/loginout')).toEqual([])
    expect(await events(page, 'user_logout')).toEqual([])

    await afterTapGuard(page)
    await logoutButton.click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await shown(page, '/loginPage')
    // The record and the sign-out go out on their own while the login page opens.
    await expect
      .poll(() => events(page, 'user_logout'))
      .toEqual([expect.objectContaining({ ek: 'user_logout', uk: SEED.userId, pk: '/minePage', at: 5 })])
    await expect.poll(async () => (await fake.requests('api/bas/user/loginout')).length).toBe(1)
    const [out] = await fake.requests('api/bas/user/loginout')
    // A missing request or body becomes an empty object, which fails the comparison instead of
    // breaking the parse.
    expect(JSON.parse(out?.body ?? '{}')).toEqual({ userid: SEED.userId })
    expect(await history(page)).toEqual(['/mainTabPage', '/loginPage'])

    const top = topPage(page)
    await top.getByRole('button', { name: '密码登录' }).click()
    await top.getByPlaceholder('请输入手机号').fill(SEED.phone)
    await top.getByPlaceholder('请输入密码').fill('Kvx#pass2026')
    await top.locator('[data-consent-tick]').click()
    await top.getByRole('button', { name: '登录', exact: true }).click()
    await shown(page, '/mainTabPage')
    // Signing in again leaves one tab page: both the login page and the old tab page below it are
    // gone from the history.
    expect(await history(page)).toEqual(['/mainTabPage'])
    // The locator was made before sign-out but is resolved anew on each use, so it finds the new
    // page's tab. That tab is visible or not regardless, as only its text is checked.
    await expect(me.locator('[data-mine-name]')).toHaveText(SEED.userName)
  })
})
