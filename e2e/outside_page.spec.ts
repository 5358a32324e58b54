/*
 * Checks what the outside web page puts into its iframe: an address of another origin is framed as
 * given, while one of the app's own origin is replaced by a blank page.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { fakeBase } from './fake'
import { shown, started, topPage } from './app'

async function openOutsidePage(page: Page, url: string): Promise<void> {
  // The promise of `push` is dropped, so `evaluate` does not wait for it; `shown` does the
  // waiting.
  await page.evaluate((u) => {
    void window.__kvx!.navigation.push('/webViewOtherPage', { url: u })
  }, url)
  await shown(page, '/webViewOtherPage')
}

test.describe('outside web page', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/')
    await started(page)
  })

  test('frames a page of another origin', async ({ page }) => {
    const url = `${fakeBase}privacy.html`
    await openOutsidePage(page, url)
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', url)
  })

  test("refuses a page of the app's own origin", async ({ page, baseURL }) => {
    await openOutsidePage(page, `${baseURL}index.html`)
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', 'about:blank')
  })
})
