// Everything, in order, stopping at the first failure:
// type-check, lint, format check, unit tests, production build, browser tests.
import { ensureChromium, run } from './lib/env.mjs'

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'

ensureChromium()
const step = (name, args, env) => {
  console.log(`\n[kvx] ${name}`)
  run(npx, args, env ? { env: { ...process.env, ...env } } : {})
}
step('type-check', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
step('lint', ['eslint', '.'])
step('format check', ['prettier', '--check', '.'])
step('unit tests', ['vitest', 'run'])
step('production build', ['vite', 'build'], { VITE_PRODUCT_ENVIRONMENT: '1' })
// No native compile here (no Android SDK or Xcode): the sync checks that the shells take the build.
step('phone shells sync', ['cap', 'sync'])
console.log('\n[kvx] browser tests')
run(process.execPath, ['scripts/e2e.mjs'])
