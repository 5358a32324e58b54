import { expect, type Page } from '@playwright/test'

/** Collects the app's debug lines. */
export function captureLog(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/** The page on top: Ionic appends each new page to the outlet. */
export function topPage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
}

/** Waits until the named route is the page on top. */
export async function shown(page: Page, route: string): Promise<void> {
  await expect(topPage(page).locator(`[data-route="${route}"]`)).toBeVisible()
}

/** The names of the open named routes, oldest first. */
export async function history(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__kvx!.appPages as { history: string[] }).history])
}

/** Waits for the test hooks of a started app. */
export async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__kvx?.navigation !== undefined)
}

/**
 * Settles once the page has received the whole reply to a request of the path (and of the query
 * `query` accepts). Made before the action that sends the request.
 */
export function replyTo(
  page: Page,
  path: string,
  query: (q: URLSearchParams) => boolean = () => true,
): Promise<void> {
  return page
    .waitForResponse((r) => {
      const url = new URL(r.url())
      return url.pathname.endsWith(`/${path}`) && query(url.searchParams)
    })
    .then(async (r) => {
      await r.finished()
    })
}
