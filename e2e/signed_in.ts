import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { SEED } from './fake-platform/world/index.mjs'
import { Fake, fakeBase } from './fake'
import { shown, started } from './app'

/** The token the seeded user signs in with in these tests. */
export const signInToken = 'kvx-tok-e2e-9d41'
/** The token the fake platform answers a profile save with. */
export const renewedToken = 'kvx-fake-token-renewed'
/** The password field of the seeded user's record on the server. */
export const recordPassword = 'e10adc3949ba59abbe56e057f20f883e'

interface StoreHook {
  setToken(t: string): Promise<void>
  baseUser: { value: { userid: string | null } }
}

/**
 * Signs the seeded user in, lets the user data arrive and restarts the app on the stored login,
 * as a user who opens the app again: the main tab page on top, the stored record without password.
 */
export async function startSignedIn(page: Page): Promise<void> {
  await page.goto('/')
  await started(page)
  await page.evaluate((t) => (window.__kvx!.userStore as StoreHook).setToken(t), signInToken)
  await page.waitForFunction(
    (id) => (window.__kvx!.userStore as StoreHook).baseUser.value.userid === id,
    SEED.userId,
  )
  await page.waitForFunction(
    () => (window.__kvx!.storage as { getString(k: string): string }).getString('user_depart') !== '',
  )
  await page.reload()
  await started(page)
  await shown(page, '/mainTabPage')
}

export function stored(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => (window.__kvx!.storage as { getString(k: string): string }).getString(k), key)
}

/** Drops every scripted reply of the fake platform. */
export async function clearScripts(request: APIRequestContext): Promise<void> {
  await request.delete(`${fakeBase}__script`)
}

/** The tap guard takes one tap per 500 ms: wait it out between taps on the same element. */
export const afterTapGuard = (page: Page) => page.waitForTimeout(550)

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
