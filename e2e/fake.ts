import type { APIRequestContext } from '@playwright/test'

/** Address of the fake platform the test build talks to. */
export const fakeBase = `http://127.0.0.1:${process.env.KVX_FAKE_PORT ?? 4010}/`

export interface LoggedRequest {
  time: number
  method: string
  path: string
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

/** Client of the fake platform's control endpoints. */
export class Fake {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post(`${fakeBase}__reset`)
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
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
