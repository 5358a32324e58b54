// Size of the production bundle: everything, and what the first load fetches (the entry script,
// its preloaded chunks and the style sheets that index.html names), raw and gzip.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { run } from '../scripts/lib/env.mjs'

const outDir = 'bench/out/dist'
run(process.execPath, [
  'node_modules/vite/bin/vite.js',
  'build',
  '--outDir',
  outDir,
  '--emptyOutDir',
  '--logLevel',
  'warn',
])

const sizeOf = (file) => {
  const bytes = readFileSync(file)
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}
const add = (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip })
const kb = (n) => `${(n / 1024).toFixed(1)} kB`

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? walk(p) : [p]
  })
}

let total = { raw: 0, gzip: 0 }
for (const f of walk(outDir)) total = add(total, sizeOf(f))

const html = readFileSync(join(outDir, 'index.html'), 'utf8')
const initialFiles = new Set(['index.html'])
for (const m of html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)) initialFiles.add(m[1])
let initial = { raw: 0, gzip: 0 }
for (const f of initialFiles) initial = add(initial, sizeOf(join(outDir, f)))

console.log('bundle size')
console.log(`  all files      ${kb(total.raw).padStart(10)}  gzip ${kb(total.gzip).padStart(10)}`)
console.log(
  `  initial load   ${kb(initial.raw).padStart(10)}  gzip ${kb(initial.gzip).padStart(10)}   (target: at most 200 kB gzip)`,
)
console.log(`  initial files  ${[...initialFiles].join(', ')}`)

// The QR code reader (its script and WebAssembly) loads with the scan page, never at start: no
// chunk that the first load fetches or imports statically may name it.
const staticImports = (file) =>
  [
    ...readFileSync(join(outDir, file), 'utf8').matchAll(
      /\bimport\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g,
    ),
  ].map((m) => join(dirname(file), m[1]))
const startChunks = new Set()
const pending = [...initialFiles].filter((f) => f.endsWith('.js'))
while (pending.length > 0) {
  const f = pending.pop()
  if (startChunks.has(f)) continue
  startChunks.add(f)
  pending.push(...staticImports(f))
}
const decoderIn = [...startChunks].filter((f) =>
  /zxing_reader|prepareZXingModule|ZXING_WASM/.test(readFileSync(join(outDir, f), 'utf8')),
)
const decoderFiles = walk(outDir).filter((f) => /zxing_reader[^/]*\.wasm$/.test(f))
console.log(
  `  QR reader      ${decoderIn.length === 0 ? 'not in the start chunks' : `IN THE START CHUNKS: ${decoderIn.join(', ')}`} (${startChunks.size} start chunks; reader wasm shipped: ${decoderFiles.length === 1 ? 'yes' : 'no'})`,
)
if (decoderIn.length > 0 || decoderFiles.length !== 1) process.exit(1)
