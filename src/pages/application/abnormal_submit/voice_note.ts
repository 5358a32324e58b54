import { ref } from 'vue'
import { operationsOf, type Operations } from '../../../common/base/page_services'
import { bytesToBase64, UploadApi } from '../../../common/network/api/upload_api'
import { appFilePort, type FilePort } from '../../../common/platform/filesystem'
import { RecorderPort, RecordingFormat, type RecorderPlatform } from '../../../common/platform/recorder'
import { LogUtils } from '../../../common/utils/log_utils'
import { permissionRefusedDialog, permitted, type PermissionRefused } from './permission_gate'
import { VoiceFileWriter } from './voice_file_writer'

/** The recording's file in the cache directory; each recording replaces it. */
export const voiceFileName = 'abnormal_voice.pcm'
/** The device id the speech service is given for every recording. */
const VOICE_CUID = 'ibqvb_ftc_ppdsd_djg'
/** The speech service's model: Mandarin, short sentences. */
const VOICE_DEV_PID = 80001

/** What the voice note reaches outside itself; tests hand in their own. */
export interface VoiceNoteDeps extends Pick<
  Operations<typeof UploadApi>,
  'getBaiduAuthToken' | 'uploadVoice'
> {
  /** Makes the note's recorder, once, with the note. */
  createRecorder: () => RecorderPlatform
  /** Where the recording's file lives. */
  files: () => FilePort
  permissionRefused: PermissionRefused
}

const defaultDeps: VoiceNoteDeps = {
  ...operationsOf(UploadApi),
  createRecorder: () => RecorderPort.create(),
  files: appFilePort,
  permissionRefused: permissionRefusedDialog,
}

/**
 * The remark's voice note: the microphone button records 16 kHz PCM into a file, and the speech
 * service's text for it replaces the remark. One recorder serves the form; it is opened when the
 * form is ready and given back when the form closes.
 */
export class VoiceNote {
  /** The speech service's access token; "" until the token request has answered. */
  speechToken = ''
  /** The voice note's recorder, made with the note; dropped once closed. */
  soundRecorder: RecorderPlatform | undefined
  isRecorderOpen = false
  /** A voice note is being recorded. */
  readonly isVoiceRecording = ref(false)
  /** The file of the last recording; "" until the first one. */
  voiceFilePath = ''
  /** While recording: what writes the packets into the file. */
  recordSubscription: VoiceFileWriter | null = null

  private readonly deps: VoiceNoteDeps
  // One recorder step at a time: a tap while one runs does nothing, and the close on leaving the
  // page waits for the running step.
  private recorderSteps: Promise<void> = Promise.resolve()
  private recorderBusy = false
  private leaving = false
  // Recognition answers may come back out of order: an older recording's text must not replace a newer one's.
  private voiceTake = 0
  private appliedVoiceTake = 0

