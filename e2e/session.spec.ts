/*
 * Drives the app through its login session in a browser: a login kept over a reload, a logout, a
 * rejected sign-out, and the loss and return of the network. The tests act through `window.__kvx`
 * and compare the route history, the app's storage and the requests the fake platform recorded.
 * Where requests are counted, that record is cleared first, so start-up traffic stays out.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { SEED } from './fake-platform/world/index.mjs'
import { history, shown, started } from './app'

/**
 * The keys a logout empties. `enums_data` is not among them: the first test expects it to survive.
 */
const LOGIN_KEYS = ['access_Token', 'user_info', 'base_user_data', 'user_depart', 'menus_data']

/**
 * Signs in through the user store instead of the login form. It waits only for `isLogin`; a caller
 * that needs the stored user record polls for that itself.
 */
async function signIn(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => window.__kvx!.userStore.setToken(t), token)
  await page.waitForFunction(() => window.__kvx!.userStore.isLogin)
}

/**
 * Reads the keys in one call, so the values belong to one moment, and keeps their order, which
 * lets a caller compare `Object.values` with a list.
 */
function stored(page: Page, keys: string[]): Promise<Record<string, string>> {
  return page.evaluate(
    (ks) => Object.fromEntries(ks.map((k) => [k, window.__kvx!.storage.getString(k)])),
    keys,
  )
}

test.describe('login session', () => {
  test('a stored login survives a reload and logout lands on the re-login page with the five keys gone', async ({
    page,
    fake,
  }) => {
    await page.goto('/')
    await started(page)
    await shown(page, '/loginMainPage')
    await signIn(page, 'tok-e2e')
    await expect.poll(async () => (await stored(page, ['user_info'])).user_info).not.toBe('')

    await page.reload()
    await started(page)
    await shown(page, '/mainTabPage')
    expect(await page.evaluate(() => window.__kvx!.userStore.userInfo.userId)).toBe(SEED.userId)

    await fake.clearRequests()
    await page.evaluate(() => window.__kvx!.userStore.logout())
    await shown(page, '/loginPage')
    expect(Object.values(await stored(page, LOGIN_KEYS))).toEqual(['', '', '', '', ''])
    expect((await stored(page, ['enums_data'])).enums_data).not.toBe('')
    // The sign-out request is not waited for.
    await expect.poll(async () => (await fake.requests('api/bas/user/loginout')).length).toBe(1)
    // The stored token is already emptied by now, yet the request must still carry it.
    const [out] = await fake.requests('api/bas/user/loginout')
    expect(out?.headers.authorization).toBe('tok-e2e')
  })

  test('a sign-out answered 401 leaves one login page: no second logout or re-login', async ({
    page,
    fake,
    log,
  }) => {
    await page.goto('/')
    await started(page)
    await signIn(page, 'tok-rejected')
    await page.reload()
    await started(page)
    await shown(page, '/mainTabPage')

    // Rejects one sign-out. If handling the 401 caused another logout, the count at the end would
    // show it.
    await fake.script({
      path: 'api/bas/user/loginout',
      status: 401,
      body: '{"errMsg":"token无效"}',
      times: 1,
    })
    await fake.clearRequests()
    await page.evaluate(() => window.__kvx!.userStore.logout())
    await shown(page, '/loginPage')
    // The sign-out's failure has been handled ...
    await expect.poll(() => log.includes('toast: token无效')).toBe(true)
    // ... and long after it there is still one login page, over the page the user was on.
    await page.waitForTimeout(1000)
    expect(await history(page)).toEqual(['/mainTabPage', '/loginPage'])
    await expect(page.locator('[data-route="/loginPage"]')).toHaveCount(1)
    expect(log).not.toContain('toast: 用户认证未通过，请重新登录')
    expect(await fake.requests('api/bas/user/loginout')).toHaveLength(1)
  })

  test('a signed-out app whose network returns sends no refresh and stays on its login page', async ({
    page,
    context,
    fake,
  }) => {
    await page.goto('/')
    await started(page)
    await shown(page, '/loginMainPage')
    // Were a refresh sent, a rejection of it must not be what keeps it off the page.
    await fake.script({ path: 'api/bas/notice/newcnt', status: 401, body: '' })
    await fake.clearRequests()
    const notice = page.locator('ion-toast.kvx-snackbar')
    // Each notice is awaited before the network changes again, so the app has noticed both
    // changes.
    await context.setOffline(true)
    await expect(notice.filter({ hasText: '网络已断开' })).toBeVisible()
    await context.setOffline(false)
    await expect(notice.filter({ hasText: '网络已连接' })).toBeVisible()
    // A request that must not happen can only be ruled out after giving it time to go out.
    await page.waitForTimeout(1000)
    expect((await fake.requests()).map((r) => r.path)).not.toContain('api/bas/notice/newcnt')
    expect(await history(page)).toEqual(['/loginMainPage'])
    await shown(page, '/loginMainPage')
  })

  test('going offline and back shows the connectivity notices', async ({ page, context }) => {
    // The notices' code is fetched once the first page has been drawn; the network goes only after.
    const toastCode = page
      .waitForResponse((r) => /\/assets\/toast_controller-[^/]+\.js$/.test(r.url()))
      .then((r) => r.finished())
    // Navigation starts after the listener above is in place, or the response could pass unseen.
    await page.goto('/')
    await started(page)
    await toastCode
    const notice = page.locator('ion-toast.kvx-snackbar')
    await context.setOffline(true)
    await expect(notice).toContainText('网络已断开')
    await expect(notice).toContainText('提示')
    await context.setOffline(false)
    await expect(notice.filter({ hasText: '网络已连接' })).toBeVisible()
  })
})
