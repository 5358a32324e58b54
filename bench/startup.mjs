// Start-up time: from navigation start to the first frame that shows the login main page, in
// Chromium with the CPU slowed 4x, median of several cold runs; beside it the same figure for a
// blank Ionic page built here, so the ratio shows what the app's own start-up adds.
//
// The first frame is the browser's first contentful paint: nothing is drawn before the app mounts,
// and Ionic's router outlet keeps a page transparent until it has shown it, so this is the first
// frame with the page on screen (each run checks that the page is there and opaque). Nothing is
// injected into the pages: the benchmark waits for the paint over the debugging protocol, and the
// phases come from the User Timing marks ("kvx:…") that both pages set themselves.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumPath, fakePlatformEnv, run } from '../scripts/lib/env.mjs'
import { serve } from './lib/serve_build.mjs'

const RUNS = Math.max(1, Number(process.env.KVX_BENCH_RUNS ?? 9))
const POLL_MS = 20
const vite = 'node_modules/vite/bin/vite.js'
const appDir = resolve('bench/out/startup_app')
const blankDir = resolve('bench/out/startup_blank')

if (process.env.KVX_BENCH_NO_BUILD !== '1') {
  // The development column reaches the local fake platform over plain HTTP; a build that names no
  // environment would be a production one.
  const buildEnv = { ...process.env, ...fakePlatformEnv(), VITE_PRODUCT_ENVIRONMENT: '4' }
  run(process.execPath, [vite, 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env: buildEnv,
  })
  run(
    process.execPath,
    [
      vite,
      'build',
      'bench/startup_blank',
      '--config',
      'vite.config.ts',
      '--base',
      '/',
      '--outDir',
      blankDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { env: buildEnv },
  )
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

// Read once the paint has been reported: its time, and whether the page is there and opaque.
const afterPaint = (selector) => `(() => {
  const el = document.querySelector(${JSON.stringify(selector)})
  let opaque = !!el && el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility !== 'hidden'
  for (let e = el; e && opaque; e = e.parentElement) if (getComputedStyle(e).opacity === '0') opaque = false
  const paint = performance.getEntriesByName('first-contentful-paint')[0]
  return { firstFrame: paint ? paint.startTime : null, shown: opaque }
})()`

const readMarks = `performance.getEntriesByType('mark').filter((m) => m.name.startsWith('kvx:')).map((m) => [m.name.slice(4), m.startTime])`

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms))

async function measure(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Page.enable')
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true })
  const painted = new Promise((ok) =>
    cdp.on('Page.lifecycleEvent', (e) => e.name === 'firstContentfulPaint' && ok()),
  )
  await page.goto(url, { waitUntil: 'commit' })
  let timer
  const timeout = new Promise(
    (_, fail) => (timer = setTimeout(() => fail(new Error(`${url}: nothing was painted`)), 60_000)),
  )
  await Promise.race([painted, timeout]).finally(() => clearTimeout(timer))
  // The paint entry and the page can trail the protocol's event by a moment.
  const deadline = Date.now() + 10_000
  let result
  for (;;) {
    result = (await cdp.send('Runtime.evaluate', { expression: afterPaint(selector), returnByValue: true }))
      .result.value
    if ((result.firstFrame !== null && result.shown) || Date.now() > deadline) break
    await sleep(POLL_MS)
  }
  if (result.firstFrame === null || !result.shown)
    throw new Error(`${url}: the first paint is not ${selector}`)
  const r = await cdp.send('Runtime.evaluate', { expression: readMarks, returnByValue: true })
  await context.close()
  return { firstFrame: result.firstFrame, marks: r.result.value }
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
  for (const run of runs)
    for (const [name, ms] of phasesOf(run)) all.set(name, [...(all.get(name) ?? []), ms])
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
  console.log(
    `  app          ${a.toFixed(0).padStart(6)} ms   runs ${app.map((r) => r.firstFrame.toFixed(0)).join(' ')}`,
  )
  console.log(
    `  blank Ionic  ${b.toFixed(0).padStart(6)} ms   runs ${blank.map((r) => r.firstFrame.toFixed(0)).join(' ')}`,
  )
  console.log(`  ratio        ${(a / b).toFixed(2).padStart(6)}      (target: at most 1.30)`)
  console.log('')
  console.log(
    `  app:   entry ${ah.entryKb.toFixed(0)} kB (gzip ${ah.entryGzipKb.toFixed(0)} kB), ${ah.preloads} preloaded chunks, ${ah.styles} style sheets`,
  )
  console.log(
    `  blank: entry ${bh.entryKb.toFixed(0)} kB (gzip ${bh.entryGzipKb.toFixed(0)} kB), ${bh.preloads} preloaded chunks, ${bh.styles} style sheets`,
  )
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
