/*
 * Checks the ground the other browser tests stand on: a preference outlives a page reload, and the
 * fake platform records and answers requests as told. Both tests reach the app through
 * `window.__kvx` and wait for the part they need before calling it.
 */
import { expect, test } from './fixtures'

test.describe('foundation', () => {
  test('a preference written by the app survives a reload', async ({ page }) => {
    await page.goto('/')
    await page.waitForFunction(() => window.__kvx?.storage !== undefined)
    await page.evaluate(async () => {
      await window.__kvx!.storage.setString('search_tenant_probe', '工厂甲')
    })
    await page.reload()
    await page.waitForFunction(() => window.__kvx?.storage !== undefined)
    const value = await page.evaluate(() => window.__kvx!.storage.getString('search_tenant_probe'))
    expect(value).toBe('工厂甲')
  })

  test('the fake platform logs what the app sends and replies as scripted', async ({ page, fake }) => {
    await page.goto('/')
    await page.waitForFunction(() => window.__kvx?.probe !== undefined)

    // The name goes out percent-encoded and is logged decoded, so `%E7%94%B2` is compared as 甲.
    const first = await page.evaluate(() =>
      window.__kvx!.probe('api/bas/ping?page=1&name=%E7%94%B2', { headers: { appversion: '4' } }),
    )
    expect(first.status).toBe(200)
    const [logged] = await fake.requests('api/bas/ping')
    expect(logged?.method).toBe('GET')
    expect(logged?.query).toEqual({ page: '1', name: '甲' })
    expect(logged?.headers.appversion).toBe('4')

    // The body is not JSON, which shows that the probe hands back the raw text.
    await fake.script({ path: 'api/bas/ping', status: 500, body: '<html>' })
    const second = await page.evaluate(() => window.__kvx!.probe('api/bas/ping'))
    expect(second).toEqual({ status: 500, text: '<html>' })
  })
})
