/*
 * Configures the browser tests as two projects against two builds of the app, each served by its
 * own preview server. The spec for the start settings runs only in the second project, and the
 * first project takes the other specs. Both builds must already exist in dist-test and dist-start,
 * since the servers only serve them.
 */
import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { appPort } from './scripts/lib/ports.mjs'

/**
 * Chromium does not start its sandbox as root. Windows has no getuid, so the result there is
 * false.
 */
const isRoot = process.getuid?.() === 0
/** The preview of the build on the start command's settings. */
const startAppPort = appPort + 1
/**
 * With strictPort a taken port is an error; otherwise the preview would move to another port while
 * Playwright kept waiting at this url.
 */
const preview = (mode: string, dir: string, port: number) => ({
  command: `node node_modules/vite/bin/vite.js preview --mode ${mode} --outDir ${dir} --port ${port} --strictPort`,
  url: `http://127.0.0.1:${port}/`,
  reuseExistingServer: false,
})

/**
 * With the default app port 4173, the start settings' build is served on 4174.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  // Every worker has a fake platform of its own (e2e/fixtures.ts): the tests run side by side.
  workers: availableParallelism(),
  fullyParallel: true,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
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
  projects: [
    { name: 'test build', testIgnore: 'start_command.spec.ts' },
    {
      name: 'start settings',
      testMatch: 'start_command.spec.ts',
      use: { baseURL: `http://127.0.0.1:${startAppPort}/` },
    },
  ],
  webServer: [preview('test', 'dist-test', appPort), preview('start', 'dist-start', startAppPort)],
})
