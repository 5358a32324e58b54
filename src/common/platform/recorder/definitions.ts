/** What every recording delivers: 16 kHz, one channel, 16-bit little-endian linear PCM, no header. */
export const RecordingFormat = {
  sampleRate: 16000,
  channels: 1,
  bitsPerSample: 16,
} as const

/** The user's answer about the microphone. */
export type MicrophonePermission = 'granted' | 'denied'

/** Takes one packet of samples (an even number of bytes); packets arrive in recording order. */
export type PcmPacketListener = (packet: Uint8Array) => void

/**
 * The microphone. One recorder serves one form: `open` once, then any number of `start` / `stop`
 * rounds, then `close`. Calls must not overlap: the caller waits for one before the next.
 */
export interface RecorderPlatform {
  /**
   * Asks for the microphone permission; the system asks the user only once and answers from then
   * on. A browser that has no microphone access at all (an insecure page) rejects with
   * `RecorderUnavailableError`.
   */
  requestPermission(): Promise<MicrophonePermission>

  /**
   * Prepares the recorder for `start`. The platform's audio-session options are those of the
   * native layer (play and record, loudspeaker by default on iOS); the app sets none of its own.
   */
  open(): Promise<void>

  /**
   * Starts recording in `RecordingFormat`; from now on every packet goes to `onPacket`. Rejects
   * when the recorder is not open, already records or the microphone cannot be had; the browser
   * takes the microphone here and gives it back at `stop`.
   */
  start(onPacket: PcmPacketListener): Promise<void>

  /**
   * Stops recording. Settles once the last packet has reached the listener and the microphone is
   * released; nothing happens when no recording runs.
   */
  stop(): Promise<void>

  /** Stops a running recording, releases everything; the recorder cannot be used again. */
  close(): Promise<void>
}

/** Thrown by a recorder call that this build or browser cannot serve. */
export class RecorderUnavailableError extends Error {
  readonly code = 'UNAVAILABLE'

  constructor(call: string, reason: string) {
    super(`Recorder: ${call} is unavailable: ${reason}`)
    this.name = 'RecorderUnavailableError'
  }
}

/** Thrown by a recorder call made in the wrong state (start before open, start while recording, after close). */
export class RecorderStateError extends Error {
  constructor(call: string, state: string) {
    super(`Recorder: ${call} while ${state}`)
    this.name = 'RecorderStateError'
  }
}
