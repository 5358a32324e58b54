// The screenshot tour: builds the app in test mode against the fake platform's seeded world, walks
// every route, sheet, picker and dialog in the phone-sized Chromium of the browser tests and writes
// one picture of each into tour-shots/ (not committed). Arguments go on to Playwright (e.g. -g).
import { existsSync, readdirSync, rmSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp, ensureChromium, fakePlatformEnv } from './lib/env.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const shots = join(root, 'tour-shots')
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const env = { ...process.env, ...fakePlatformEnv(), KVX_CHROMIUM: ensureChromium() }

// A picture left from an earlier tour would be counted as this one's.
rmSync(shots, { recursive: true, force: true })
buildApp(join(root, 'dist-tour'), { mode: 'test', env })
const tour = spawnSync(
  npx,
  ['playwright', 'test', '-c', 'tour/playwright.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env,
    cwd: root,
  },
)
const pictures = existsSync(shots) ? readdirSync(shots).filter((f) => f.endsWith('.png')).length : 0
console.log(`[kvx] tour: ${pictures} pictures written to tour-shots/`)
process.exit(tour.status ?? 1)
