/*
 * Drives the fake platform over HTTP from a test: resets its state, reads or clears its request
 * log and scripts its replies. The calls use the request context handed in, so they need no open
 * page.
 */
import type { APIRequestContext } from '@playwright/test'
import type { LoggedRequest, ScriptedReply } from './fake-platform/types'

/** Address of the fake platform the test build talks to. */
export const fakeBase = `http://127.0.0.1:${process.env.KVX_FAKE_PORT ?? 4010}/`

/** Client of the fake platform's control endpoints. */
export class Fake {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post(`${fakeBase}__reset`)
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    // The whole log is fetched and filtered here; a path must match exactly, without leading slash
    // or query.
    const all = (await (await this.request.get(`${fakeBase}__requests`)).json()) as LoggedRequest[]
    return path === undefined ? all : all.filter((r) => r.path === path)
  }

  async clearRequests(): Promise<void> {
    await this.request.delete(`${fakeBase}__requests`)
  }

  async script(reply: ScriptedReply): Promise<void> {
    await this.request.post(`${fakeBase}__script`, { data: reply })
  }
}
