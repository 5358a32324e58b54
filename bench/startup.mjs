// Start-up: from navigation start to the first frame of the first page, in Chromium with the CPU
// slowed 4x, median of several cold runs: the signed-out start (the login main page) and the
// signed-in start (the main tab page, a login kept from an earlier run), each beside the floor, a
// blank Ionic app whose router outlet shows one page with an Ionic header titled "登录". Beside the
// signed-in start: what it fetched before its first frame.
//
// The first frame is the browser's first contentful paint: nothing is drawn before the app mounts,
// and Ionic's router outlet keeps a page transparent until it has shown it, so this is the first
// frame with the page on screen (each run checks that the page is there and opaque). Nothing is
// injected into the pages but the kept login: the benchmark waits for the paint over the debugging
// protocol and reads the pages' own User Timing marks ("kvx:…").
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { startFakePlatform } from '../e2e/fake-platform/server.mjs'
import { fakePort } from '../scripts/lib/ports.mjs'
import {
  RUNS,
  appDir,
  buildAll,
  evaluate,
  figureLine,
  firstPaint,
  floorDir,
  load,
  median,
  phonePage,
  sizeOf,
  withServers,
} from './lib/harness.mjs'
import { signedInStart } from './lib/app_pages.mjs'

buildAll()

const readMarks = `performance.getEntriesByType('mark').filter((m) => m.name.startsWith('kvx:')).map((m) => [m.name.slice(4), m.startTime])`

/** The files of the build fetched before the first frame (their fetch started before it). */
const fetchedBefore = (paint, origin) => `[
  location.pathname,
  ...performance.getEntriesByType('resource')
    .filter((e) => e.startTime < ${paint} && e.name.startsWith(${JSON.stringify(origin)}))
    .map((e) => new URL(e.name).pathname),
]`

async function measure(browser, url, selector, init) {
  const { context, page, cdp } = await phonePage(browser, init)
  const paint = await firstPaint(cdp, url, selector, (u) => page.goto(u, { waitUntil: 'commit' }))
  const marks = await evaluate(cdp, readMarks)
  const files = await evaluate(cdp, fetchedBefore(paint, new URL(url).origin))
  await context.close()
  return { firstFrame: paint, marks, files }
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

function medianPhases(runs) {
  const all = new Map()
  for (const r of runs) for (const [name, ms] of phasesOf(r)) all.set(name, [...(all.get(name) ?? []), ms])
  return new Map([...all].map(([name, xs]) => [name, median(xs)]))
}

/** What index.html makes the browser fetch before anything runs. */
function headOf(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const entry = html.match(/<script type="module"[^>]*src="\/?([^"]+)"/)?.[1]
  const size = entry ? sizeOf(dir, entry) : { raw: 0, gzip: 0 }
  return {
    entryKb: size.raw / 1024,
    entryGzipKb: size.gzip / 1024,
    preloads: [...html.matchAll(/rel="modulepreload"/g)].length,
    styles: [...html.matchAll(/rel="stylesheet"/g)].length,
  }
}

/** The gzip size of what a run fetched from the build (the page's own address is index.html). */
function transferOf(files) {
  const unique = [...new Set(files.map((f) => (f === '/' ? 'index.html' : f.replace(/^\//, ''))))]
  const kb = unique.reduce((sum, f) => sum + sizeOf(appDir, f).gzip, 0) / 1024
  return { count: unique.length, kb }
}

const platform = await startFakePlatform(fakePort)
try {
  console.log(`load average at the start: ${load()}`)
  await withServers([appDir, floorDir], async (browser, [appUrl, floorUrl]) => {
    const out = { signedOut: [], signedIn: [], floor: [] }
    const one = {
      signedOut: () => measure(browser, appUrl, '[data-route="/loginMainPage"]'),
      signedIn: () => measure(browser, appUrl, '[data-route="/mainTabPage"]', signedInStart),
      floor: () => measure(browser, floorUrl, '[data-route="/first"]'),
    }
    // One warm-up each, then alternate so all see the same machine load.
    for (const f of Object.values(one)) await f()
    for (let i = 0; i < RUNS; i++) for (const [k, f] of Object.entries(one)) out[k].push(await f())

    const frames = (runs) => runs.map((r) => r.firstFrame)
    console.log(`start-up to the first frame (CPU 4x slower, median of ${RUNS} interleaved runs, min–max)`)
    console.log(
      figureLine('signed-out start: the login main page', frames(out.signedOut), frames(out.floor), 1.3),
    )
    console.log(figureLine('signed-in start: the main tab page', frames(out.signedIn), frames(out.floor), 2))
    console.log(figureLine('floor: Ionic outlet, one page titled "登录"', frames(out.floor)))
    const transfers = out.signedIn.map((r) => transferOf(r.files))
    const kbs = transfers.map((t) => t.kb)
    console.log(
      `  fetched before the signed-in first frame     ${median(kbs).toFixed(1)} kB gzip in ${median(transfers.map((t) => t.count))} files (${Math.min(...kbs).toFixed(1)}–${Math.max(...kbs).toFixed(1)}; target ≤ 200 kB${median(kbs) <= 200 ? ', met' : ', NOT MET'})`,
    )
    for (const [name, dir] of [
      ['app', appDir],
      ['floor', floorDir],
    ]) {
      const h = headOf(dir)
      console.log(
        `  ${name.padEnd(6)} entry ${h.entryKb.toFixed(0)} kB (gzip ${h.entryGzipKb.toFixed(0)} kB), ${h.preloads} preloaded chunks, ${h.styles} style sheets`,
      )
    }
    const fmt = (x) => (x === undefined || Number.isNaN(x) ? '–' : x.toFixed(0)).padStart(9)
    console.log('')
    console.log(`  phase (median ms)                      signed-out signed-in     floor`)
    const so = medianPhases(out.signedOut)
    const si = medianPhases(out.signedIn)
    const fl = medianPhases(out.floor)
    const names = [...new Set([...so.keys(), ...si.keys()])]
    for (const n of names)
      console.log(`  ${n.padEnd(38)}${fmt(so.get(n))} ${fmt(si.get(n))} ${fmt(fl.get(n))}`)
  })
  console.log(`load average at the end: ${load()}`)
} finally {
  platform.closeAllConnections()
  platform.close()
}
