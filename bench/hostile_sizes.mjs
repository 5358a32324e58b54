// Main-thread time of hostile sizes in Chromium: a 20 MB reply, a reply holding a 20-million-digit
// number, and an outside page's bridge call with 30 million digits. Each is timed from the moment
// it is sent until the app has ended it as a failure of its kind, as the page's own task time
// (the debugging protocol's "TaskDuration"), median of several runs. Target: within 200 ms each.
// For the outside page, the browser's own copying of so large a message is shown apart: every
// listener of the window, the HTTP library's among them, makes the browser read it.
import { resolve } from 'node:path'
import { startFakePlatform } from '../e2e/fake-platform/server.mjs'
import { foreignPort } from '../e2e/fake-platform/web_apps/ports.mjs'
import { buildApp, fakePort } from '../scripts/lib/env.mjs'
import { launch, median, serve, sleep } from './lib/harness.mjs'

const RUNS = Math.max(1, Number(process.env.KVX_BENCH_RUNS ?? 5))
const TARGET_MS = 200
const appDir = resolve('bench/out/hostile_sizes_app')
const control = `http://127.0.0.1:${fakePort}/`
const foreignPage = `http://127.0.0.1:${foreignPort(fakePort)}/plain.html`

if (process.env.KVX_BENCH_NO_BUILD !== '1') buildApp(appDir, { mode: 'test' })

const post = (path, body) => fetch(`${control}${path}`, { method: 'POST', body: JSON.stringify(body) })

async function until(page, expression) {
  const deadline = Date.now() + 60_000
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`never came: ${expression}`)
    await sleep(50)
  }
}

async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

/** A signed-in app on the main tab page, at rest. */
async function signedIn(browser, url) {
  await post('__reset')
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_info', JSON.stringify({ userId: 'u1', tenantId: 't1' }))
    localStorage.setItem('CapacitorStorage.access_Token', 'tok-bench')
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(url)
  await until(page, `!!document.querySelector('[data-route="/mainTabPage"]') && !!window.__kvx?.errorLog`)
  // The start's own loads and the page's entry are over before anything is timed.
  await sleep(1500)
  return { context, page, cdp }
}

/** The menu load answered with `body`; done once the app has logged the failure it ended in. */
function menuReply(body, line) {
  return async (page, cdp) => {
    await post('__script', { path: 'api/bas/menu', times: 1, body })
    // Waiting on the log costs the page nothing: the lines come over the debugging protocol.
    const failed = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith(line),
      timeout: 60_000,
    })
    const before = await taskMs(cdp)
    await page.evaluate(() => void window.__kvx.userStore.getUserInfo())
    await failed
    return (await taskMs(cdp)) - before
  }
}

/**
 * An outside page posting 30 million digits: as a bridge call (answered with an error), or in a
 * message the app does not read as a call, which shows what the browser's own copying of so
 * large a message costs the page, whoever listens.
 */
function outsideMessage(asCall) {
  return async (page, cdp) => {
    await page.evaluate(
      (u) => void window.__kvx.navigation.push('/webViewOtherPage', { url: u }),
      foreignPage,
    )
    let frame
    while (!(frame = page.frames().find((f) => f.url() === foreignPage))) await sleep(50)
    await frame.waitForLoadState()
    // The page's transition and the frame's own loading are over before the timing starts.
    await sleep(1500)
    // The page builds its message first: what is timed is sending it and the app's handling.
    await frame.evaluate((length) => {
      window.kvxBig = `[${'9'.repeat(length)}]`
      // One flat string, as a page that received or read it would hold it.
      window.kvxBig.charCodeAt(length)
    }, 30_000_000)
    const before = await taskMs(cdp)
    const answer = await frame.evaluate(
      (call) =>
        new Promise((ok) => {
          const message = call
            ? { kvxBridge: 1, type: 'call', id: 7, name: '$useNativeFunction', args: window.kvxBig }
            : { kvxBridge: 1, type: 'unknown', args: window.kvxBig }
          window.addEventListener('message', (e) => e.data?.kvxBridge === 1 && e.data.id === 7 && ok(e.data))
          window.parent.postMessage(message, '*')
          // A message the app does not answer: its end is the app's own echo of a small call after it.
          if (!call)
            window.parent.postMessage({ kvxBridge: 1, type: 'call', id: 7, name: '', args: '[]' }, '*')
        }),
      asCall,
    )
    if (answer.type !== 'error') throw new Error(`the call was answered: ${JSON.stringify(answer)}`)
    return (await taskMs(cdp)) - before
  }
}

const head = '{"err":"0","errMsg":"","data":'
/** The line the shared client writes for a reply it drops unread. */
const TOO_LONG = '接口url：api/bas/menu  error:the reply of '
const cases = [
  ['a 20 MB reply', menuReply(`${head}"${'x'.repeat(20 * 1024 * 1024)}"}`, TOO_LONG)],
  ['a 20-million-digit number', menuReply(`${head}${'9'.repeat(20_000_000)}}`, TOO_LONG)],
  ["an outside page's call of 30 million digits", outsideMessage(true)],
  ['  the same size in a message that is no call', outsideMessage(false), "the browser's own copying"],
]

const platform = await startFakePlatform(fakePort)
const { server: appServer } = await serve(appDir)
const browser = await launch()
try {
  const url = `http://127.0.0.1:${appServer.address().port}/`
  console.log(`main-thread time until the app has ended each as a failure (median of ${RUNS} runs)`)
  for (const [name, measure, note = `target: within ${TARGET_MS} ms`] of cases) {
    const times = []
    for (let i = 0; i < RUNS; i++) {
      const { context, page, cdp } = await signedIn(browser, url)
      times.push(await measure(page, cdp))
      await context.close()
    }
    const m = median(times)
    console.log(
      `  ${name.padEnd(44)}${m.toFixed(0).padStart(6)} ms   runs ${times.map((t) => t.toFixed(0)).join(' ')}   (${note})`,
    )
  }
} finally {
  await browser.close()
  appServer.close()
  platform.closeAllConnections()
  platform.close()
}
