import type { FilePort } from './definitions'

const encoder = new TextEncoder()

/** Files held in memory, for unit tests. Appends are kept as chunks so each one costs the same. */
export class MemoryFilePort implements FilePort {
  private readonly files = new Map<string, Uint8Array[]>()

  constructor(
    private readonly dir = '/data',
    private readonly cacheDir = '/cache',
  ) {}

  async directory(): Promise<string> {
    return this.dir
  }

  async cacheDirectory(): Promise<string> {
    return this.cacheDir
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path)
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.bytesOf(path)
    if (bytes === undefined) throw new Error(`File does not exist: ${path}`)
    return bytes
  }

  async append(path: string, text: string): Promise<void> {
    const chunks = this.files.get(path)
    const bytes = encoder.encode(text)
    if (chunks === undefined) this.files.set(path, [bytes])
    else chunks.push(bytes)
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice()
    const chunks = this.files.get(path)
    if (chunks === undefined) this.files.set(path, [copy])
    else chunks.push(copy)
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path)
  }

  async move(from: string, to: string): Promise<void> {
    const chunks = this.files.get(from)
    if (chunks === undefined) throw new Error(`File does not exist: ${from}`)
    this.files.delete(from)
    this.files.set(to, chunks)
  }

  /** The whole file, or undefined when it does not exist. */
  bytesOf(path: string): Uint8Array | undefined {
    const chunks = this.files.get(path)
    if (chunks === undefined) return undefined
    if (chunks.length === 1 && chunks[0]) return chunks[0]
    const size = chunks.reduce((n, c) => n + c.length, 0)
    const whole = new Uint8Array(size)
    let at = 0
    for (const c of chunks) {
      whole.set(c, at)
      at += c.length
    }
    this.files.set(path, [whole])
    return whole
  }

  /** The file decoded as UTF-8 (invalid bytes replaced), or undefined when it does not exist. */
  textOf(path: string): string | undefined {
    const bytes = this.bytesOf(path)
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes)
  }

  /** Puts a file in place, replacing any file at the path. */
  put(path: string, content: string | Uint8Array): void {
    this.files.set(path, [typeof content === 'string' ? encoder.encode(content) : content])
  }

  /** Paths of every file, sorted. */
  paths(): string[] {
    return [...this.files.keys()].sort()
  }
}
