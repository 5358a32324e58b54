import type { APIRequestContext } from '@playwright/test'
import { fakePort } from '../scripts/lib/ports.mjs'
import { foreignPort, microAppPort } from './fake-platform/web_apps/ports.mjs'
import type { LoggedRequest, ScriptedReply } from './fake-platform/types'

/**
 * Address of the fake platform as the app under test knows it (the build's setting). Each test
 * worker's browser reaches its own fake platform there.
 */
export const fakeBase = `http://127.0.0.1:${fakePort}/`
/** Origin of the sample micro-apps, as the app knows it. */
export const microAppOrigin = `http://127.0.0.1:${microAppPort(fakePort)}`
/** Origin of the foreign pages, as the app knows it. */
export const foreignOrigin = `http://127.0.0.1:${foreignPort(fakePort)}`

/** Client of one fake platform's control endpoints and its request log. */
export class Fake {
  /** @param control where the test reaches the platform itself (its worker's own port) */
  constructor(
    private readonly request: APIRequestContext,
    readonly control: string,
  ) {}

  async reset(): Promise<void> {
    await this.post('__reset')
  }

  /** What the platform received since the last reset or clear, oldest first. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const all = (await this.get('__requests')) as LoggedRequest[]
    return path === undefined ? all : all.filter((r) => r.path === path)
  }

  async clearRequests(): Promise<void> {
    await this.request.delete(`${this.control}__requests`)
  }

  async script(reply: ScriptedReply): Promise<void> {
    await this.post('__script', reply)
  }

  /** Lets the held replies of a path go (of every path without one). */
  async release(path?: string): Promise<void> {
    await this.post('__release', path === undefined ? {} : { path })
  }

  /** Drops every scripted reply. */
  async clearScripts(): Promise<void> {
    await this.request.delete(`${this.control}__script`)
  }

  /** A GET of the platform's own, answered JSON. */
  async get(path: string): Promise<unknown> {
    return (await this.request.get(`${this.control}${path}`)).json()
  }

  /** A POST to the platform (a control path or a server call made as another client would). */
  async post(path: string, data?: unknown): Promise<unknown> {
    const res = await this.request.post(`${this.control}${path}`, data === undefined ? {} : { data })
    return res.json()
  }
}
