import { expect, test, type Page } from '@playwright/test'
import { SEED } from './fake-platform/world/index.mjs'
import { Fake } from './fake'
import { shown, started } from './app'

const LOGIN_KEYS = ['access_Token', 'user_info', 'base_user_data', 'user_depart', 'menus_data']

interface StoreHook {
  setToken(t: string): Promise<void>
  logout(): Promise<void>
  isLogin: boolean
  userInfo: { userId: string | null }
}

async function signIn(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => (window.__kvx!.userStore as StoreHook).setToken(t), token)
  await page.waitForFunction(() => (window.__kvx!.userStore as StoreHook).isLogin)
}

function stored(page: Page, keys: string[]): Promise<Record<string, string>> {
  return page.evaluate(
    (ks) => Object.fromEntries(ks.map((k) => [k, (window.__kvx!.storage as { getString(k: string): string }).getString(k)])),
    keys,
  )
}

test.describe('login session', () => {
  test.beforeEach(async ({ request }) => {
    await new Fake(request).reset()
  })

  test('a stored login survives a reload and logout lands on the re-login page with the five keys gone', async ({ page, request }) => {
    const fake = new Fake(request)
    await page.goto('/')
    await started(page)
    await shown(page, '/loginMainPage')
    await signIn(page, 'tok-e2e')
    await expect.poll(async () => (await stored(page, ['user_info'])).user_info).not.toBe('')

    await page.reload()
    await started(page)
    await shown(page, '/mainTabPage')
    expect(await page.evaluate(() => (window.__kvx!.userStore as StoreHook).userInfo.userId)).toBe(SEED.userId)

    await fake.clearRequests()
    await page.evaluate(() => (window.__kvx!.userStore as StoreHook).logout())
    await shown(page, '/loginPage')
    expect(Object.values(await stored(page, LOGIN_KEYS))).toEqual(['', '', '', '', ''])
    expect((await stored(page, ['enums_data'])).enums_data).not.toBe('')
    const [out] = await fake.requests('api/bas/user/loginout')
    expect(out?.headers.authorization).toBe('tok-e2e')
  })

  test('going offline and back shows the connectivity notices', async ({ page, context }) => {
    await page.goto('/')
    await started(page)
    const notice = page.locator('ion-toast.kvx-snackbar')
    await context.setOffline(true)
    await expect(notice).toContainText('网络已断开')
    await expect(notice).toContainText('提示')
    await context.setOffline(false)
    await expect(notice.filter({ hasText: '网络已连接' })).toBeVisible()
  })
})
