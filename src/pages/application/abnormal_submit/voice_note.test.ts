// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryFilePort } from '../../../common/platform/filesystem'
import { type MicrophonePermission, type PcmPacketListener } from '../../../common/platform/recorder'
import { RecorderBase } from '../../../common/platform/recorder/state'
import { LogUtils } from '../../../common/utils/log_utils'
import { VoiceNote, voiceFileName, type VoiceNoteDeps } from './voice_note'

type Step = 'open' | 'start' | 'stop' | 'close'

/** A recorder whose steps a test can hold, and whose microphone it feeds. */
class FakeRecorder extends RecorderBase {
  readonly calls: Step[] = []
  private listener: PcmPacketListener | undefined
  /**
   * At most one gate waits per step. The next call of that step takes its gate out, so a later
   * call of the same step passes freely.
   */
  private readonly held = new Map<Step, Promise<void>>()

  /**
   * Makes the next call of the step hang until the returned function is called. A promise runs its
   * executor at once, so the real resolver is in place before the return.
   */
  hold(step: Step): () => void {
    let release = () => {}
    this.held.set(step, new Promise<void>((go) => (release = go)))
    return release
  }

  /**
   * Hands over each inner array as a packet of its own. With no listener, as before a start has
   * finished or after a stop, the packets vanish.
   */
  feed(...packets: number[][]): void {
    for (const p of packets) this.listener?.(Uint8Array.from(p))
  }

  async requestPermission(): Promise<MicrophonePermission> {
    return 'granted'
  }

  private async step(step: Step): Promise<void> {
    // Logged before the wait, so a held step already shows in the calls.
    this.calls.push(step)
    const gate = this.held.get(step)
    this.held.delete(step)
    await gate
  }

  protected async openRecorder(): Promise<void> {
    await this.step('open')
  }

  protected async startRecorder(onPacket: PcmPacketListener): Promise<void> {
    await this.step('start')
    this.listener = onPacket
  }

  protected async stopRecorder(): Promise<void> {
    await this.step('stop')
    this.listener = undefined
  }

  protected async closeRecorder(): Promise<void> {
    await this.step('close')
  }
}

/** Appends that take a few turns, so that a read before they end would miss bytes. */
class SlowFiles extends MemoryFilePort {
  override async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    await new Promise((r) => setTimeout(r, 5))
    await super.appendBytes(path, bytes)
  }
}

let recorder: FakeRecorder
let files: SlowFiles
let log: string[]
/** The recognition requests, each with the callback that answers it. */
let voices: { body: Record<string, unknown>; answer: (text: string) => void }[]
/** The remark the recognised texts go to. */
let remark: { value: string }
let refusals: number

const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Builds a note without calling its start, so the recorder is still closed and the token is set by
 * hand. The upload fake only stores its callback, which lets a test choose when and in what order
 * answers come.
 */
function make(token = 'tok-speech', deps: Partial<VoiceNoteDeps> = {}): VoiceNote {
  const c = new VoiceNote((text) => (remark.value = text), {
    createRecorder: () => recorder,
    files: () => files,
    getBaiduAuthToken: async () => {},
    uploadVoice: async (callback, body) => {
      voices.push({ body: body as Record<string, unknown>, answer: callback })
    },
    permissionRefused: async () => void (refusals += 1),
    ...deps,
  })
  c.speechToken = token
  return c
}

/** An open recorder, ready for the first recording. */
async function opened(token?: string): Promise<VoiceNote> {
  // An omitted token becomes "tok-speech", as a default applies to undefined only, while "" stays
  // "" and blocks the upload.
  const c = make(token)
  await c.recordOperation()
  return c
}

/**
 * Needs an open recorder: the first tap starts, the second stops. The second resolves only after
 * the upload has been called or skipped, so the requests can be checked right after.
 */
async function record(c: VoiceNote, ...packets: number[][]): Promise<void> {
  await c.recordOperation()
  recorder.feed(...packets)
  await c.recordOperation()
}

beforeEach(() => {
  recorder = new FakeRecorder()
  files = new SlowFiles('/data', '/cache')
  log = []
  vi.spyOn(LogUtils, 'sink').mockImplementation((line: string) => void log.push(line))
  voices = []
  remark = { value: '' }
  refusals = 0
})

