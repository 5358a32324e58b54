// The browser tests' `test`: every spec takes it from here. Each worker runs its own fake platform
// on ports derived from its parallel index, and its browser is pointed there from the address the
// app was built with, so one build serves every worker and no worker sees another's requests.
import { test as base, type Page } from '@playwright/test'
import type { Server } from 'node:http'
import { fakePort, workerFakePort } from '../scripts/lib/ports.mjs'
import { startFakePlatform } from './fake-platform/server.mjs'
import { foreignPort, microAppPort } from './fake-platform/web_apps/ports.mjs'
import { captureLog } from './app'
import { Fake } from './fake'
import { startSignedIn } from './signed_in'

export { expect } from '@playwright/test'

/** This worker's fake platform. */
export interface Platform {
  /** The port it listens on; its micro-app and foreign origins take the next two. */
  readonly port: number
  /** Where the test itself reaches it, with a trailing "/". */
  readonly control: string
}

interface WorkerFixtures {
  platform: Platform
}

interface TestFixtures {
  /** The worker's fake platform, reset for the test: its request log, scripted replies, world. */
  fake: Fake
  /** The app's debug lines, from the first page load on. */
  log: string[]
  /** The page, started on the seeded user's kept login with the main tab page on top. */
  signedInPage: Page
}

/** Chromium's host mapping from the platform's built-in origins to the worker's own ports. */
function hostRules(port: number): string {
  const pairs: [number, number][] = [
    [fakePort, port],
    [microAppPort(fakePort), microAppPort(port)],
    [foreignPort(fakePort), foreignPort(port)],
  ]
  return pairs
    .flatMap(([from, to]) => [
      `MAP 127.0.0.1:${from} 127.0.0.1:${to}`,
      `MAP localhost:${from} 127.0.0.1:${to}`,
    ])
    .join(', ')
}

function close(server: Server): Promise<void> {
  server.closeAllConnections()
  return new Promise((resolve) => server.close(() => resolve()))
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  platform: [
    async ({}, use, workerInfo) => {
      const port = workerFakePort(workerInfo.parallelIndex)
      const server = await startFakePlatform(port, '127.0.0.1', { publicPort: fakePort })
      await use({ port, control: `http://127.0.0.1:${port}/` })
      await close(server)
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, platform }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--host-resolver-rules=${hostRules(platform.port)}`],
      })
    },
    { scope: 'worker' },
  ],
  fake: [
    async ({ request, platform }, use) => {
      const fake = new Fake(request, platform.control)
      await fake.reset()
      await use(fake)
    },
    // Every test starts on a fresh platform, whether it reads the log or not.
    { auto: true },
  ],
  log: async ({ page }, use) => {
    await use(captureLog(page))
  },
  // With the debug lines taken from the start on, for a test that reads them.
  signedInPage: async ({ page, log: _log }, use) => {
    await startSignedIn(page)
    await use(page)
  },
})

/** The test of a spec whose workers' browsers launch with these further arguments. */
export function launchedWith(...args: string[]) {
  return test.extend({
    launchOptions: [
      async ({ launchOptions }, use) => {
        await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...args] })
      },
      { scope: 'worker' },
    ],
  })
}
