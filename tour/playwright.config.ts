import { defineConfig } from '@playwright/test'
import base from '../playwright.config'

const fakePort = Number(process.env.KVX_FAKE_PORT ?? 4010)
const appPort = Number(process.env.KVX_APP_PORT ?? 4173)

// The screenshot tour: the phone-sized browser of the browser tests over its own build of the app.
export default defineConfig({
  ...base,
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