describe('the microphone button', () => {
  it('first only opens the recorder; the next taps start and stop a recording', async () => {
    const c = make()
    await c.recordOperation()
    expect([recorder.calls, c.isRecorderOpen, c.isVoiceRecording.value]).toEqual([['open'], true, false])
    await c.recordOperation()
    expect([recorder.calls, c.isVoiceRecording.value]).toEqual([['open', 'start'], true])
    await c.recordOperation()
    expect([recorder.calls, c.isVoiceRecording.value]).toEqual([['open', 'start', 'stop'], false])
    expect(log).toContain('>>>>>>>>>> 开始录音')
    expect(log).toContain('<<<<<<<<<< 结束录音')
    expect(log).toContain(`###==>>> /cache/${voiceFileName}`)
  })

  it.each<Step>(['open', 'start', 'stop'])(
    'a tap while the recorder is busy with "%s" does nothing',
    async (step) => {
      const c = make()
      const steps: Step[] = ['open', 'start', 'stop']
      // Brings the recorder to the state before the tested step: for "stop" two taps run, one
      // opening and one starting.
      for (let i = 0; i < steps.indexOf(step); i++) await c.recordOperation()
      const release = recorder.hold(step)
      const running = c.recordOperation()
      await settle()
      // A refused tap resolves at once instead of waiting for the busy step; otherwise the test
      // would hang here, before the release.
      await c.recordOperation()
      await c.recordOperation()
      release()
      await running
      expect(recorder.calls).toEqual(steps.slice(0, steps.indexOf(step) + 1))
    },
  )

  it('a failed open leaves the recorder closed, and the next tap opens it again', async () => {
    const c = make()
    // Fails once, after which the spy falls through to the real open. The note logs the error and
    // does not reject, so the tap can be awaited plainly.
    vi.spyOn(recorder, 'open').mockRejectedValueOnce(new Error('busy microphone'))
    await c.recordOperation()
    expect(c.isRecorderOpen).toBe(false)
    await c.recordOperation()
    expect(c.isRecorderOpen).toBe(true)
    expect(log.some((l) => l.includes('busy microphone'))).toBe(true)
  })

  // Each row gives the answer, the expected recorder calls and the number of dialogs. The answers
  // are functions so that the rejected promise exists only once it is asked for.
  it.each([
    ['granted', () => Promise.resolve<MicrophonePermission>('granted'), ['open'], 0],
    ['refused', () => Promise.resolve<MicrophonePermission>('denied'), [], 1],
    ['a request that fails', () => Promise.reject(new Error('no microphone access')), [], 1],
  ])('asks for the microphone before each tap: %s', async (_name, answer, calls, dialogs) => {
    const c = make()
    vi.spyOn(recorder, 'requestPermission').mockImplementation(answer)
    await c.microphoneAction()
    expect(recorder.calls).toEqual(calls)
    expect(refusals).toBe(dialogs)
  })
})

