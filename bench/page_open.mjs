// Page opens: from the tap (its pointer-down) to the end of the first frame that shows the next
// page, for pages a signed-in user opens every day, cold (the first open of a start: the page's
// chunk loads) and warm (the same page again, after going back). Beside them the floor: the same
// Ionic app as the start-up floor pushing one lazily loaded page. CPU 4x slower, a fresh start per
// round, the app and the floor interleaved. Then the JS heap while a start opens and closes the
// pages 120 times.
import { startFakePlatform } from '../e2e/fake-platform/server.mjs'
import { fakePort } from '../scripts/lib/ports.mjs'
import {
  RUNS,
  appDir,
  buildAll,
  figureLine,
  firstPaint,
  floorDir,
  heapMb,
  load,
  phonePage,
  sleep,
  tap,
  timedOpen,
  waitGone,
  waitShown,
  withServers,
} from './lib/harness.mjs'
import { showTab, signedInStart, TAB_PAGES } from './lib/app_pages.mjs'

buildAll()

/** What a tap opens: the tab it is on, what is tapped, the page it shows. */
const PAGES = [
  { name: 'approval list', tab: 1, entry: '审批事项', route: '/userCenterApproveFlowListPage' },
  { name: 'message centre', tab: 3, cell: '消息通知', route: '/msgNotifyPage' },
  { name: 'member list', tab: 1, entry: '企业成员', route: '/userCenterComMemberPage' },
  { name: 'anomaly form', tab: 1, entry: '异常提报', route: '/abnormalSubmitPage' },
  // The container has no back button of its own: its micro-app's "退出" closes it.
  { name: 'micro-app container', tab: 1, entry: '我的异常', route: '/webViewHtmlPage', exit: '退出' },
]
const topPage = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)'

const tapSelectorOf = (p) =>
  p.entry
    ? `[data-tab-page="${TAB_PAGES[p.tab]}"] [data-menu-cell]:has-text("${p.entry}")`
    : `[data-tab-page="${TAB_PAGES[p.tab]}"] .cell:has-text("${p.cell}")`
const shownOf = (p) => `[data-route="${p.route}"]`

async function back(page, cdp, shown, button) {
  const control = button.exit
    ? page.frameLocator('.web-host iframe').getByRole('button', { name: button.exit }).first()
    : page.locator(topPage).last().locator(button).first()
  await control.click()
  await waitGone(cdp, shown)
  // Past the tap guard and the page's closing work.
  await sleep(700)
}

/** One round of the app: a signed-in start, then each page cold, back, warm, back. */
async function appRound(browser, url) {
  const { context, page, cdp } = await phonePage(browser, signedInStart)
  await firstPaint(cdp, url, '[data-route="/mainTabPage"]', (u) => page.goto(u, { waitUntil: 'commit' }))
  await sleep(1500)
  const out = {}
  for (const p of PAGES) {
    await showTab(page, cdp, p.tab)
    await sleep(300)
    const times = []
    for (let i = 0; i < 2; i++) {
      times.push((await timedOpen(page, cdp, tapSelectorOf(p), shownOf(p))).ms)
      await sleep(1000)
      await back(page, cdp, shownOf(p), p.exit ? p : '.kvx-nav-back')
    }
    out[p.name] = times
  }
  await context.close()
  return out
}

async function floorRound(browser, url) {
  const { context, page, cdp } = await phonePage(browser)
  await firstPaint(cdp, url, '[data-route="/first"]', (u) => page.goto(u, { waitUntil: 'commit' }))
  await sleep(1500)
  const times = []
  for (let i = 0; i < 2; i++) {
    times.push((await timedOpen(page, cdp, '[data-push="/next"]', '[data-route="/next"]')).ms)
    await sleep(1000)
    await back(page, cdp, '[data-route="/next"]', 'ion-back-button')
  }
  await context.close()
  return times
}

/** The heap after every 40 of 120 opens (each page in turn, then back), at full CPU speed. */
async function heapOverOpens(browser, url) {
  const { context, page, cdp } = await phonePage(browser, signedInStart)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await firstPaint(cdp, url, '[data-route="/mainTabPage"]', (u) => page.goto(u, { waitUntil: 'commit' }))
  await sleep(1500)
  const heap = [await heapMb(cdp)]
  for (let n = 1; n <= 120; n++) {
    const p = PAGES[(n - 1) % PAGES.length]
    await showTab(page, cdp, p.tab)
    await sleep(550)
    await tap(page, tapSelectorOf(p))
    await waitShown(cdp, shownOf(p))
    await sleep(300)
    await back(page, cdp, shownOf(p), p.exit ? p : '.kvx-nav-back')
    if (n % 40 === 0) heap.push(await heapMb(cdp))
  }
  await context.close()
  return heap
}

const platform = await startFakePlatform(fakePort)
try {
  console.log(`load average at the start: ${load()}`)
  await withServers([appDir, floorDir], async (browser, [appUrl, floorUrl]) => {
    const app = Object.fromEntries(PAGES.map((p) => [p.name, { cold: [], warm: [] }]))
    const floor = { cold: [], warm: [] }
    await floorRound(browser, floorUrl)
    for (let i = 0; i < RUNS; i++) {
      const a = await appRound(browser, appUrl)
      for (const [name, [cold, warm]] of Object.entries(a)) {
        app[name].cold.push(cold)
        app[name].warm.push(warm)
      }
      const [cold, warm] = await floorRound(browser, floorUrl)
      floor.cold.push(cold)
      floor.warm.push(warm)
    }
    console.log(
      `tap to the next page's first frame (CPU 4x slower, median of ${RUNS} interleaved runs, min–max)`,
    )
    for (const kind of ['cold', 'warm']) {
      for (const p of PAGES)
        console.log(figureLine(`${p.name}, ${kind}`, app[p.name][kind], floor[kind], 1.3))
      console.log(figureLine(`floor: a lazily loaded page pushed, ${kind}`, floor[kind]))
    }
    const heap = await heapOverOpens(browser, appUrl)
    console.log('')
    console.log(
      `  JS heap after 0 / 40 / 80 / 120 page opens: ${heap.map((h) => h.toFixed(1)).join(' / ')} MB (after a full collection)`,
    )
  })
  console.log(`load average at the end: ${load()}`)
} finally {
  platform.closeAllConnections()
  platform.close()
}
