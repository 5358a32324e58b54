// Runs every benchmark under bench/ and prints its figures. Plain scripts (*.mjs) run with Node;
// benchmarks of the app's TypeScript code (*.bench.ts) run through Vitest's bench mode. The
// browser benchmarks share one build of the app and of its floors, made here first.
import { existsSync, readdirSync } from 'node:fs'
import { run } from './lib/env.mjs'

const only = process.argv[2]
const scripts = readdirSync('bench')
  .filter((f) => f.endsWith('.mjs'))
  .filter((f) => !only || f.includes(only))
  .sort()
const browserBenches = ['long_lists.mjs', 'page_open.mjs', 'startup.mjs']
const env = { ...process.env }
if (scripts.some((f) => browserBenches.includes(f)) && process.env.KVX_BENCH_NO_BUILD !== '1') {
  run(process.execPath, ['bench/lib/build.mjs'])
  env.KVX_BENCH_NO_BUILD = '1'
}
for (const f of scripts) {
  console.log(`\n== ${f}`)
  // The others build what they drive themselves.
  run(process.execPath, [`bench/${f}`], { env: browserBenches.includes(f) ? env : process.env })
}
const tsBenches = readdirSync('bench').filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
if (tsBenches.length > 0 && existsSync('bench/vitest.config.ts')) {
  run(process.execPath, [
    'node_modules/vitest/vitest.mjs',
    'bench',
    '--run',
    '--config',
    'bench/vitest.config.ts',
    ...tsBenches.map((f) => `bench/${f}`),
  ])
}