  /** `onText` gets each recognised text that is not empty. */
  constructor(
    private readonly onText: (text: string) => void,
    deps: Partial<VoiceNoteDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps }
    this.soundRecorder = this.deps.createRecorder()
  }

  /** The form is ready: asks for the speech token and opens the recorder. */
  start(): void {
    this._getBaiduToken()
    void this.recorderStep(() => this._openRecorder())
  }

  /**
   * The form is closing: after the running step, a recording that is running or starting is
   * stopped (and sent as usual), then the microphone is given back.
   */
  close(): void {
    this.leaving = true
    const recorder = this.soundRecorder
    if (!recorder) return
    this.recorderSteps = this.recorderSteps
      .then(() => this._stopRecorder())
      .catch((e: unknown) => LogUtils.d(`录音结束失败: ${LogUtils.textOf(e)}`))
      .then(() => recorder.close())
      .catch((e: unknown) => LogUtils.d(`录音机关闭失败: ${LogUtils.textOf(e)}`))
      .finally(() => {
        this.soundRecorder = undefined
        this.isRecorderOpen = false
      })
  }

  _getBaiduToken(): void {
    void this.deps.getBaiduAuthToken((token) => (this.speechToken = token))
  }

  /** The microphone button: asks for the microphone first; a refusal shows the dialog and records nothing. */
  async microphoneAction(): Promise<void> {
    const recorder = this.soundRecorder
    if (!recorder) return
    const granted = await permitted(
      () => recorder.requestPermission(),
      (answer) => answer === 'granted',
      this.deps.permissionRefused,
    )
    if (granted) await this.recordOperation()
  }

  /** Runs a recorder step after the previous one; taps are refused until it has ended. */
  private recorderStep(step: () => Promise<void>): Promise<void> {
    this.recorderBusy = true
    const run = this.recorderSteps
      .then(step)
      .catch((e: unknown) => LogUtils.d(`录音失败: ${LogUtils.textOf(e)}`))
      .finally(() => (this.recorderBusy = false))
    this.recorderSteps = run
    return run
  }

  async _openRecorder(): Promise<void> {
    const recorder = this.soundRecorder
    if (!recorder || this.isRecorderOpen) return
    // The audio session is the recorder layer's: the platforms offer no settings of it to the app.
    await recorder.open()
    this.isRecorderOpen = true
  }

  /** The microphone button, once its permission is granted: opens the recorder, or starts or stops a recording. */
  recordOperation(): Promise<void> {
    if (this.recorderBusy || this.leaving || !this.soundRecorder) return Promise.resolve()
    if (!this.isRecorderOpen) return this.recorderStep(() => this._openRecorder())
    return this.recorderStep(() =>
      this.isVoiceRecording.value ? this._stopRecorder() : this._startRecorder(),
    )
  }

  async _startRecorder(): Promise<void> {
    const recorder = this.soundRecorder
    if (!recorder || !this.isRecorderOpen || this.isVoiceRecording.value) return
    LogUtils.d('>>>>>>>>>> 开始录音')
    const writer = await this._createFile()
    this.recordSubscription = writer
    try {
      await recorder.start((packet) => writer.write(packet))
    } catch (e) {
      this.recordSubscription = null
      await writer.close().catch(() => {})
      throw e
    }
    this.isVoiceRecording.value = true
  }

  /** Points `voiceFilePath` at the recording file, deleting the last recording, and gives its writer. */
  async _createFile(): Promise<VoiceFileWriter> {
    const files = this.deps.files()
    this.voiceFilePath = `${await files.cacheDirectory()}/${voiceFileName}`
    LogUtils.d(`###==>>> ${this.voiceFilePath}`)
    if (await files.exists(this.voiceFilePath)) await files.delete(this.voiceFilePath)
    return new VoiceFileWriter(files, this.voiceFilePath)
  }

  async _stopRecorder(): Promise<void> {
    const recorder = this.soundRecorder
    if (!recorder || !this.isVoiceRecording.value) return
    LogUtils.d('<<<<<<<<<< 结束录音')
    let complete = true
    try {
      await recorder.stop()
    } finally {
      const writer = this.recordSubscription
      this.recordSubscription = null
      // Every packet must be in the file before it is read, or "len" would miss the last samples.
      try {
        await writer?.close()
      } catch (e) {
        complete = false
        LogUtils.d(`录音文件写入失败: ${LogUtils.textOf(e)}`)
      }
      this.isVoiceRecording.value = false
    }
    // A file that misses samples is not sent: its text would pass for the whole note.
    if (complete) await this.uploadVoice()
  }

  /** Sends the recording for recognition; a recognised text replaces the remark. */
  async uploadVoice(): Promise<void> {
    if (this.speechToken === '' || this.voiceFilePath === '') return
    let bytes: Uint8Array
    try {
      bytes = await this.deps.files().readBytes(this.voiceFilePath)
    } catch (e) {
      // A recording that delivered no samples has no file.
      LogUtils.d(`录音文件读取失败: ${LogUtils.textOf(e)}`)
      return
    }
    const take = ++this.voiceTake
    const body = {
      format: 'pcm',
      rate: RecordingFormat.sampleRate,
      channel: RecordingFormat.channels,
      cuid: VOICE_CUID,
      token: this.speechToken,
      dev_pid: VOICE_DEV_PID,
      speech: bytesToBase64(bytes),
      len: bytes.length,
    }
    void this.deps.uploadVoice((text) => {
      if (take < this.appliedVoiceTake) return
      this.appliedVoiceTake = take
      // Nothing recognised must not erase what the user typed.
      if (text !== '') this.onText(text)
    }, body)
  }
}
