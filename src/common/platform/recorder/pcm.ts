// Sample conversion shared by the browser's audio worklet and the tests: float samples at the
// microphone's rate in, 16-bit little-endian packets at the recording rate out.

/** A float sample in [-1, 1] as a signed 16-bit value; louder samples are clipped. */
export function toInt16(sample: number): number {
  const s = Math.max(-1, Math.min(1, Number.isNaN(sample) ? 0 : sample))
  return Math.round(s < 0 ? s * 0x8000 : s * 0x7fff)
}

/** 16-bit samples as little-endian bytes, whatever the machine's byte order. */
export function int16Bytes(samples: ArrayLike<number>): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2)
  const view = new DataView(bytes.buffer)
  for (let i = 0; i < samples.length; i++) view.setInt16(i * 2, samples[i] as number, true)
  return bytes
}

/**
 * Changes the sample rate of a stream that arrives in blocks. Going down, each output sample is the
 * mean of the input it spans (fractions of the samples on its edges included), which also keeps
 * most of what lies above the new Nyquist frequency out; going up, each input sample is held.
 */
export class StreamResampler {
  private readonly ratio: number
  /** The weighted sum and the input length (in samples) of the output sample being built. */
  private sum = 0
  private filled = 0

  constructor(inputRate: number, outputRate: number) {
    if (!(inputRate > 0) || !(outputRate > 0))
      throw new RangeError(`Sample rates must be positive: ${inputRate} → ${outputRate}`)
    this.ratio = inputRate / outputRate
  }

  /** Takes the next block of input; hands each finished output sample to `emit`. */
  push(input: ArrayLike<number>, emit: (sample: number) => void): void {
    const ratio = this.ratio
    for (let i = 0; i < input.length; i++) {
      const x = input[i] as number
      let left = 1
      while (left > 0) {
        const room = ratio - this.filled
        if (left < room) {
          this.sum += x * left
          this.filled += left
          left = 0
        } else {
          emit((this.sum + x * room) / ratio)
          this.sum = 0
          this.filled = 0
          left -= room
        }
      }
    }
  }
}

/**
 * Float blocks at the microphone's rate in, packets of 16-bit samples at `outputRate` out. A packet
 * holds `packetSamples` samples; `flush` hands over what is left, so nothing recorded is lost.
 */
export class PcmEncoder {
  private readonly resampler: StreamResampler
  private readonly pending: number[] = []

  constructor(
    inputRate: number,
    private readonly packetSamples: number,
    outputRate = 16000,
  ) {
    if (!Number.isInteger(packetSamples) || packetSamples < 1)
      throw new RangeError(`Bad packet size: ${packetSamples}`)
    this.resampler = new StreamResampler(inputRate, outputRate)
  }

  /** The packets completed by this block, oldest first. */
  push(block: ArrayLike<number>): Uint8Array[] {
    const packets: Uint8Array[] = []
    this.resampler.push(block, (sample) => {
      this.pending.push(toInt16(sample))
      if (this.pending.length >= this.packetSamples) packets.push(int16Bytes(this.pending.splice(0)))
    })
    return packets
  }

  /** The samples not yet handed over, as one packet; undefined when there are none. */
  flush(): Uint8Array | undefined {
    return this.pending.length === 0 ? undefined : int16Bytes(this.pending.splice(0))
  }
}
