// What the browser benchmarks share: the builds of the app and of its floors, a static server for
// each, Chromium with a phone's viewport and its CPU slowed 4x, the probes run in the page, and the
// figures' formatting. Each benchmark interleaves the app and its floor within one run, so both see
// the same machine load.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import http from 'node:http'
import { loadavg } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { buildApp, chromiumPath } from '../../scripts/lib/env.mjs'

export const RUNS = Math.max(1, Number(process.env.KVX_BENCH_RUNS ?? 9))
export const appDir = resolve('bench/out/app')
export const floorDir = resolve('bench/out/floors')

/**
 * Builds the app and the floors with the project's build configuration, unless the caller (the
 * bench command, which builds once for all of them) says they are built.
 */
export function buildAll() {
  if (process.env.KVX_BENCH_NO_BUILD === '1') return
  // The test environment, as `npm start` runs it: every server role, the open-API server's menus
  // included, on the local fake platform over plain HTTP. A build that names no environment would
  // be a production one.
  const env = { ...process.env, VITE_PRODUCT_ENVIRONMENT: '3' }
  buildApp(appDir, { env })
  buildApp(floorDir, { env, extra: ['bench/floors', '--config', 'vite.config.ts', '--base', '/'] })
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
}

/** Serves a built app; every unknown path is the app's index page. Resolves to its address. */
export function serve(dir) {
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html')
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    })
    createReadStream(file).pipe(res)
  })
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => ok({ server, url: `http://127.0.0.1:${server.address().port}/` })),
  )
}

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
}

/** Preferences the web build keeps in local storage, put in place before the app starts. */
export const storedLoginScript = (values) => {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value)
}

/**
 * A fresh browser context and page at a phone's size with the CPU slowed 4x, its debugging session
 * with page events on. `init` runs in every document before its scripts (a kept login).
 */
export async function phonePage(browser, init) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  if (init) await context.addInitScript(init.script, init.arg)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Page.enable')
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true })
  return { context, page, cdp }
}

export const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms))

/** Evaluates an expression in the page, awaiting a promise it gives. */
export async function evaluate(cdp, expression) {
  const r = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })
  if (r.exceptionDetails)
    throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text)
  return r.result.value
}

/** In-page: whether an element matching the selector is laid out, visible and not see-through. */
export const shownFn = `(selector) => {
  const el = document.querySelector(selector)
  let ok = !!el && el.isConnected && el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility !== 'hidden'
  for (let e = el; e && ok; e = e.parentElement) if (getComputedStyle(e).opacity === '0') ok = false
  return ok
}`

/** Waits until the selector is shown (polled from outside, so nothing runs in the page between). */
export async function waitShown(cdp, selector, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    if (await evaluate(cdp, `(${shownFn})(${JSON.stringify(selector)})`)) return
    if (Date.now() > deadline) throw new Error(`${selector} was not shown`)
    await sleep(20)
  }
}

/** Waits until nothing matches the selector any more. */
export async function waitGone(cdp, selector, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs
  while (await evaluate(cdp, `!!document.querySelector(${JSON.stringify(selector)})`)) {
    if (Date.now() > deadline) throw new Error(`${selector} stayed`)
    await sleep(20)
  }
}

/**
 * Waits for the first contentful paint of a fresh navigation, then until the selector is shown.
 * Resolves to the paint's time (ms from navigation start).
 */
export async function firstPaint(cdp, url, selector, go) {
  const painted = new Promise((ok) =>
    cdp.on('Page.lifecycleEvent', (e) => e.name === 'firstContentfulPaint' && ok()),
  )
  await go(url)
  let timer
  const timeout = new Promise(
    (_, fail) => (timer = setTimeout(() => fail(new Error(`${url}: nothing was painted`)), 60_000)),
  )
  await Promise.race([painted, timeout]).finally(() => clearTimeout(timer))
  const deadline = Date.now() + 10_000
  for (;;) {
    const r = await evaluate(
      cdp,
      `({ shown: (${shownFn})(${JSON.stringify(selector)}), paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null })`,
    )
    if (r.paint !== null && r.shown) return r.paint
    if (Date.now() > deadline) throw new Error(`${url}: the first paint is not ${selector}`)
    await sleep(20)
  }
}

/**
 * In-page probe of one page open: from the tap's pointer-down to the end of the first frame that
 * shows the selector (the work after that frame's animation callbacks: style, layout, paint),
 * watched frame by frame. Long tasks (over 50 ms) seen meanwhile are counted.
 */
export const openProbe = (selector) => `new Promise((resolve) => {
  const shown = ${shownFn}
  let tap
  const tasks = []
  const obs = new PerformanceObserver((l) => tasks.push(...l.getEntries().map((e) => e.duration)))
  obs.observe({ type: 'longtask' })
  addEventListener('pointerdown', (e) => { tap ??= e.timeStamp }, { capture: true, once: true })
  const frame = () => {
    if (tap !== undefined && shown(${JSON.stringify(selector)})) {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        const ms = performance.now() - tap
        setTimeout(() => { obs.disconnect(); resolve({ ms, tasks }) }, 0)
      }
      channel.port2.postMessage(0)
    } else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  window.__kvxBenchArmed = true
})`

/** Clicks the centre of the first element matching the selector, as a finger's tap. */
export async function tap(page, selector) {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to tap at ${selector}`)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

/** Taps and resolves to the probe's figures for the selector that the tap should show. */
export async function timedOpen(page, cdp, tapSelector, shownSelector) {
  const probe = cdp.send('Runtime.evaluate', {
    expression: openProbe(shownSelector),
    returnByValue: true,
    awaitPromise: true,
  })
  // A failed tap closes the page under the probe; the tap's own error is the one to report.
  probe.catch(() => {})
  await page.waitForFunction(() => window.__kvxBenchArmed === true)
  await page.evaluate(() => delete window.__kvxBenchArmed)
  await tap(page, tapSelector)
  const r = await probe
  if (r.exceptionDetails) throw new Error(r.exceptionDetails.text)
  return r.result.value
}

/** JS heap in use after a full collection, in MB. */
export async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1024 / 1024
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ')

/** One figure's line: median, min–max, its floor's median and the ratio to it with its target. */
export function figureLine(name, xs, floorXs, target, unit = 'ms') {
  const m = median(xs)
  const range = `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`
  let line = `  ${name.padEnd(44)}${m.toFixed(0).padStart(6)} ${unit} (${range})`
  if (floorXs) {
    const f = median(floorXs)
    const ratio = m / f
    line += `   floor ${f.toFixed(0).padStart(5)} ${unit}   ratio ${ratio.toFixed(2)}`
    if (target) line += ` (target ≤ ${target.toFixed(2)}${ratio <= target ? ', met' : ', NOT MET'})`
  }
  return line
}

/** Raw and gzip size of a built file, named by its path below the build. */
export function sizeOf(dir, file) {
  const bytes = readFileSync(join(dir, file))
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}

/** Starts the app's dependencies for a run and stops them after it. */
export async function withServers(dirs, body) {
  const servers = await Promise.all(dirs.map(serve))
  const browser = await launch()
  try {
    return await body(
      browser,
      servers.map((s) => s.url),
    )
  } finally {
    await browser.close()
    for (const s of servers) s.server.close()
  }
}
