/*
 * Enforces the order of recorder calls with a single phase field. The public methods check the
 * phase, delegate the platform work to the subclass's protected steps and then move the phase on.
 * It goes from created to open, alternates between open and recording, and ends at closed.
 */
import {
  RecorderStateError,
  type MicrophonePermission,
  type PcmPacketListener,
  type RecorderPlatform,
} from './definitions'

type Phase = 'created' | 'open' | 'recording' | 'closed'

/** The call order every recorder keeps; the implementations fill in the steps. */
export abstract class RecorderBase implements RecorderPlatform {
  private phase: Phase = 'created'

  abstract requestPermission(): Promise<MicrophonePermission>
  protected abstract openRecorder(): Promise<void>
  protected abstract startRecorder(onPacket: PcmPacketListener): Promise<void>
  protected abstract stopRecorder(): Promise<void>
  protected abstract closeRecorder(): Promise<void>

  /** Whether a recording runs. */
  get recording(): boolean {
    return this.phase === 'recording'
  }

  async open(): Promise<void> {
    if (this.phase === 'closed') throw new RecorderStateError('open', 'closed')
    if (this.phase !== 'created') return
    await this.openRecorder()
    // Checked again because a close may have run during the await, and a closed recorder must not
    // turn open.
    if (this.phase === 'created') this.phase = 'open'
  }

  async start(onPacket: PcmPacketListener): Promise<void> {
    if (this.phase !== 'open')
      throw new RecorderStateError('start', this.phase === 'created' ? 'not open' : this.phase)
    await this.startRecorder(onPacket)
    // Set only after the step succeeds, so a failed start leaves the recorder open for another
    // try.
    this.phase = 'recording'
  }

  async stop(): Promise<void> {
    if (this.phase !== 'recording') return
    try {
      await this.stopRecorder()
    } finally {
      // A failed stop also returns to open; the caller still gets the error.
      this.phase = 'open'
    }
  }

  async close(): Promise<void> {
    if (this.phase === 'closed') return
    const wasRecording = this.phase === 'recording'
    // Set before the first await, so a second close returns at once and a later open or start is
    // refused.
    this.phase = 'closed'
    try {
      if (wasRecording) await this.stopRecorder()
    } finally {
      // Runs even when the stop fails, so the subclass can still release what it holds.
      await this.closeRecorder()
    }
  }
}
