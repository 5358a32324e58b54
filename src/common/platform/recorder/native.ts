import { AudioInput, type AudioInputOptions, type PluginListenerHandle } from 'cordova-plugin-audioinput'
import { int16Bytes } from './pcm'
import { RecordingFormat, type MicrophonePermission, type PcmPacketListener } from './definitions'
import { RecorderBase } from './state'

/** Raw 16-bit samples at the recording rate, about 128 ms per packet. */
const CAPTURE: AudioInputOptions = {
  sampleRate: RecordingFormat.sampleRate,
  channels: RecordingFormat.channels,
  format: 'PCM_16BIT',
  bufferSize: 4096,
  normalize: false,
  audioSourceType: 0,
}

/**
 * Device implementation over the audio-input plugin, which streams the microphone's samples at the
 * rate asked for. Its audio session is its own (iOS: play and record, loudspeaker by default).
 */
export class RecorderNative extends RecorderBase {
  private listener: PluginListenerHandle | undefined

  async requestPermission(): Promise<MicrophonePermission> {
    const { granted } = await AudioInput.getMicrophonePermission()
    return granted ? 'granted' : 'denied'
  }

  protected async openRecorder(): Promise<void> {
    await AudioInput.initialize(CAPTURE)
  }

  protected async startRecorder(onPacket: PcmPacketListener): Promise<void> {
    // Without normalising, the plugin hands over the 16-bit sample values themselves.
    this.listener = await AudioInput.addListener('audioData', (event) => onPacket(int16Bytes(event.data)))
    try {
      await AudioInput.start(CAPTURE)
    } catch (e) {
      await this.dropListener()
      throw e
    }
  }

  protected async stopRecorder(): Promise<void> {
    try {
      await AudioInput.stop()
    } finally {
      await this.dropListener()
    }
  }

  protected async closeRecorder(): Promise<void> {
    await this.dropListener()
  }

  private async dropListener(): Promise<void> {
    const listener = this.listener
    this.listener = undefined
    await listener?.remove()
  }
}
