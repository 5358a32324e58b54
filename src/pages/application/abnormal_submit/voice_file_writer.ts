import type { FilePort } from '../../../common/platform/filesystem'

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0] as Uint8Array
  const whole = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const c of chunks) {
    whole.set(c, at)
    at += c.length
  }
  return whole
}

/**
 * Appends a recording's packets to its file, one append at a time: packets that arrive while an
 * append runs go out together in the next one, in their order.
 */
export class VoiceFileWriter {
  private queued: Uint8Array[] = []
  private pumping: Promise<void> | undefined
  private failure: unknown
  private closed = false

  constructor(
    private readonly files: FilePort,
    readonly path: string,
  ) {}

  /** Queues a packet; packets given after `close` are dropped. */
  write(packet: Uint8Array): void {
    if (this.closed || packet.length === 0) return
    this.queued.push(packet)
    this.pumping ??= this.pump()
  }

  /**
   * Takes no more packets and settles once every packet written before is in the file; rejects
   * when an append failed, as the file then misses samples.
   */
  async close(): Promise<void> {
    this.closed = true
    while (this.pumping) await this.pumping
    if (this.failure !== undefined) throw this.failure
  }

  private async pump(): Promise<void> {
    try {
      while (this.queued.length > 0) {
        const chunk = joined(this.queued.splice(0))
        try {
          await this.files.appendBytes(this.path, chunk)
        } catch (e) {
          this.failure ??= e
        }
      }
    } finally {
      this.pumping = undefined
    }
  }
}
