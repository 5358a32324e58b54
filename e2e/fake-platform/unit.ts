// The fake platform for unit tests: started in-process on a free port for one test file.
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startFakePlatform } from './server.mjs'

export interface LoggedRequest {
  method: string
  path: string
  /** The path as sent, still percent-encoded. */
  rawPath: string
  query: Record<string, string>
  rawQuery: string
  headers: Record<string, string>
  body: string
  parts?: { name: string; value?: string; filename?: string; size?: number; base64?: string }[]
}

export interface ScriptedReply {
  path: string
  method?: string
  status?: number
  body?: string
  delay?: number
  times?: number
}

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
