// Settings shared by the start, test and benchmark scripts.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { bridgeGlobal, microAppPort } from '../../e2e/fake-platform/web_apps/ports.mjs'
import { fakePort } from './ports.mjs'

export { appPort, devPort, fakePort } from './ports.mjs'

const HOST_SETTINGS = [
  'VITE_APP_HOST_PROD',
  'VITE_APP_HOST_PRE',
  'VITE_APP_HOST_TEST',
  'VITE_DEV_WEB_HOST',
  'VITE_OPENAPI_HOST_PROD',
  'VITE_OPENAPI_HOST_PRE',
  'VITE_OPENAPI_HOST_TEST',
  'VITE_WORKFLOW_HOST_PROD',
  'VITE_WORKFLOW_HOST_DEV',
  'VITE_WORKFLOW_HOST_TEST',
  'VITE_TASKFOLLOW_HOST_PROD',
  'VITE_TASKFOLLOW_HOST_PRE',
  'VITE_TASKFOLLOW_HOST_TEST',
]

const RECOGNITION_HOST_SETTINGS = ['VITE_SPEECH_HOST', 'VITE_RECOGNITION_TOKEN_HOST', 'VITE_OCR_HOST']

/** Settings that point every server role at the local fake platform on the given port. */
export function fakePlatformEnv(port = fakePort) {
  const host = `127.0.0.1:${port}`
  const env = { KVX_FAKE_PORT: String(port) }
  for (const k of HOST_SETTINGS) env[k] = host
  // The recognition service is HTTPS by default; a development build takes an explicit http:// host.
  for (const k of RECOGNITION_HOST_SETTINGS) env[k] = `http://${host}`
  // The micro-apps live on the platform's second origin, the next port up.
  const apps = `http://127.0.0.1:${microAppPort(port)}`
  env.VITE_DYNAMIC_HTML_URL = `${apps}/`
  env.VITE_TASK_SHEET_URL = `${apps}/taxo`
  env.VITE_WEB_BRIDGE_GLOBAL = bridgeGlobal()
  env.VITE_PRIVACY_URL = `http://${host}/privacy.html`
  return env
}

export function chromiumPath() {
  return process.env.KVX_CHROMIUM ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
}

/** Makes sure the system Chromium (and CJK fonts) exist; installs them with apt-get as root. */
export function ensureChromium() {
  const path = chromiumPath()
  if (existsSync(path)) return path
  if (process.getuid?.() === 0) {
    console.log(`[kvx] ${path} is missing: installing chromium and fonts-noto-cjk with apt-get`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    run('apt-get', ['update'], { env })
    run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'], { env })
    if (existsSync(path)) return path
  }
  console.error(
    `[kvx] Chromium was not found at ${path}. Install it (Debian: sudo apt-get install chromium fonts-noto-cjk)` +
      ' or set KVX_CHROMIUM to its path.',
  )
  process.exit(1)
}

/** Runs a command with inherited output; exits the script on failure. */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts })
  if (r.status !== 0) {
    console.error(`[kvx] failed: ${cmd} ${args.join(' ')}`)
    process.exit(r.status ?? 1)
  }
}

const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url))

/**
 * Builds the app against the fake platform into `outDir`. `mode` names the build's settings;
 * `extra` are more arguments to the build (another entry under the project's configuration).
 */
export function buildApp(outDir, { mode, env = process.env, extra = [] } = {}) {
  const modeArgs = mode === undefined ? [] : ['--mode', mode]
  run(
    process.execPath,
    [vite, 'build', ...extra, ...modeArgs, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { env: { ...env, ...fakePlatformEnv() } },
  )
}
