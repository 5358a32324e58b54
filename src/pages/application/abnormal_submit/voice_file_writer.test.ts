// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MemoryFilePort } from '../../../common/platform/filesystem'
import { VoiceFileWriter } from './voice_file_writer'

/** A file port whose appends wait until the test lets them finish, one by one. */
class SlowFiles extends MemoryFilePort {
  /**
   * Each append's bytes, noted when it begins, so one still waiting at its gate is already listed.
   */
  readonly appends: number[][] = []
  private gates: (() => void)[] = []
  /**
   * Looked at only after the gate opens, so a test may set it at any time before `finishOne`; it
   * then resets itself and fails one append.
   */
  failNext = false

  override async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.appends.push([...bytes])
    await new Promise<void>((go) => this.gates.push(go))
    if (this.failNext) {
      this.failNext = false
      throw new Error('disk full')
    }
    await super.appendBytes(path, bytes)
  }

  /**
   * Releases the append that has waited longest; does nothing when none waits.
   */
  finishOne(): void {
    this.gates.shift()?.()
  }

  get waiting(): number {
    return this.gates.length
  }
}

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('VoiceFileWriter', () => {
  it('writes one append at a time; packets that came meanwhile go out together, in order', async () => {
    const files = new SlowFiles()
    const writer = new VoiceFileWriter(files, '/cache/v.pcm')
    writer.write(new Uint8Array([1, 2]))
    writer.write(new Uint8Array([3, 4]))
    writer.write(new Uint8Array([5, 6]))
    await tick()
    // The first write starts an append at once with the only packet there is; the other two find
    // it running and stay queued.
    expect(files.appends).toEqual([[1, 2]])
    files.finishOne()
    await tick()
    expect(files.appends).toEqual([
      [1, 2],
      [3, 4, 5, 6],
    ])
    // One waiting append, not two: both queued packets were joined into a single call.
    expect(files.waiting).toBe(1)
  })

  it('closes only once every packet is in the file, and takes none after', async () => {
    const files = new SlowFiles()
    const writer = new VoiceFileWriter(files, '/cache/v.pcm')
    writer.write(new Uint8Array([1, 2]))
    await tick()
    writer.write(new Uint8Array([3, 4]))
    let closed = false
    const closing = writer.close().then(() => (closed = true))
    // Comes after `close` was called but before it has settled, and must already be dropped.
    writer.write(new Uint8Array([9, 9]))
    // One release is not enough: the append of [3, 4] begins only after that of [1, 2] has ended,
    // so the loop releases and waits until the close has settled.
    while (files.waiting > 0 || !closed) {
      files.finishOne()
      await tick()
    }
    await closing
    expect([...(files.bytesOf('/cache/v.pcm') ?? [])]).toEqual([1, 2, 3, 4])
  })

  it('a failed append makes the close fail, as the file then misses samples', async () => {
    const files = new SlowFiles()
    const writer = new VoiceFileWriter(files, '/cache/v.pcm')
    files.failNext = true
    writer.write(new Uint8Array([1, 2]))
    // Called while the append is still waiting, so the failure happens during the close and has to
    // come out of it.
    const closing = writer.close()
    files.finishOne()
    await expect(closing).rejects.toThrow('disk full')
  })
})
