// Everything, in order, stopping at the first failure:
// type-check, lint, unit tests, production build, browser tests.
import { ensureChromium, run } from './lib/env.mjs'

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'

ensureChromium()
const step = (name, args) => {
  console.log(`\n[kvx] ${name}`)
  run(npx, args)
}
step('type-check', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
step('lint', ['eslint', '.'])
step('unit tests', ['vitest', 'run'])
step('production build', ['vite', 'build'])
console.log('\n[kvx] browser tests')
run(process.execPath, ['scripts/e2e.mjs'])
