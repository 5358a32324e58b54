// The audio worklet of the browser recorder: runs on the audio thread, turns the microphone's
// float blocks into 16 kHz 16-bit packets and posts them to the page. Built as a script of its own.
import { PcmEncoder } from './pcm'
import { FLUSH, PCM_PROCESSOR, type PcmWorkletMessage, type PcmWorkletOptions } from './worklet_protocol'

// The audio worklet scope's globals, which the DOM typings do not describe.
declare const sampleRate: number
declare function registerProcessor(name: string, processor: unknown): void
declare class AudioWorkletProcessor {
  readonly port: MessagePort
}

class PcmProcessor extends AudioWorkletProcessor {
  private readonly encoder: PcmEncoder
  private done = false

  constructor(options: { processorOptions: PcmWorkletOptions }) {
    super()
    const { outputRate, packetSamples } = options.processorOptions
    this.encoder = new PcmEncoder(sampleRate, packetSamples, outputRate)
    this.port.onmessage = (event: MessageEvent<unknown>) => {
      if (event.data !== FLUSH || this.done) return
      this.done = true
      const rest = this.encoder.flush()
      if (rest) this.post(rest)
      this.port.postMessage({ type: 'flushed' } satisfies PcmWorkletMessage)
    }
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.done) return false
    // The node mixes its input down to one channel; an input without channels is silence not yet started.
    const channel = inputs[0]?.[0]
    if (channel) for (const packet of this.encoder.push(channel)) this.post(packet)
    return true
  }

  private post(packet: Uint8Array): void {
    const bytes = packet.buffer as ArrayBuffer
    this.port.postMessage({ type: 'packet', bytes } satisfies PcmWorkletMessage, [bytes])
  }
}

registerProcessor(PCM_PROCESSOR, PcmProcessor)
