// Long lists: opening the member list of 2,000 members, filtering it by a typed name, and the
// approval list and the message centre with 2,000 rows; for each the main thread's long tasks (over
// 50 ms) from the tap until the rows have settled, and the frames while the list scrolls 6,000 px
// (100 px a frame). Beside them the floor: the start-up floor pushing a page of 2,000 plain rows.
// CPU 4x slower; targets: no task over 50 ms, no frame over 20 ms.
import { startFakePlatform } from '../e2e/fake-platform/server.mjs'
import { fakePort } from '../scripts/lib/ports.mjs'
import {
  RUNS,
  appDir,
  buildAll,
  evaluate,
  firstPaint,
  floorDir,
  load,
  median,
  phonePage,
  sleep,
  timedOpen,
  withServers,
} from './lib/harness.mjs'
import { showTab, signedInStart } from './lib/app_pages.mjs'

// Returns at once when KVX_BENCH_NO_BUILD is "1", so bench/out/app and bench/out/floors must then
// already hold builds.
buildAll()

/**
 * Sizes the three generated data sets only. The floor page has its own 2000 in rows_page.ts, so
 * the two must change together for the comparison to hold.
 */
const ROWS = 2000
const SETTLE_MS = 1500
const surnames =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈'
const given = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红建文辉力'
const latin = ['anna', 'Bob', 'chris', 'David', 'emma', '3号']

/**
 * Every 25th member gets a Latin or digit-led name, the rest a surname with one or two given
 * characters: 0 is "anna0", 1 is "李磊", 3 is "刘桂磊", 25 is "Bob25". There are 50 surnames, so "张"
 * falls on 2, 52, 102 and so on: the typed filter matches 40 of the 2,000 names.
 */
const members = Array.from({ length: ROWS }, (_, i) => ({
  tenuserid: `tu-${i}`,
  tenantid: 't-2001',
  userid: `u-b${i}`,
  username:
    i % 25 === 0
      ? `${latin[(i / 25) % latin.length]}${i}`
      : `${surnames[i % surnames.length]}${given[(i * 7) % given.length]}${i % 3 === 0 ? given[(i * 13) % given.length] : ''}`,
  phone: `139${String(i).padStart(8, '0')}`,
  employeno: `E${i}`,
  joinstatus: '0',
}))
const approvals = Array.from({ length: ROWS }, (_, i) => ({
  type: '1',
  taskId: `task-${i}`,
  taskName: `部门经理审批${i}`,
  procInstId: `proc-${i}`,
  processCode: `P${i % 7}`,
  processName: `请假审批${i}`,
  submitUserName: `${surnames[i % surnames.length]}${given[i % given.length]}`,
  submitTime: '2026-12-21 08:30:00',
  taskBeginTime: '2026-12-21 08:30:00',
  approveStatus: String(i % 4),
}))
const notices = Array.from({ length: ROWS }, (_, i) => ({
  noticeid: `n-${i}`,
  noticerecid: `nr-${i}`,
  title: `冲压车间${i}`,
  content: `设备异常${i}：模具损坏，请尽快处理`,
  mastdataid: `am-${i}`,
  flgread: i % 3 === 0 ? '1' : '0',
  addtime: '2026-12-21 08:30:00',
  titleContent: `异常通知${i}`,
}))

/**
 * Gives a string, not an object. script() encodes it a second time inside its own JSON request, so
 * the reply body travels as text.
 */
