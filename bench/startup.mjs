// Start-up time: from navigation start to the first frame that shows the login main page, in
// Chromium with the CPU slowed 4x, median of several cold runs; beside it the same figure for a
// blank Ionic page built here, so the ratio shows what the app's own start-up adds.
//
// Nothing is injected into the pages: the benchmark polls them over the debugging protocol, and
// the phases come from the User Timing marks ("kvx:…") that both pages set themselves.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import http from 'node:http'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumPath, fakePlatformEnv, run } from '../scripts/lib/env.mjs'

const RUNS = Math.max(1, Number(process.env.KVX_BENCH_RUNS ?? 9))
const POLL_MS = 4
const vite = 'node_modules/vite/bin/vite.js'
const appDir = resolve('bench/out/startup_app')
const blankDir = resolve('bench/out/startup_blank')

if (process.env.KVX_BENCH_NO_BUILD !== '1') {
  const buildEnv = { ...process.env, ...fakePlatformEnv() }
  run(process.execPath, [vite, 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], { env: buildEnv })
  run(process.execPath, [vite, 'build', 'bench/startup_blank', '--config', 'vite.config.ts', '--base', '/', '--outDir', blankDir, '--emptyOutDir', '--logLevel', 'warn'], { env: buildEnv })
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.wasm': 'application/wasm' }

/** Serves a built app; every unknown path is the app's index page. */
function serve(dir) {
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
    createReadStream(file).pipe(res)
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)))
}

/** What index.html makes the browser fetch before anything runs. */
function headOf(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const entry = html.match(/<script type="module"[^>]*src="\/?([^"]+)"/)?.[1]
  const size = entry ? readFileSync(join(dir, entry)) : Buffer.alloc(0)
  return {
    entryKb: size.length / 1024,
    entryGzipKb: gzipSync(size, { level: 9 }).length / 1024,
    preloads: [...html.matchAll(/rel="modulepreload"/g)].length,
    styles: [...html.matchAll(/rel="stylesheet"/g)].length,
  }
}

// The expression each poll evaluates. Until the page element exists it only looks it up (no
// layout); once it does, it waits in the page for the frame that shows it, then reports the time
// of the frame after, as the first frame that has it on screen.
const firstFramePoll = (selector) => `(() => {
  const el = document.querySelector(${JSON.stringify(selector)})
  if (!el) return null
  return new Promise((done) => {
    const check = () => {
      const shown = el.isConnected && el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility !== 'hidden'
      if (shown) requestAnimationFrame(() => done(performance.now()))
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
})()`

const readMarks = `performance.getEntriesByType('mark').filter((m) => m.name.startsWith('kvx:')).map((m) => [m.name.slice(4), m.startTime])`

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms))

async function measure(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url, { waitUntil: 'commit' })
  const poll = firstFramePoll(selector)
  const deadline = Date.now() + 60_000
  let firstFrame
  while (firstFrame === undefined) {
    if (Date.now() > deadline) throw new Error(`${url}: ${selector} never showed`)
    try {
      const r = await cdp.send('Runtime.evaluate', { expression: poll, awaitPromise: true, returnByValue: true })
      if (typeof r.result?.value === 'number') firstFrame = r.result.value
    } catch {
      // The document was replaced under the poll; ask again.
    }
    if (firstFrame === undefined) await sleep(POLL_MS)
  }
  const r = await cdp.send('Runtime.evaluate', { expression: readMarks, returnByValue: true })
  await context.close()
  return { firstFrame, marks: r.result.value }
}

/** Phases of one run: [name, ms]; start-up steps are the time between their end marks. */
function phasesOf({ firstFrame, marks }) {
  const at = new Map(marks)
  const phases = [['navigation until the entry runs', at.get('entry')]]
  phases.push(['module evaluation', at.get('main') - at.get('entry')])
  let last = at.get('main')
  for (const [name, t] of marks) {
    if (!name.startsWith('step:')) continue
    phases.push([`  step ${name.slice(5)}`, t - last])
    last = t
  }
  phases.push(['router, app creation, first route', at.get('router') - last])
  phases.push(['mount', at.get('mount') - at.get('router')])
  phases.push(['mount until the first frame', firstFrame - at.get('mount')])
  phases.push(['first frame', firstFrame])
  return phases
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Median of each phase over the runs, in the order the phases first appeared. */
function medianPhases(runs) {
  const all = new Map()
  for (const run of runs) for (const [name, ms] of phasesOf(run)) all.set(name, [...(all.get(name) ?? []), ms])
  return new Map([...all].map(([name, xs]) => [name, median(xs)]))
}

const appServer = await serve(appDir)
const blankServer = await serve(blankDir)
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
try {
  const appUrl = `http://127.0.0.1:${appServer.address().port}/`
  const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`
  const appSelector = '[data-route="/loginMainPage"]'
  const blankSelector = '[data-route="/blank"]'
  const app = []
  const blank = []
  // One warm-up each, then alternate so both see the same machine load.
  await measure(browser, appUrl, appSelector)
  await measure(browser, blankUrl, blankSelector)
  for (let i = 0; i < RUNS; i++) {
    app.push(await measure(browser, appUrl, appSelector))
    blank.push(await measure(browser, blankUrl, blankSelector))
  }
  const a = median(app.map((r) => r.firstFrame))
  const b = median(blank.map((r) => r.firstFrame))
  const ah = headOf(appDir)
  const bh = headOf(blankDir)
  const fmt = (x) => (x === undefined || Number.isNaN(x) ? '–' : x.toFixed(0)).padStart(7)
  console.log(`start-up to first frame of the login page (CPU 4x slower, median of ${RUNS} interleaved runs)`)
  console.log(`  app          ${a.toFixed(0).padStart(6)} ms   runs ${app.map((r) => r.firstFrame.toFixed(0)).join(' ')}`)
  console.log(`  blank Ionic  ${b.toFixed(0).padStart(6)} ms   runs ${blank.map((r) => r.firstFrame.toFixed(0)).join(' ')}`)
  console.log(`  ratio        ${(a / b).toFixed(2).padStart(6)}      (target: at most 1.30)`)
  console.log('')
  console.log(`  app:   entry ${ah.entryKb.toFixed(0)} kB (gzip ${ah.entryGzipKb.toFixed(0)} kB), ${ah.preloads} preloaded chunks, ${ah.styles} style sheets`)
  console.log(`  blank: entry ${bh.entryKb.toFixed(0)} kB (gzip ${bh.entryGzipKb.toFixed(0)} kB), ${bh.preloads} preloaded chunks, ${bh.styles} style sheets`)
  console.log('')
  console.log(`  phase (median ms)                          app   blank`)
  const ap = medianPhases(app)
  const bp = medianPhases(blank)
  for (const [name, ms] of ap) console.log(`  ${name.padEnd(38)}${fmt(ms)} ${fmt(bp.get(name))}`)
} finally {
  await browser.close()
  appServer.close()
  blankServer.close()
}
