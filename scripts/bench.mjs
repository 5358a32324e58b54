// Runs every benchmark under bench/ and prints its figures. Plain scripts (*.mjs) run with Node;
// benchmarks of the app's TypeScript code (*.bench.ts) run through Vitest's bench mode.
import { existsSync, readdirSync } from 'node:fs'
import { run } from './lib/env.mjs'

const only = process.argv[2]
const scripts = readdirSync('bench')
  .filter((f) => f.endsWith('.mjs'))
  .filter((f) => !only || f.includes(only))
  .sort()
for (const f of scripts) {
  console.log(`\n== ${f}`)
  run(process.execPath, [`bench/${f}`])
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
