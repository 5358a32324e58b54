// Development: the fake platform plus the app's dev server in the development environment.
import { spawn } from 'node:child_process'
import { startFakePlatform } from '../e2e/fake-platform/server.mjs'
import { devPort, fakePlatformEnv, fakePort } from './lib/env.mjs'

// Awaited first, so Vite is spawned only once the fake platform has started; a rejection here ends
// the script before there is a child process.
await startFakePlatform(fakePort)
console.log(`[kvx] fake platform: http://127.0.0.1:${fakePort}/`)

/**
 * The fake platform's variables are spread last, so they win over the same names in the caller's
 * environment.
 */
const vite = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--mode', 'development', '--port', String(devPort)],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...fakePlatformEnv(fakePort) },
  },
)
vite.stdout.on('data', (chunk) => process.stdout.write(chunk))
// A Vite ended by a signal reports a null code, which becomes exit status 0.
vite.on('exit', (code) => process.exit(code ?? 0))
setTimeout(() => console.log(`[kvx] KVXMorvia is served at http://127.0.0.1:${devPort}/`), 1500)
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => vite.kill(sig))
