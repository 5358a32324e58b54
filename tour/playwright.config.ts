import { defineConfig } from '@playwright/test'
import base from '../playwright.config'
import { appPort, fakePort } from '../scripts/lib/ports.mjs'

// The screenshot tour: the phone-sized browser of the browser tests over its own build of the app,
// one page after another on the one fake platform it starts.
const { projects: _projects, ...shared } = base

export default defineConfig({
  ...shared,
  workers: 1,
  fullyParallel: false,
  testDir: '.',
  testMatch: '*.tour.ts',
  outputDir: '../test-results/tour',
  timeout: 120_000,
  use: { ...base.use, baseURL: `http://127.0.0.1:${appPort}/`, trace: 'off', actionTimeout: 10_000 },
  webServer: [
    {
      command: 'node e2e/fake-platform/server.mjs',
      cwd: '..',
      url: `http://127.0.0.1:${fakePort}/__requests`,
      reuseExistingServer: false,
      env: { KVX_FAKE_PORT: String(fakePort) },
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --mode test --outDir dist-tour --port ${appPort} --strictPort`,
      cwd: '..',
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
    },
  ],
})
