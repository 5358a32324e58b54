import type { Locator, Page } from '@playwright/test'
import type { Fake } from './fake'
import { namedSeededUser, open, pullDown as pull } from './app'
import { startSignedInQuiet } from './signed_in'

/**
 * Starts signed in on the main tab page and lets the home page's own loads finish, so the
 * requests logged afterwards are the tested page's.
 */
export const startSignedIn = (page: Page, fake: Fake) =>
  startSignedInQuiet(page, fake, { token: 'tok-paged', user: namedSeededUser })

/** The busier backlog: 23 unread notices and 11 tasks. */
export async function seedPagedBacklog(fake: Fake): Promise<void> {
  await fake.post('__world/paged-backlog')
}

export const openRoute = open

export const currentRoute = (page: Page) => page.evaluate(() => window.__kvx!.navigation.current)

export async function popTop(page: Page): Promise<void> {
  await page.evaluate(() => window.__kvx!.navigation.pop())
}

/** Scrolls a paged list to its end, from a little above it as a finger does. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.locator('ion-content.kvx-paged-list').evaluate(async (el) => {
    const content = el as HTMLIonContentElement
    const scroller = await content.getScrollElement()
    await content.scrollToPoint(0, Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300), 0)
    await new Promise((r) => requestAnimationFrame(() => r(null)))
    await content.scrollToBottom(0)
  })
}

/** Pulls a paged list down from its top with the mouse, as a finger does. */
export const pullDown = (page: Page, list: Locator) => pull(page, list.locator('ion-content.kvx-paged-list'))

/** The "page" and "params" of each logged request of a path. */
export async function pagesAsked(
  fake: Fake,
  path: string,
): Promise<[string | undefined, string | undefined][]> {
  return (await fake.requests(path)).map((r) => [r.query.page, r.query.params])
}
