// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { int16Bytes, PcmEncoder, StreamResampler, toInt16 } from './pcm'

/** Pushes the samples in blocks of `block` (the audio thread's 128 by default) and collects the output. */
function resample(input: number[], from: number, to: number, block = 128): number[] {
  // One resampler serves all blocks, because an output sample may span a block boundary and its
  // partial sum must carry over.
  const r = new StreamResampler(from, to)
  const out: number[] = []
  for (let i = 0; i < input.length; i += block) r.push(input.slice(i, i + block), (s) => out.push(s))
  return out
}

/**
 * Rises from 0 to just below 1 with no value repeated, so a shifted or dropped sample shows up in
 * the comparison.
 */
const ramp = (n: number) => Array.from({ length: n }, (_, i) => i / n)

describe('16-bit samples', () => {
  // Positive samples scale by 32767 and negative ones by 32768, so both ends of the range are
  // reachable: 0.5 gives 16383.5, which rounds to 16384. Values beyond ±1 are clipped before
  // scaling, and NaN counts as silence.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [0.5, 16384],
    [-0.5, -16384],
    [1.7, 32767],
    [-3, -32768],
    [Number.NaN, 0],
  ])('%d becomes %d', (sample, value) => {
    expect(toInt16(sample)).toBe(value)
  })

  it('are written little-endian', () => {
    expect([...int16Bytes([1, -2, 0x1234, -32768])]).toEqual([0x01, 0x00, 0xfe, 0xff, 0x34, 0x12, 0x00, 0x80])
  })
})

describe('StreamResampler', () => {
  it('takes the mean of each three samples from 48 kHz to 16 kHz', () => {
    // The ratio is 3, so the first output is (0 + 0.3 + 0.6) / 3 = 0.3. closeTo absorbs the
    // floating-point error of the sums.
    expect(resample([0, 0.3, 0.6, 0.9, 0.9, 0.9, -0.3, 0, 0.3], 48000, 16000)).toEqual(
      [0.3, 0.9, 0].map((v) => expect.closeTo(v, 12)),
    )
  })

  it.each([48000, 44100, 22050, 16000, 8000])(
    'one second at %d Hz gives 16000 samples whatever the block size',
    (rate) => {
      const input = ramp(rate)
      const inBlocks = resample(input, rate, 16000)
      // With a fractional ratio such as 44100 / 16000 = 2.75625, rounding can leave the last
      // output sample just short of full, and it is then not emitted.
      expect(inBlocks.length).toBeGreaterThanOrEqual(15999)
      expect(inBlocks.length).toBeLessThanOrEqual(16000)
      const whole = resample(input, rate, 16000, input.length)
      expect(whole.length).toBe(inBlocks.length)
      inBlocks.forEach((s, i) => expect(s).toBeCloseTo(whole[i] as number, 9))
    },
  )

  it.each([48000, 44100, 8000])('keeps a steady level from %d Hz', (rate) => {
    // A tenth of a second of input. The weights in each mean add up to the ratio, so a constant
    // must come out unchanged; at 8000 Hz the ratio is 0.5 and each input sample is emitted twice.
    const out = resample(new Array<number>(rate / 10).fill(0.25), rate, 16000)
    for (const s of out) expect(s).toBeCloseTo(0.25, 9)
  })

  it('refuses a rate that is not positive', () => {
    // A zero input rate would give a ratio of 0, and the loop in `push` would then never use up a
    // sample.
    expect(() => new StreamResampler(0, 16000)).toThrow(RangeError)
  })
})

describe('PcmEncoder', () => {
  it('hands out whole packets as they fill and the rest on flush, so no sample is lost', () => {
    const encoder = new PcmEncoder(48000, 1600)
    const packets: Uint8Array[] = []
    // 0.55 s of a steady level, in the audio thread's blocks.
    const block = new Float32Array(128).fill(0.5)
    // 0.55 s is 26400 input samples, which is 206 full blocks and a last one of 32. At 3 to 1 they
    // become 8800 output samples: five packets of 1600 (3200 bytes each) and 800 left over for the
    // flush (1600 bytes).
    for (let i = 0; i < 48000 * 0.55; i += 128)
      packets.push(...encoder.push(i + 128 <= 26400 ? block : block.subarray(0, 26400 - i)))
    expect(packets.map((p) => p.length)).toEqual([3200, 3200, 3200, 3200, 3200])
    const rest = encoder.flush()
    expect(rest?.length).toBe(1600)
    // The first flush emptied the encoder, so a second one has nothing to hand out.
    expect(encoder.flush()).toBeUndefined()
    expect(new DataView((rest as Uint8Array).buffer).getInt16(0, true)).toBe(16384)
  })
})
