// Builds the app for the browser tests (test mode) and on the start command's settings, both
// against the fake platform, and runs the Playwright specs.
import { buildApp, ensureChromium, fakePlatformEnv, run } from './lib/env.mjs'

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const env = { ...process.env, ...fakePlatformEnv(), KVX_CHROMIUM: ensureChromium() }

buildApp('dist-test', { mode: 'test', env })
buildApp('dist-start', { mode: 'start', env })
run(npx, ['playwright', 'test', ...process.argv.slice(2)], { env })
