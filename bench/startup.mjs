// Start-up time: from navigation start to the first frame that shows the login main page, in
// Chromium with the CPU slowed 4x, median of several cold runs; beside it the same figure for a
// blank Ionic page built here, so the ratio shows what the app's own start-up adds.
import { createReadStream, existsSync, statSync } from 'node:fs'
import http from 'node:http'
import { extname, join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath, fakePlatformEnv, run } from '../scripts/lib/env.mjs'

const RUNS = Number(process.env.KVX_BENCH_RUNS ?? 7)
const vite = 'node_modules/vite/bin/vite.js'
const appDir = resolve('bench/out/startup_app')
const blankDir = resolve('bench/out/startup_blank')

const buildEnv = { ...process.env, ...fakePlatformEnv() }
run(process.execPath, [vite, 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], { env: buildEnv })
run(process.execPath, [vite, 'build', 'bench/startup_blank', '--config', 'vite.config.ts', '--base', '/', '--outDir', blankDir, '--emptyOutDir', '--logLevel', 'warn'], { env: buildEnv })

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

// Watches from the first script on for the page element and notes the frame that paints it.
function watchFirstFrame(selector) {
  const check = () => {
    const el = document.querySelector(selector)
    if (el && el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility !== 'hidden') {
      requestAnimationFrame(() => {
        window.__firstFrame = performance.now()
      })
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

async function measure(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(watchFirstFrame, selector)
  await page.goto(url)
  await page.waitForFunction(() => window.__firstFrame !== undefined, undefined, { timeout: 60_000 })
  const ms = await page.evaluate(() => window.__firstFrame)
  await context.close()
  return ms
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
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
  const app = []
  const blank = []
  // One warm-up each, then alternate so both see the same machine load.
  await measure(browser, appUrl, '[data-route="/loginMainPage"]')
  await measure(browser, blankUrl, '[data-route="/blank"]')
  for (let i = 0; i < RUNS; i++) {
    app.push(await measure(browser, appUrl, '[data-route="/loginMainPage"]'))
    blank.push(await measure(browser, blankUrl, '[data-route="/blank"]'))
  }
  const a = median(app)
  const b = median(blank)
  console.log(`start-up to first frame of the login page (CPU 4x slower, median of ${RUNS})`)
  console.log(`  app          ${a.toFixed(0).padStart(6)} ms   runs ${app.map((x) => x.toFixed(0)).join(' ')}`)
  console.log(`  blank Ionic  ${b.toFixed(0).padStart(6)} ms   runs ${blank.map((x) => x.toFixed(0)).join(' ')}`)
  console.log(`  ratio        ${(a / b).toFixed(2).padStart(6)}      (target: at most 1.30)`)
} finally {
  await browser.close()
  appServer.close()
  blankServer.close()
}