const envelope = (data) => JSON.stringify({ err: '0', errMsg: '', data })
const control = `http://127.0.0.1:${fakePort}/`
const script = (path, data) =>
  fetch(`${control}__script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, body: envelope(data) }),
  })
/**
 * Scripted replies are held by the one fake platform that all runs share, so appRound calls this
 * after each list, even when the measurement throws.
 */
const clearScripts = () => fetch(`${control}__script`, { method: 'DELETE' })

/** The lists: how each opens, what shows its rows, what scrolls them. */
const LISTS = [
  {
    name: 'member list of 2,000',
    path: 'api/bas/tenantuser',
    data: members,
    tab: 1,
    tap: `[data-tab-page="/applicationPage"] [data-menu-cell]:has-text("企业成员")`,
    row: '[data-member-row]',
    scroller: `document.querySelector('[data-route="/userCenterComMemberPage"] [data-index-list]')`,
    search: '[data-route="/userCenterComMemberPage"] input',
  },
  {
    name: 'approval list of 2,000',
    path: 'api/wkf/app/todo/list',
    data: approvals,
    tab: 1,
    tap: `[data-tab-page="/applicationPage"] [data-menu-cell]:has-text("审批事项")`,
    row: '[data-approve-row]',
    scroller: `document.querySelector('[data-approve-row]').closest('ion-content').getScrollElement()`,
  },
  {
    name: 'message centre of 2,000',
    path: 'api/bas/notice',
    data: notices,
    tab: 3,
    tap: `[data-tab-page="/minePage"] .cell:has-text("消息通知")`,
    row: '[data-msg-list="全部"] [data-msg-row]',
    scroller: `document.querySelector('[data-msg-list="全部"] [data-msg-row]').closest('ion-content').getScrollElement()`,
  },
]

/**
 * Has no search field, so measureList leaves filterTasks unset and report prints no filter lines
 * for it.
 */
const FLOOR = {
  name: 'floor: 2,000 plain rows',
  tap: '[data-push="/rows"]',
  row: '[data-route="/rows"] .row',
  scroller: `document.querySelector('[data-route="/rows"]').closest('ion-content').getScrollElement()`,
}

/**
 * The durations are kept on window because each evaluate call is a separate expression that must
 * find them again. An observer left by an earlier call is disconnected first, otherwise each task
 * would be recorded twice.
 */
const watchLongTasks = `(() => {
  window.__kvxBenchTasks = []
  window.__kvxBenchObs?.disconnect()
  window.__kvxBenchObs = new PerformanceObserver((l) => window.__kvxBenchTasks.push(...l.getEntries().map((e) => e.duration)))
  window.__kvxBenchObs.observe({ type: 'longtask' })
})()`
/**
 * Returns the durations gathered so far and empties the array in place, so each read closes one
 * phase and starts the next.
 */
const longTasks = `window.__kvxBenchTasks.splice(0)`

/** Scrolls 6,000 px, 100 px a frame; resolves to the frames' lengths. */
const scrollFrames = (scroller) => `(async () => {
  const el = await (${scroller})
  return new Promise((resolve) => {
    const frames = []
    let last
    let n = 0
    const step = (t) => {
      if (last !== undefined) frames.push(t - last)
      last = t
      if (n++ === 60) return resolve(frames)
      el.scrollTop += 100
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })
})()`

/** Opens a list, filters it where it has a search field, scrolls it. */
async function measureList(page, cdp, list) {
  // The observer has to be running before the tap, or the tasks of opening would be missed.
  await evaluate(cdp, watchLongTasks)
  const open = await timedOpen(page, cdp, list.tap, list.row)
  await sleep(SETTLE_MS)
  // Read after the settling wait, so it also holds tasks that came after the first frame with
  // rows. The probe's own open.tasks stops at that frame and is not used.
  const result = { openMs: open.ms, openTasks: await evaluate(cdp, longTasks) }
  if (list.search) {
    const field = page.locator(list.search).first()
    await field.click()
    await sleep(600)
    // Drops the tasks caused by focusing the field, so that filterTasks covers typing and clearing
    // alone.
    await evaluate(cdp, longTasks)
    await field.pressSequentially('张')
    await sleep(SETTLE_MS)
    await field.fill('')
    await sleep(SETTLE_MS)
    // Covers both directions: narrowing to the matches and bringing all the rows back, each with
    // its own settling wait.
    result.filterTasks = await evaluate(cdp, longTasks)
    await page.keyboard.press('Enter')
    await sleep(600)
  }
  // Discards whatever came since the last read, such as the Enter key's work, so it is not counted
  // as scrolling.
  await evaluate(cdp, longTasks)
  // The step function runs 61 times: the first call has no earlier timestamp and the last only
  // records, which gives 60 frame lengths and 60 moves of 100 px.
  const frames = await evaluate(cdp, scrollFrames(list.scroller))
  // Long-task entries reach the observer after the task has ended, so the last ones need a moment
  // to arrive.
  await sleep(300)
  result.scrollTasks = await evaluate(cdp, longTasks)
  result.frames = frames
  return result
}

/**
 * Each list gets a fresh context, so no list is measured with pages or cached data left by
 * another.
 */
async function appRound(browser, url) {
  const out = {}
  for (const list of LISTS) {
    const { context, page, cdp } = await phonePage(browser, signedInStart)
    await firstPaint(cdp, url, '[data-route="/mainTabPage"]', (u) => page.goto(u, { waitUntil: 'commit' }))
    await sleep(SETTLE_MS)
    await showTab(page, cdp, list.tab)
    await sleep(600)
    // Set only after the tab has shown and settled, just ahead of the tap that opens the list.
    await script(list.path, list.data)
    try {
      out[list.name] = await measureList(page, cdp, list)
    } finally {
      await clearScripts()
      await context.close()
    }
  }
  return out
}

async function floorRound(browser, url) {
  const { context, page, cdp } = await phonePage(browser)
  await firstPaint(cdp, url, '[data-route="/first"]', (u) => page.goto(u, { waitUntil: 'commit' }))
  await sleep(SETTLE_MS)
  const r = await measureList(page, cdp, FLOOR)
  await context.close()
  return r
}

/**
 * Math.max of nothing is -Infinity, so a phase without long tasks is reported as 0.
 */
const worst = (xs) => (xs.length === 0 ? 0 : Math.max(...xs))
const over = (xs, ms) => xs.filter((x) => x > ms).length

/**
 * The verdict compares the median with the target, not the worst run: counts of 0, 0 and 1 print
 * "met" with the range 0–1. The target is tested against undefined because 0 is a real target
 * here.
 */
function report(name, runs) {
  const line = (what, values, unit, target) => {
    const m = median(values)
    const range = `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`
    const verdict = target === undefined ? '' : m <= target ? '  met' : '  NOT MET'
    return `    ${what.padEnd(48)}${m.toFixed(0).padStart(6)} ${unit} (${range})${verdict}`
  }
  console.log(`  ${name}`)
  console.log(
    line(
      'tap to the first frame with rows',
      runs.map((r) => r.openMs),
      'ms',
    ),
  )
  console.log(
    line(
      'longest task while opening (0: none over 50 ms)',
      runs.map((r) => worst(r.openTasks)),
      'ms',
    ),
  )
  console.log(
    line(
      'tasks over 50 ms while opening',
      runs.map((r) => r.openTasks.length),
      '',
      0,
    ),
  )
  // One run can stand for all, since whether a list is filtered depends on its definition alone.
  if (runs[0].filterTasks) {
    console.log(
      line(
        'longest task while typing "张" and clearing',
        runs.map((r) => worst(r.filterTasks)),
        'ms',
      ),
    )
    console.log(
      line(
        'tasks over 50 ms while filtering',
        runs.map((r) => r.filterTasks.length),
        '',
        0,
      ),
    )
  }
  console.log(
    line(
      'longest frame while scrolling 6,000 px',
      runs.map((r) => worst(r.frames)),
      'ms',
    ),
  )
  console.log(
    line(
      'frames over 20 ms while scrolling (of 60)',
      runs.map((r) => over(r.frames, 20)),
      '',
      0,
    ),
  )
  console.log(
    line(
      'tasks over 50 ms while scrolling',
      runs.map((r) => r.scrollTasks.length),
      '',
      0,
    ),
  )
}

const platform = await startFakePlatform(fakePort)
try {
  console.log(`load average at the start: ${load()}`)
  await withServers([appDir, floorDir], async (browser, [appUrl, floorUrl]) => {
    // One array per list name, filled run by run, so that report can take medians across runs.
    const app = Object.fromEntries(LISTS.map((l) => [l.name, []]))
    const floor = []
    for (let i = 0; i < RUNS; i++) {
      const a = await appRound(browser, appUrl)
      for (const [name, r] of Object.entries(a)) app[name].push(r)
      floor.push(await floorRound(browser, floorUrl))
    }
    console.log(`long lists (CPU 4x slower, median of ${RUNS} interleaved runs, min–max)`)
    for (const list of LISTS) report(list.name, app[list.name])
    report(FLOOR.name, floor)
  })
  console.log(`load average at the end: ${load()}`)
} finally {
  // Open connections are ended first, since close() by itself lets active ones run on and they
  // would keep the process alive.
  platform.closeAllConnections()
  platform.close()
}
