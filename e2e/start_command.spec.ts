/*
 * Signs in through the login form, or from a stored login where the order of the start-up calls is
 * tested, and then reads the tabs, the app's constants and the network traffic. Listeners are
 * attached before the first navigation, so nothing asked for during start-up escapes them.
 * Locators are scoped to the page on top, since lower pages can stay in the document.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { seededUser } from './fake-platform/routes/login.mjs'
import { privacyTitle } from './fake-platform/routes/privacy.mjs'
import { microAppOrigin } from './fake'
import { shown, topPage } from './app'
import { startSignedIn } from './signed_in'

// The build on `npm start`'s settings: the test environment, every server role on the fake
// platform. A newcomer signs in as the README says and finds the seeded world.

const tab = (page: Page, title: string) => topPage(page).getByRole('tab', { name: title })
const tabPage = (page: Page, route: string) => topPage(page).locator(`[data-tab-page="${route}"]`)

/** A first start: the consent dialog, then the password sign-in with the README's user. */
async function signInAsNewcomer(page: Page): Promise<void> {
  // Works only with empty storage: a kept login would open the main tab instead.
  await page.goto('/')
  await shown(page, '/loginMainPage')
  await page.getByText('同意并继续').click()
  const top = topPage(page)
  await top.getByRole('button', { name: '密码登录' }).click()
  await top.getByPlaceholder('请输入手机号').fill(seededUser.phone)
  await top.getByPlaceholder('请输入密码').fill(seededUser.password)
  // The form has its own consent tick besides the dialog confirmed above.
  await top.locator('[data-consent-tick]').click()
  // `exact` keeps the button '密码登录', which contains the same word, from matching too.
  await top.getByRole('button', { name: '登录', exact: true }).click()
  await shown(page, '/mainTabPage')
}

test.describe('npm start', () => {
  test('runs the test environment, whose open-API server the menus and the metadata come from', async ({
    page,
  }) => {
    await signInAsNewcomer(page)
    expect(await page.evaluate(() => window.__kvx!.constant.productEnvironment)).toBe(3)
    await expect
      .poll(() => page.evaluate(() => window.__kvx!.constant.dynamicNotifyDetailUrls.taxo))
      .toBe(`${microAppOrigin}/taxo/`)
  })

  test('a signed-in start asks the server time and the metadata before the main tab loads its data', async ({
    page,
  }) => {
    const asked: string[] = []
    page.on('request', (r) => void asked.push(new URL(r.url()).pathname))
    const startCalls = ['webapi/userdata/time', 'webapi/userdata/vorq/app/metadata']
    const mainTabCalls = ['api/bas/menu', 'api/bas/notice/newcnt', 'api/bas/notice']
    // Gives -1 while a path has not been asked for. Matching the end of the pathname tells
    // `api/bas/notice` from `api/bas/notice/newcnt`.
    const firstOf = (path: string) => asked.findIndex((p) => p.endsWith(`/${path}`))
    await startSignedIn(page)
    const all = [...startCalls, ...mainTabCalls]
    // Waits until every path has been seen, because a -1 would sort to the front and spoil the
    // comparison.
    await expect.poll(() => all.filter((p) => firstOf(p) < 0)).toEqual([])
    const byTime = [...all].sort((a, b) => firstOf(a) - firstOf(b))
    // The two start calls may come in either order, so both sides are sorted. With the metadata at
    // 3, the time at 4 and the menu at 7, the slice holds the first two and the check passes.
    expect(byTime.slice(0, startCalls.length).sort()).toEqual([...startCalls].sort())
  })

  test('a newcomer sees the home grid, the applications groups and the reports', async ({ page }) => {
    const missing: string[] = []
    page.on('response', (r) => void (r.status() === 404 && missing.push(r.url())))
    await signInAsNewcomer(page)
    await expect(tabPage(page, '/backLogPage').locator('[data-my-apps] [data-menu-tile]')).toHaveCount(4)

    await tab(page, '应用').click()
    await expect(tabPage(page, '/applicationPage').locator('[data-menu-group] h2')).toHaveText([
      '异常管理',
      '协同办公',
      '异常看板',
    ])

    await tab(page, '报表').click()
    const reports = tabPage(page, '/chartPage')
    await expect(reports.locator('[data-menu-group] h2')).toHaveText(['异常报表'])
    await expect(reports.locator('[data-menu-cell]')).toHaveText([/异常关闭率/, /部门统计/])
    // Nothing the app asked for on the way was missing; a browser that asks for its icon gets one.
    expect(missing).toEqual([])
    // Fetched outside the page, so the listener above does not see it. The content type tells an
    // icon from an HTML page answered with 200.
    const icon = await page.request.get('/favicon.ico')
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/x-icon'])
  })

  test('the privacy page of the me tab shows its text', async ({ page }) => {
    await signInAsNewcomer(page)
    await tab(page, '我的').click()
    await tabPage(page, '/minePage').getByRole('button', { name: '隐私政策' }).click()
    await shown(page, '/webViewOtherPage')
    await expect(topPage(page).frameLocator('iframe').locator('[data-privacy-title]')).toHaveText(
      privacyTitle,
    )
  })
})
