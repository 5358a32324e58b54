/*
 * Runs the specs one by one in a phone-sized Chromium, after starting the fake platform and a Vite
 * preview of dist-test. Nothing here builds dist-test, so it must exist beforehand.
 */
import { defineConfig } from '@playwright/test'

/**
 * The defaults match scripts/lib/env.mjs. The build carries the fake's address, so another fake
 * port needs a new build.
 */
const fakePort = Number(process.env.KVX_FAKE_PORT ?? 4010)
const appPort = Number(process.env.KVX_APP_PORT ?? 4173)
/**
 * Chromium refuses to run as root with its sandbox on. Windows has no getuid, which gives false
 * here.
 */
const isRoot = process.getuid?.() === 0

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  // One fake platform serves every test and its request log is shared: tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: process.env.KVX_CHROMIUM ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'node e2e/fake-platform/server.mjs',
      url: `http://127.0.0.1:${fakePort}/__requests`,
      reuseExistingServer: false,
      env: { KVX_FAKE_PORT: String(fakePort) },
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --mode test --outDir dist-test --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
    },
  ],
})
