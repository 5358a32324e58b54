import { expect, type Locator, type Page } from '@playwright/test'
import { Fake, fakeBase } from './fake'
import { namedSeededUser, open, shown, storedLogin } from './app'

export interface Nav {
  push(name: string, args?: object): Promise<unknown>
  pop(result?: unknown): boolean
  current?: { name: string; args: Record<string, unknown> }
}

/**
 * Starts signed in on the main tab page and waits out the home page's own loads, so the requests
 * logged afterwards are the tested page's.
 */
export async function startSignedIn(page: Page, fake: Fake): Promise<void> {
  await storedLogin(page, 'tok-paged', namedSeededUser)
  await page.goto('/')
  await shown(page, '/mainTabPage')
  await expect.poll(async () => (await fake.requests('api/bas/notice')).length).toBeGreaterThan(0)
  await expect.poll(async () => (await fake.requests('api/abn/task')).length).toBeGreaterThan(0)
  await page.waitForTimeout(300)
  await fake.clearRequests()
}

/** The busier backlog: 23 unread notices and 11 tasks. */
export async function seedPagedBacklog(page: Page): Promise<void> {
  await page.request.post(`${fakeBase}__world/paged-backlog`)
}

export const openRoute = open

export const currentRoute = (page: Page) => page.evaluate(() => (window.__kvx!.navigation as Nav).current)

export async function popTop(page: Page): Promise<void> {
  await page.evaluate(() => (window.__kvx!.navigation as Nav).pop())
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
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const content = list.locator('ion-content.kvx-paged-list')
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0))
  // hover waits until the list stands still, so the pull starts where the box says.
  await content.hover()
  const box = await content.boundingBox()
  if (!box) throw new Error('no list')
  await page.mouse.move(box.x + box.width / 2, box.y + 20)
  await page.mouse.down()
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 15)
  await page.mouse.up()
}

/** The "page" and "params" of each logged request of a path. */
export async function pagesAsked(
  fake: Fake,
  path: string,
): Promise<[string | undefined, string | undefined][]> {
  return (await fake.requests(path)).map((r) => [r.query.page, r.query.params])
}
