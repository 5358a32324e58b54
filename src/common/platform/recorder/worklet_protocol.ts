// What the browser recorder and its audio worklet say to each other.

/** The processor's name, for `AudioWorkletNode`. */
export const PCM_PROCESSOR = 'kvx-pcm-16k'

/** The page's one request: hand over the samples still held, then answer "flushed". */
export const FLUSH = 'flush'

/** Messages the processor posts: a packet of samples, and the answer to `FLUSH` after the last one. */
export type PcmWorkletMessage = { type: 'packet'; bytes: ArrayBuffer } | { type: 'flushed' }

/** The processor's options (`processorOptions`). */
export interface PcmWorkletOptions {
  outputRate: number
  /** Samples per packet at the output rate. */
  packetSamples: number
}
