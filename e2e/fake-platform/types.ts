/** One request as the fake platform logged it. */
export interface LoggedRequest {
  time: number
  method: string
  path: string
  /** The path as sent, still percent-encoded. */
  rawPath: string
  query: Record<string, string>
  rawQuery: string
  headers: Record<string, string>
  body: string
  parts?: {
    name: string
    value?: string
    filename?: string
    contentType?: string
    size?: number
    base64?: string
  }[]
}

/** A reply the fake platform gives instead of its fixture ("times" replies, or until reset). */
export interface ScriptedReply {
  path: string
  method?: string
  status?: number
  body?: string
  delay?: number
  /** Held back until the test releases it (or the platform is reset). */
  hold?: boolean
  times?: number
}
