// Record database on disk (Node fs): opening a 100,000-line file beside reading, splitting and
// JSON.parse of the same file, and the cost per record of appends to an empty and a full file.
import { copyFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'rolldown'

const root = fileURLToPath(new URL('..', import.meta.url))
const dir = await mkdtemp(join(tmpdir(), 'kvx-bench-'))
const entry = join(dir, 'entry.ts')
// The entry re-exports just the two classes needed. JSON.stringify quotes and escapes the absolute
// paths, so a backslash or quote in a path still gives a valid import.
await writeFile(
  entry,
  `export { RecordDatabase } from ${JSON.stringify(join(root, 'src/common/db/record_database.ts'))}\n` +
    `export { NodeFilePort } from ${JSON.stringify(join(root, 'src/common/platform/filesystem/node.ts'))}\n`,
)
const bundle = join(dir, 'db.mjs')
// Node gets one plain ES module built from the TypeScript sources, with the "@" alias resolved to
// src as they are bundled.
await build({
  input: entry,
  platform: 'node',
  resolve: { alias: { '@': join(root, 'src') } },
  output: { file: bundle, format: 'esm' },
  logLevel: 'silent',
})
/**
 * A dynamic import, because the module does not exist until the build above has finished.
 */
const { RecordDatabase, NodeFilePort } = await import(bundle)

const STORE = 'page&event'
const record = (i) => ({
  tt: '1',
  ai: 'kvx-app-key',
  uk: `10000${i % 50}`,
  pk: '/mainTabPage',
  pt: String(i % 97),
  ct: `2026-12-21 06:${String(i % 60).padStart(2, '0')}:00`,
  r: '/abnormalSubmitPage',
  at: 6,
  note: '页面停留',
})

/**
 * Counts the META line too: the loop below writes keys 1 to 99,999, which makes 100,000 lines in
 * all.
 */
const LINES = 100_000
const META = '{"version":1,"format":1}\n'
const full = join(dir, 'full.db')
const lines = [META]
for (let i = 1; i < LINES; i++)
  lines.push(`{"key":${i},"store":"${STORE}","value":${JSON.stringify(record(i))}}\n`)
await writeFile(full, lines.join(''))

/**
 * Takes the middle element itself, index 4 of 9 or 1 of 3, and never averages; pick below depends
 * on that.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (x) => `${x.toFixed(1)} ms`

/**
 * The final newline leaves an empty last piece after the split, which JSON.parse would reject, so
 * empty lines are skipped.
 */
async function plain(path) {
  const text = await readFile(path, 'utf8')
  const out = []
  for (const line of text.split('\n')) if (line !== '') out.push(JSON.parse(line))
  return out.length
}

async function openDb(name) {
  const db = RecordDatabase.open(new NodeFilePort(dir), name)
  await db.ready
  return db
}

// The database opens a copy, which keeps full.db as the untouched seed for the append runs.
await copyFile(full, join(dir, 'operation_record.db'))
const dbTimes = []
const plainTimes = []
for (let round = 0; round < 9; round++) {
  let t = performance.now()
  await plain(full)
  plainTimes.push(performance.now() - t)
  t = performance.now()
  const db = await openDb('operation_record.db')
  dbTimes.push(performance.now() - t)
  // Checks that the whole file was replayed, so an open that stopped early cannot pass as a fast
  // one.
  if (db.lineCounts.lines !== LINES) throw new Error(`replayed ${db.lineCounts.lines} lines`)
}
const dbOpen = median(dbTimes)
const plainOpen = median(plainTimes)
console.log(
  `open ${LINES} lines: record database ${ms(dbOpen)}, plain split + JSON.parse ${ms(plainOpen)}, ratio ${(dbOpen / plainOpen).toFixed(2)} (target <= 1.5)`,
)

const ADDS = 10_000
/**
 * Times sequential appends to a fresh file, or to a copy of the full one when seed is true.
 * Removing the file first matters because every round reuses the same name. Opening happens before
 * the clock starts.
 */
async function appendRun(name, seed) {
  const path = join(dir, name)
  await rm(path, { force: true })
  if (seed) await copyFile(full, path)
  const db = await openDb(name)
  const slices = []
  const t0 = performance.now()
  let t = t0
  for (let i = 0; i < ADDS; i++) {
    await db.add(STORE, record(i))
    if ((i + 1) % 2000 === 0) {
      const now = performance.now()
      // Milliseconds become microseconds per record: 100 ms for 2,000 appends gives 50 µs. The
      // five slices show whether the cost climbs during a run.
      slices.push(((now - t) * 1000) / 2000)
      t = now
    }
  }
  return { perRecord: ((performance.now() - t0) * 1000) / ADDS, slices }
}

const emptyRuns = []
const fullRuns = []
for (let round = 0; round < 3; round++) {
  emptyRuns.push(await appendRun('append_empty.db', false))
  fullRuns.push(await appendRun('append_full.db', true))
}
const us = (x) => `${x.toFixed(1)} µs`
/**
 * Finds the run that owns the median, so the printed slices belong to the printed figure. The
 * exact comparison works because median returns one of its inputs.
 */
const pick = (runs) => runs.find((r) => r.perRecord === median(runs.map((x) => x.perRecord)))
const empty = pick(emptyRuns)
const fullRun = pick(fullRuns)
console.log(
  `append ${ADDS} records to an empty file: ${us(empty.perRecord)} per record (per 2,000: ${empty.slices.map(us).join(', ')})`,
)
console.log(
  `append ${ADDS} records to a file of ${LINES} lines: ${us(fullRun.perRecord)} per record (per 2,000: ${fullRun.slices.map(us).join(', ')})`,
)
console.log(
  `append cost, full file / empty file: ${(fullRun.perRecord / empty.perRecord).toFixed(2)} (target: flat, about 1)`,
)

await rm(dir, { recursive: true, force: true })
