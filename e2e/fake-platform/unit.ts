// The fake platform for unit tests: started in-process on a free port for one test file.
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startFakePlatform } from './server.mjs'
import type { LoggedRequest, ScriptedReply } from './types'

export type { LoggedRequest, ScriptedReply }

export interface FakePlatform {
  /** Base address with a trailing "/". */
  readonly base: string
  script(reply: ScriptedReply): Promise<void>
  received(path?: string): Promise<LoggedRequest[]>
  reset(): Promise<void>
  /**
   * Resolves once no new request has arrived for `ms` (and at least `ms` has passed): the
   * requests in flight, and those their replies start, have been answered and handled.
   */
  quiet(ms?: number): Promise<void>
}

/** Starts the fake platform before the file's tests, resets it before each, stops it after. */
export function useFakePlatform(): FakePlatform {
  let server: Server | undefined
  const fake = {
    base: '',
    async script(reply: ScriptedReply) {
      await fetch(`${fake.base}__script`, { method: 'POST', body: JSON.stringify(reply) })
    },
    async received(path?: string) {
      const all = (await (await fetch(`${fake.base}__requests`)).json()) as LoggedRequest[]
      return path === undefined ? all : all.filter((r) => r.path === path)
    },
    async reset() {
      await fetch(`${fake.base}__reset`, { method: 'POST' })
    },
    async quiet(ms = 150) {
      let count = -1
      for (let i = 0; i < 50; i++) {
        await new Promise((r) => setTimeout(r, ms))
        const now = (await fake.received()).length
        if (now === count) return
        count = now
      }
    },
  }
  beforeAll(async () => {
    // Stores and services reach the API classes through a chunk loaded with their first call;
    // loaded here, a test's first request goes out at once, and `quiet` cannot return while
    // that chunk is still on its way (slow on a busy machine).
    await import('../../src/common/network/api/start_apis')
    server = await startFakePlatform(0)
    fake.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  })
  afterAll(async () => {
    server?.closeAllConnections()
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()))
  })
  beforeEach(() => fake.reset())
  return fake
}
