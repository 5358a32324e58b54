import { exposeTestHook } from '../../utils/test_hooks'
import { LogUtils } from '../../utils/log_utils'
import {
  RecorderUnavailableError,
  RecordingFormat,
  type MicrophonePermission,
  type PcmPacketListener,
} from './definitions'
import { RecorderBase } from './state'
import { FLUSH, PCM_PROCESSOR, type PcmWorkletMessage, type PcmWorkletOptions } from './worklet_protocol'

declare module '../../utils/test_hooks' {
  interface KvxTestHooks {
    /** The page's microphone: fed packets, permission answers, what it was asked. */
    recorder: WebMicrophone
  }
}

/** 100 ms of samples per packet. */
const PACKET_SAMPLES = RecordingFormat.sampleRate / 10
/** How long a stop waits for the worklet's last samples before it lets go anyway. */
const FLUSH_WAIT_MS = 1000

/** What the browser recorders were asked so far; read by tests. */
export interface RecorderWebState {
  permissionRequests: number
  opens: number
  starts: number
  stops: number
  closes: number
  /** A recording runs on the fed microphone. */
  feeding: boolean
}

/**
 * What the browser tests drive, shared by every browser recorder of the page (the "recorder"
 * test hook of development and test builds).
 */
export interface RecorderWebHooks {
  /** With true, recordings take their packets from `feed` instead of the microphone, and the permission is granted. */
  useFeed(on: boolean): void
  /** The answer for the next permission requests; undefined asks the browser again. */
  setPermission(answer: MicrophonePermission | undefined): void
  /** Hands one packet (bytes 0–255) to the recording that runs on the fed microphone; false when none runs. */
  feed(bytes: readonly number[]): boolean
  state(): RecorderWebState
}

class WebMicrophone implements RecorderWebHooks {
  fed = false
  permission: MicrophonePermission | undefined
  listener: PcmPacketListener | undefined
  readonly counts = { permissionRequests: 0, opens: 0, starts: 0, stops: 0, closes: 0 }

  useFeed(on: boolean): void {
    this.fed = on
  }

  setPermission(answer: MicrophonePermission | undefined): void {
    this.permission = answer
  }

  feed(bytes: readonly number[]): boolean {
    if (!this.listener) return false
    this.listener(Uint8Array.from(bytes))
    return true
  }

  state(): RecorderWebState {
    return { ...this.counts, feeding: this.listener !== undefined }
  }
}

/** The page's one microphone, as the browser recorders and the tests see it. */
export const webMicrophone = new WebMicrophone()
exposeTestHook('recorder', webMicrophone)

function mediaDevices(call: string): MediaDevices {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia)
    throw new RecorderUnavailableError(call, 'this page has no microphone access (it needs a secure context)')
  return navigator.mediaDevices
}

const isRefusal = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')

/**
 * Browser implementation: `getUserMedia` and an audio worklet that resamples the microphone to
 * 16 kHz 16-bit samples. The microphone is taken at each start and given back at each stop.
 */
export class RecorderWeb extends RecorderBase {
  private capture: MicrophoneCapture | undefined
  private fedListener: PcmPacketListener | undefined

  async requestPermission(): Promise<MicrophonePermission> {
    webMicrophone.counts.permissionRequests += 1
    if (webMicrophone.permission !== undefined) return webMicrophone.permission
    if (webMicrophone.fed) return 'granted'
    const devices = mediaDevices('requestPermission')
    try {
      const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName })
      if (status?.state === 'granted' || status?.state === 'denied') return status.state
    } catch (e) {
      // Some browsers cannot be asked about the microphone: the prompt below decides.
      LogUtils.d(e)
    }
    try {
      const stream = await devices.getUserMedia({ audio: true })
      for (const track of stream.getTracks()) track.stop()
      return 'granted'
    } catch (e) {
      if (isRefusal(e)) return 'denied'
      throw e
    }
  }

  protected async openRecorder(): Promise<void> {
    webMicrophone.counts.opens += 1
  }

  protected async startRecorder(onPacket: PcmPacketListener): Promise<void> {
    webMicrophone.counts.starts += 1
    if (webMicrophone.fed) {
      this.fedListener = onPacket
      webMicrophone.listener = onPacket
      return
    }
    this.capture = await MicrophoneCapture.start(onPacket)
  }

  protected async stopRecorder(): Promise<void> {
    webMicrophone.counts.stops += 1
    if (this.fedListener !== undefined && webMicrophone.listener === this.fedListener)
      webMicrophone.listener = undefined
    this.fedListener = undefined
    const capture = this.capture
    this.capture = undefined
    await capture?.stop()
  }

  protected async closeRecorder(): Promise<void> {
    webMicrophone.counts.closes += 1
  }
}

/** One recording from the real microphone: the stream, the audio graph and the worklet. */
class MicrophoneCapture {
  private flushed: (() => void) | undefined

  private constructor(
    private readonly stream: MediaStream,
    private readonly context: AudioContext,
    private readonly source: MediaStreamAudioSourceNode,
    private readonly node: AudioWorkletNode,
    onPacket: PcmPacketListener,
  ) {
    node.port.onmessage = (event: MessageEvent<PcmWorkletMessage>) => {
      const message = event.data
      if (message.type === 'packet') onPacket(new Uint8Array(message.bytes))
      else this.flushed?.()
    }
  }

  static async start(onPacket: PcmPacketListener): Promise<MicrophoneCapture> {
    if (typeof AudioWorkletNode === 'undefined')
      throw new RecorderUnavailableError('start', 'this browser has no audio worklets')
    const stream = await mediaDevices('start').getUserMedia({ audio: { channelCount: 1 } })
    let context: AudioContext | undefined
    try {
      // The context runs at the device's own rate; the worklet brings it down to 16 kHz.
      context = new AudioContext()
      const { default: url } = await import('./pcm_worklet.ts?worker&url')
      await context.audioWorklet.addModule(url)
      const options: PcmWorkletOptions = {
        outputRate: RecordingFormat.sampleRate,
        packetSamples: PACKET_SAMPLES,
      }
      const node = new AudioWorkletNode(context, PCM_PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [1],
        channelCount: 1,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
        processorOptions: options,
      })
      const source = context.createMediaStreamSource(stream)
      const capture = new MicrophoneCapture(stream, context, source, node, onPacket)
      source.connect(node)
      // Only a node that leads to the output is pulled; the worklet writes silence there.
      node.connect(context.destination)
      // A context made without a recent tap may start suspended; it runs once the browser lets it.
      if (context.state === 'suspended') void context.resume().catch((e: unknown) => LogUtils.d(e))
      return capture
    } catch (e) {
      for (const track of stream.getTracks()) track.stop()
      void context?.close().catch(() => {})
      throw e
    }
  }

  /** Takes the worklet's last samples, then gives the microphone back. */
  async stop(): Promise<void> {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        LogUtils.d('Recorder: the audio worklet did not answer the flush; its last samples are lost')
        resolve()
      }, FLUSH_WAIT_MS)
      this.flushed = () => {
        clearTimeout(timer)
        resolve()
      }
      this.node.port.postMessage(FLUSH)
    })
    this.node.port.onmessage = null
    this.source.disconnect()
    this.node.disconnect()
    for (const track of this.stream.getTracks()) track.stop()
    await this.context.close().catch((e: unknown) => LogUtils.d(e))
  }
}
