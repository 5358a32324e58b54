// Builds the app in test mode against the fake platform and runs the Playwright specs.
import { ensureChromium, fakePlatformEnv, run } from './lib/env.mjs'

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const env = { ...process.env, ...fakePlatformEnv(), KVX_CHROMIUM: ensureChromium() }

run(
  npx,
  ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--emptyOutDir', '--logLevel', 'warn'],
  {
    env,
  },
)
run(npx, ['playwright', 'test', ...process.argv.slice(2)], { env })
