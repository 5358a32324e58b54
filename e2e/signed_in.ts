import { expect, type Page } from '@playwright/test'
import { SEED } from './fake-platform/world/index.mjs'
import type { Fake } from './fake'
import { pageTime, replyTo, seededUser, shown, started, storedLogin } from './app'

/** The token the seeded user signs in with in these tests. */
export const signInToken = 'kvx-tok-e2e-9d41'
/** The token the fake platform answers a profile save with. */
export const renewedToken = 'kvx-fake-token-renewed'
/** The password field of the seeded user's record on the server. */
export const recordPassword = 'e10adc3949ba59abbe56e057f20f883e'

/** How a test starts signed in. */
export interface SignedInStart {
  /** The kept token (default `signInToken`). */
  token?: string
  /** The kept user record (default the seeded user's). */
  user?: Record<string, string>
  /** Further preferences kept after the login's two. */
  preferences?: Record<string, string>
  /**
   * Signs the user in through the user store first, lets the user data arrive and be stored, then
   * starts again: the app opens as for a user who signed in the day before, the stored record
   * without password.
   */
  signInFirst?: boolean
}

/** Starts the app signed in, with the main tab page on top. */
export async function startSignedIn(page: Page, start: SignedInStart = {}): Promise<void> {
  const token = start.token ?? signInToken
  if (start.signInFirst) {
    await page.goto('/')
    await started(page)
    await page.evaluate((t) => window.__kvx!.userStore.setToken(t), token)
    // What the restart reads back: the user record, the departments and the menus, all stored.
    await page.waitForFunction((id) => {
      const storage = window.__kvx!.storage
      return (
        storage.getString('base_user_data').includes(id) &&
        ['user_depart', 'menus_data'].every((k) => storage.getString(k) !== '')
      )
    }, SEED.userId)
    await page.reload()
  } else {
    await storedLogin(page, token, start.user ?? seededUser, start.preferences)
    await page.goto('/')
  }
  await started(page)
  await shown(page, '/mainTabPage')
}

/**
 * Starts signed in as the paged lists' tests do and lets the home page's own loads finish, so the
 * requests logged afterwards are the tested page's.
 */
export async function startSignedInQuiet(page: Page, fake: Fake, start: SignedInStart = {}): Promise<void> {
  const homeLoads = Promise.all([replyTo(page, 'api/bas/notice'), replyTo(page, 'api/abn/task')])
  await startSignedIn(page, start)
  await homeLoads
  await fake.clearRequests()
}

export function stored(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => window.__kvx!.storage!.getString(k), key)
}

/**
 * The tap guard takes one tap per 500 ms: wait it out between taps on the same element. The wait
 * is the page's own time, so it ends after the guard has reopened.
 */
export const afterTapGuard = (page: Page) => pageTime(page, 550)

/** Counts the toasts of a text in the debug log. */
export const toastsOf = (log: string[], text: string) => log.filter((l) => l === `toast: ${text}`).length

/** No password (typed or of the record) and no token anywhere in the debug log or in a query string. */
export async function expectNoSecrets(log: string[], fake: Fake, secrets: string[]): Promise<void> {
  const all = [recordPassword, signInToken, renewedToken, ...secrets]
  for (const secret of all) {
    expect(
      log.filter((l) => l.includes(secret)),
      secret,
    ).toEqual([])
  }
  const passwords = [recordPassword, ...secrets]
  for (const r of await fake.requests()) {
    for (const secret of passwords)
      expect(r.rawQuery, `${r.method} ${r.path}`).not.toContain(encodeURIComponent(secret))
    expect(Object.keys(r.query).map((k) => k.toLowerCase())).not.toContain('password')
  }
}
