/*
 * Checks in a browser that the app runs under its content security policy without one refusal, and
 * that it stays inert inside another origin's page. The first test starts collecting reports
 * before it opens the app, visits pages that load pictures and frames, and requires the collected
 * list to be empty at the end. The second waits for the refusal line in the log, then inspects the
 * inner frame and the fake's request list.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { fakeBase, foreignOrigin as FOREIGN, microAppOrigin as APPS } from './fake'
import { open, shown, started, storedLogin, topPage } from './app'

const framedRefusal = 'KVXMorvia runs only as the page of its own window; in a frame it does not start'

/** Everything the browser reports of the content security policy: its events and its console lines. */
async function policyReports(page: Page): Promise<string[]> {
  const reports: string[] = []
  page.on('console', (m) => {
    if (/content security policy/i.test(m.text())) reports.push(m.text())
  })
  await page.exposeFunction('kvxPolicyReport', (text: string) => void reports.push(text))
  // Playwright runs init scripts only on later navigations, in child frames too, so this helper
  // has to be called before the first goto; refusals during startup would be missed otherwise.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { kvxPolicyReport(t: string): void }).kvxPolicyReport
      void report(`${e.effectiveDirective} refused ${e.blockedURI} in ${e.documentURI}`)
    })
  })
  // The listeners keep pushing into this same array, so the caller reads it only after its last
  // step.
  return reports
}

test.describe('content security policy and framing', () => {
  test('the app starts under its policy, which names the servers of its build, and nothing it does is refused', async ({
    page,
    fake,
  }) => {
    const reports = await policyReports(page)
    // The stored login stays as it is (with its avatar): the menu payload brings no user.
    await fake.script({ path: 'api/bas/menu', body: '{"err":"0","errMsg":"","data":null}' })
    await storedLogin(page, 'kvx-tok-policy', {
      userId: 'u-1001',
      tenantId: 't-2001',
      avatar: 'kvx-widget-pic',
    })
    await page.goto('/')
    await started(page)
    await shown(page, '/mainTabPage')

    const policy =
      (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? ''
    // A policy without connect-src gives '' here, and the next check then fails instead of passing
    // on nothing.
    const connect = policy.split(';').find((d) => d.trim().startsWith('connect-src')) ?? ''
    expect(connect).toContain(new URL(fakeBase).origin)
    expect(connect).not.toContain(FOREIGN)
    expect(policy).toContain('frame-src http: https:')

    // The picture cache's index runs on the bundled SQLite (WebAssembly).
    await topPage(page).getByRole('tab', { name: '我的' }).click()
    const me = topPage(page).locator('[data-tab-page="/minePage"]')
    await expect(me.locator('[data-mine-header] img[data-state="loaded"]')).toBeVisible()

    await open(page, '/webViewHtmlPage', { path: '/abn/abn020', query: '' })
    await expect(topPage(page).frameLocator('iframe').locator('[data-location]')).toHaveText('/abn/abn020')
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', `${APPS}/`)
    await open(page, '/webViewOtherPage', { url: `${FOREIGN}/plain.html` })
    await expect(topPage(page).frameLocator('iframe').locator('[data-plain-page]')).toBeVisible()

    expect(reports).toEqual([])
  })

  test('framed by another page, the app does not start: no page, no hooks, no request', async ({
    page,
    fake,
    log,
    baseURL,
  }) => {
    await storedLogin(page, 'kvx-tok-framed')
    await fake.clearRequests()
    // A page of another origin that frames the app.
    await page.goto(`${FOREIGN}/frame.html?src=${encodeURIComponent(baseURL ?? '')}`)
    await expect(page.locator('[data-framing-page]')).toBeVisible()
    // Waiting for the refusal first proves that the app's code ran, so the absences checked below
    // are not just an early look.
    await expect.poll(() => log.includes(framedRefusal)).toBe(true)

    // Without a baseURL the fallback '-' matches no frame, whereas '' would be the start of every
    // URL.
    const app = page.frames().find((f) => f.url().startsWith(baseURL ?? '-'))
    expect(app).toBeDefined()
    await app!.waitForLoadState('load')
    // An empty string means that #app exists and holds nothing; a missing #app would give null and
    // fail.
    expect(
      await app!.evaluate(() => ({
        hooks: window.__kvx?.navigation !== undefined,
        page: document.querySelector('#app')?.innerHTML ?? null,
      })),
    ).toEqual({ hooks: false, page: '' })
    expect(await fake.requests()).toEqual([])
  })
})
