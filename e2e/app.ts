import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { SEED } from './fake-platform/world/index.mjs'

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

/** The navigation layer with its route names unchecked, for tests that move by a name they are given. */
export interface AnyRouteNavigation {
  push(name: string, args?: unknown): Promise<unknown>
  replace(name: string, args?: unknown): Promise<unknown>
  pop(result?: unknown): void
  popUntil(name: string): void
}

/** Opens a route over the page on top, as a menu entry or a row does, with its arguments if any. */
export async function open(page: Page, route: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([r, a]) => {
      void (window.__kvx!.navigation as unknown as AnyRouteNavigation).push(r, a)
    },
    [route, args] as const,
  )
  await shown(page, route)
}

/**
 * Waits until `read` gives the same value on two reads in a row, as a wheel, a page or a notice
 * that has stopped moving does, and returns that value.
 */
export async function whenStill<T>(read: () => Promise<T>): Promise<T> {
  let last: string | undefined
  let value: T | undefined
  await expect
    .poll(async () => {
      value = await read()
      const now = JSON.stringify(value)
      const still = now === last
      last = now
      return still
    })
    .toBe(true)
  return value as T
}

/** Opens the detail page of an approval row (its JSON text) as the approval list does. */
export async function openApprovalDetail(page: Page, row: string): Promise<void> {
  await page.evaluate((text) => {
    const hooks = window.__kvx!
    const model = (hooks.approveListRow as (t: string) => unknown)(text)
    void (hooks.navigation as { push(name: string, args: object): Promise<unknown> }).push(
      '/userCenterApproveFlowDetailPage',
      { model },
    )
  }, row)
  await shown(page, '/userCenterApproveFlowDetailPage')
}

/** The names of the open named routes, oldest first. */
export async function history(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.__kvx!.appPages.history])
}

/**
 * Waits `ms` of the page's own time. It is a timer of the page, so every timer the app set before
 * it for no longer has run by then, however late a busy machine runs the page's timers: what a
 * test asserts did not happen after a tap has had its chance to.
 */
export async function pageTime(page: Page, ms: number): Promise<void> {
  await page.evaluate((t) => new Promise<void>((resolve) => setTimeout(resolve, t)), ms)
}

/** Takes the network away (or gives it back) and waits until the app holds the new state. */
export async function setOnline(page: Page, context: BrowserContext, online: boolean): Promise<void> {
  // The code of the toasts that speak of it comes after the first frame; offline it could not.
  if (!online) await page.evaluate(() => window.__kvx!.toastsLoaded())
  await context.setOffline(!online)
  await page.waitForFunction((on) => (window.__kvx!.netConnect.connectState.value !== 'none') === on, online)
}

/**
 * Waits until nothing of the page slides or fades: pages, sheets, dialogs and action sheets (their
 * animations run inside the overlays' own shadow trees too). What a tap aims at while its sheet
 * still slides in may have moved on by the time the tap lands on a busy machine. Endless ones (a
 * spinner) do not count.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const moving = (a: Animation) =>
      a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet')]
    const inOverlays = overlays.flatMap((o) => [...(o.shadowRoot?.querySelectorAll('*') ?? [])])
    return !document.getAnimations().some(moving) && !inOverlays.some((n) => n.getAnimations().some(moving))
  })
}

/** Taps what the locator finds once it shows and nothing moves any more (a sheet that slides in). */
export async function tapAtRest(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible()
  await animationsDone(page)
  await target.tap()
}

/** Answers the alert dialog with this title by one of its buttons. */
export async function confirmAlert(
  page: Page,
  title: string,
  button: '确定' | '取消' = '确定',
): Promise<void> {
  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toContainText(title)
  await animationsDone(page)
  await dialog.getByRole('button', { name: button }).click()
  await expect(dialog).toHaveCount(0)
}

/** Pulls a scrollable page down from its top with the mouse, as a finger does. */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0))
  // hover waits until the content stands still, so the pull starts where the box says.
  await content.hover()
  const box = await content.boundingBox()
  if (!box) throw new Error('nothing to pull')
  await page.mouse.move(box.x + box.width / 2, box.y + 20)
  await page.mouse.down()
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 15)
  await page.mouse.up()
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

/**
 * Preferences kept from an earlier run, put in place before the app starts: each value under its key
 * as the web preferences keep it (the text itself, under the "CapacitorStorage." prefix), in the given order.
 */
export async function storedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    for (const [key, value] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${key}`, value)
  }, values)
}

/** The seeded user's record as a kept login holds it. */
export const seededUser = { userId: SEED.userId, tenantId: SEED.currentTenantId }
/** The same with the user's name, as the list pages' logins hold it. */
export const namedSeededUser = {
  userId: SEED.userId,
  userName: SEED.userName,
  tenantId: SEED.currentTenantId,
}

/**
 * A login kept from an earlier run: the next start opens the main tab page signed in. `more` are
 * further preferences stored after the login's two.
 */
export async function storedLogin(
  page: Page,
  token: string,
  user: Record<string, string> = seededUser,
  more: Record<string, string> = {},
): Promise<void> {
  await storedPreferences(page, { user_info: JSON.stringify(user), access_Token: token, ...more })
}
