// `npm start`: the fake platform plus the app's dev server on the start settings (`.env.start`):
// the test environment, every server role on the fake platform.
import { spawn } from 'node:child_process'
import { startFakePlatform } from '../e2e/fake-platform/server.mjs'
import { devPort, fakePlatformEnv, fakePort } from './lib/env.mjs'

// Awaited first, so Vite is spawned only once the fake platform has started; a rejection here ends
// the script before there is a child process.
await startFakePlatform(fakePort)
console.log(`[kvx] fake platform: http://127.0.0.1:${fakePort}/`)

const vite = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--mode', 'start', '--port', String(devPort)],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...fakePlatformEnv(fakePort) },
  },
)
let announced = false
vite.stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  // Once the server says it is ready.
  if (announced || !String(chunk).includes('Local')) return
  announced = true
  console.log(`[kvx] KVXMorvia (test environment, fake platform) is served at http://127.0.0.1:${devPort}/`)
})
vite.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => vite.kill(sig))