describe('the voice note', () => {
  it('sends the whole file as the recognition body, in its key order, once every packet is written', async () => {
    const c = await opened()
    // The first packet starts an append by itself; the other two arrive while it runs and go out
    // joined, so eight bytes reach the file in two appends.
    await record(c, [1, 2, 3, 4], [5, 6], [0xff, 0x7f])
    expect(voices).toHaveLength(1)
    const body = voices[0]?.body ?? {}
    // toEqual ignores the order of keys, so the order is compared as a list of its own.
    expect(Object.keys(body)).toEqual([
      'format',
      'rate',
      'channel',
      'cuid',
      'token',
      'dev_pid',
      'speech',
      'len',
    ])
    // "len" counts the raw bytes, 8 here, not the 12 characters of their base64 text.
    expect(body).toEqual({
      format: 'pcm',
      rate: 16000,
      channel: 1,
      cuid: 'ibqvb_ftc_ppdsd_djg',
      token: 'tok-speech',
      dev_pid: 80001,
      speech: Buffer.from([1, 2, 3, 4, 5, 6, 0xff, 0x7f]).toString('base64'),
      len: 8,
    })
    expect(c.voiceFilePath).toBe(`/cache/${voiceFileName}`)
  })

  it('a second recording replaces the first file, and its text the first text', async () => {
    const c = await opened()
    await record(c, [1, 2, 3, 4])
    voices[0]?.answer('第一段')
    expect(remark.value).toBe('第一段')
    // Writing only appends, so without the deletion at the next start the file would hold 6 bytes,
    // not 2.
    await record(c, [9, 9])
    expect(voices[1]?.body.len).toBe(2)
    expect(voices[1]?.body.speech).toBe(Buffer.from([9, 9]).toString('base64'))
    voices[1]?.answer('第二段')
    expect(remark.value).toBe('第二段')
  })

  it('an older recording answered after a newer one does not replace its text', async () => {
    const c = await opened()
    await record(c, [1, 1])
    await record(c, [2, 2])
    // The newer recording is take 2, and its answer sets the applied take to 2; take 1 is then
    // below it and dropped.
    voices[1]?.answer('新的')
    voices[0]?.answer('旧的')
    expect(remark.value).toBe('新的')
  })

  it('an empty recognition result keeps what the user typed', async () => {
    const c = await opened()
    remark.value = '手写的描述'
    await record(c, [1, 2])
    voices[0]?.answer('')
    expect(remark.value).toBe('手写的描述')
  })

  it('a recording stopped before the token arrived is not sent; the next one is', async () => {
    const c = await opened('')
    // The upload returns early on an empty token and keeps nothing for later, so setting the token
    // sends only the next recording.
    await record(c, [1, 2])
    expect(voices).toEqual([])
    c.speechToken = 'late-token'
    await record(c, [3, 4])
    expect(voices.map((v) => v.body.token)).toEqual(['late-token'])
  })

  it('a recording that delivered nothing sends nothing, even after one that did', async () => {
    const c = await opened()
    await record(c, [1, 2])
    // The second start deletes the first file and no packet creates a new one, so there is nothing
    // to read. A leftover file would have sent the first recording again.
    await record(c)
    expect(voices).toHaveLength(1)
    expect(await files.exists(`/cache/${voiceFileName}`)).toBe(false)
  })

  it('a file that misses samples is not sent', async () => {
    const c = await opened()
    // The writer keeps the first append error and throws it from its close; the stop catches it,
    // skips the upload and still ends the recording state.
    vi.spyOn(files, 'appendBytes').mockRejectedValue(new Error('disk full'))
    await record(c, [1, 2])
    expect(voices).toEqual([])
    expect(c.isVoiceRecording.value).toBe(false)
  })

  it('the token request stores its answer', () => {
    const c = make('', { getBaiduAuthToken: async (callback) => callback('answered-token') })
    // The fake answers synchronously, so the token is there as soon as the call returns.
    c._getBaiduToken()
    expect(c.speechToken).toBe('answered-token')
  })
})

describe('leaving the page', () => {
  it('stops a running recording, sends it, then closes and drops the recorder', async () => {
    const c = await opened()
    await c.recordOperation()
    recorder.feed([1, 2])
    c.close()
    // The note's close gives nothing to await. The recorder is dropped last, so its absence marks
    // the end of the whole chain.
    await vi.waitFor(() => expect(c.soundRecorder).toBeUndefined())
    expect(recorder.calls).toEqual(['open', 'start', 'stop', 'close'])
    expect(voices).toHaveLength(1)
    await c.recordOperation()
    expect(recorder.calls).toHaveLength(4)
  })

  it('a recording still starting is stopped once it has started', async () => {
    const c = await opened()
    const release = recorder.hold('start')
    void c.recordOperation()
    await settle()
    // The close queues behind the held start. By the time its stop runs, the recording flag is
    // set, so the recorder is really stopped before it is closed.
    c.close()
    release()
    await vi.waitFor(() => expect(c.soundRecorder).toBeUndefined())
    expect(recorder.calls).toEqual(['open', 'start', 'stop', 'close'])
    expect(c.isVoiceRecording.value).toBe(false)
  })

  it('a recorder never used is only closed', async () => {
    const c = make()
    c.close()
    await vi.waitFor(() => expect(c.soundRecorder).toBeUndefined())
    expect(recorder.calls).toEqual(['close'])
  })
})

afterEach(() => {
  vi.restoreAllMocks()
})
