// Builds the app for the browser tests (test mode) and on the start command's settings, both
// against the fake platform, and runs the Playwright specs.
import { ensureChromium, fakePlatformEnv, run } from './lib/env.mjs'

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const env = { ...process.env, ...fakePlatformEnv(), KVX_CHROMIUM: ensureChromium() }

for (const [mode, dir] of [
  ['test', 'dist-test'],
  ['start', 'dist-start'],
])
  run(npx, ['vite', 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], { env })
run(npx, ['playwright', 'test', ...process.argv.slice(2)], { env })
