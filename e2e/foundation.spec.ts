/*
 * Checks in the browser that the app's storage outlives a reload, and that the fake platform logs
 * requests and answers as scripted. Both tests reach the app through `window.__kvx`, so each waits
 * for the hook it needs after loading. The platform is reset before each test.
 */
import { expect, test } from '@playwright/test'
import { Fake } from './fake'

test.describe('foundation', () => {
  let fake: Fake
  test.beforeEach(async ({ request }) => {
    fake = new Fake(request)
    await fake.reset()
  })

  test('a preference written by the app survives a reload', async ({ page }) => {
    await page.goto('/')
    await page.waitForFunction(() => window.__kvx?.storage !== undefined)
    await page.evaluate(async () => {
      const storage = window.__kvx!.storage as { setString(k: string, v: string): Promise<boolean> }
      await storage.setString('search_tenant_probe', '工厂甲')
    })
    await page.reload()
    // A reload brings a new window object, so the hook has to be awaited again.
    await page.waitForFunction(() => window.__kvx?.storage !== undefined)
    const value = await page.evaluate(() =>
      (window.__kvx!.storage as { getString(k: string): string }).getString('search_tenant_probe'),
    )
    expect(value).toBe('工厂甲')
  })

  test('the fake platform logs what the app sends and replies as scripted', async ({ page }) => {
    await page.goto('/')
    await page.waitForFunction(() => window.__kvx?.probe !== undefined)
    type Probe = (path: string, init?: RequestInit) => Promise<{ status: number; text: string }>

    const first = await page.evaluate(() =>
      (window.__kvx!.probe as Probe)('api/bas/ping?page=1&name=%E7%94%B2', { headers: { appversion: '4' } }),
    )
    expect(first.status).toBe(200)
    const [logged] = await fake.requests('api/bas/ping')
    expect(logged?.method).toBe('GET')
    // Query values are logged decoded: %E7%94%B2 is read back as 甲.
    expect(logged?.query).toEqual({ page: '1', name: '甲' })
    expect(logged?.headers.appversion).toBe('4')

    await fake.script({ path: 'api/bas/ping', status: 500, body: '<html>' })
    const second = await page.evaluate(() => (window.__kvx!.probe as Probe)('api/bas/ping'))
    // The scripted 500 replaces the 200 seen above for the same path, its body unparsed.
    expect(second).toEqual({ status: 500, text: '<html>' })
  })
})
