// How the benchmarks start the app signed in: a login kept from an earlier run, as the web build
// keeps it in local storage.
import { SEED } from '../../e2e/fake-platform/world/index.mjs'
import { storedLoginScript, tap, waitShown } from './harness.mjs'

export const signedInStart = {
  script: storedLoginScript,
  arg: {
    user_info: JSON.stringify({ userId: SEED.userId, tenantId: SEED.currentTenantId }),
    access_Token: 'kvx-bench-token',
  },
}

/** The main tab page's tabs, by their index in the tab bar. */
export const TAB_PAGES = ['/backLogPage', '/applicationPage', '/chartPage', '/minePage']

/** Taps a tab of the main tab page and waits until its page shows. */
export async function showTab(page, cdp, index) {
  await tap(page, `[data-tab-index="${index}"]`)
  await waitShown(cdp, `[data-tab-page="${TAB_PAGES[index]}"]`)
}
