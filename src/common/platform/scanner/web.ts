import { appFilePort } from '../filesystem'
import { LogUtils } from '../../utils/log_utils'
import type { CodeDecoder } from './decoder'
import {
  RepeatFilter,
  ScannerUnavailableError,
  type ScanStartOptions,
  type ScannedCode,
  type ScannerPermission,
  type ScannerPlatform,
} from './definitions'

/** What the browser tests drive: permission answers and codes "seen" by the camera. */
export interface ScannerWebHooks {
  /** The answer to the next permission requests; undefined asks the browser again. */
  setPermission(answer: ScannerPermission | undefined): void
  /**
   * Hands a code to the running scan as if the camera had read it (null: a code without text).
   * False when no scan runs.
   */
  detect(rawValue: string | null): boolean
  /** Whether a scan runs, and how many were started and stopped so far. */
  state(): ScannerWebState
}

export interface ScannerWebState {
  running: boolean
  /** Whether the running scan holds a camera stream. */
  cameraOpen: boolean
  starts: number
  stops: number
  permissionRequests: number
}

interface Session {
  readonly filter: RepeatFilter
  stopped: boolean
  stream?: MediaStream
  video?: HTMLVideoElement
  /** The decode under way, awaited by `stop` so nothing is reported after it. */
  inflight?: Promise<unknown>
}

/** Pause between two looks at the video; a reader pass takes a good part of it on a phone. */
const FRAME_GAP_MS = 150

let decoder: Promise<CodeDecoder> | undefined

/** The reader, loaded once, on first need. */
function loadDecoder(): Promise<CodeDecoder> {
  decoder ??= import('./decoder').then((m) => m.createDecoder())
  // A failed load (an offline first scan) is tried again next time.
  decoder.catch(() => (decoder = undefined))
  return decoder
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function release(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

async function readBlob(path: string): Promise<Blob> {
  if (/^(blob|data|https?):/i.test(path)) {
    const res = await fetch(path)
    if (!res.ok) throw new Error(`${res.status} ${res.statusText}`)
    return res.blob()
  }
  const bytes = await appFilePort().readBytes(path)
  return new Blob([bytes as Uint8Array<ArrayBuffer>])
}

/**
 * Browser implementation: the camera through getUserMedia into the page's <video>, read by the
 * bundled ZXing reader a few times a second.
 */
export class ScannerWeb implements ScannerPlatform, ScannerWebHooks {
  private session: Session | undefined
  private answer: ScannerPermission | undefined
  private readonly counts = { starts: 0, stops: 0, permissionRequests: 0 }

  setPermission(answer: ScannerPermission | undefined): void {
    this.answer = answer
  }

  async requestPermission(): Promise<ScannerPermission> {
    this.counts.permissionRequests += 1
    if (this.answer !== undefined) return this.answer
    if (!navigator.mediaDevices?.getUserMedia) return 'denied'
    // Browsers ask when a page first opens the camera; the stream is let go at once.
    try {
      release(await navigator.mediaDevices.getUserMedia({ video: true, audio: false }))
      return 'granted'
    } catch (e) {
      LogUtils.d(e)
      return 'denied'
    }
  }

  async start(options: ScanStartOptions): Promise<void> {
    const video = options.videoElement
    if (!video) throw new ScannerUnavailableError('start without a video element')
    if (!navigator.mediaDevices?.getUserMedia) throw new ScannerUnavailableError('camera')
    const previous = this.session
    const session: Session = { filter: new RepeatFilter(options.onDetection), stopped: false, video }
    // The new scan is the current one at once, so a `stop` from here on ends it.
    this.session = session
    this.counts.starts += 1
    if (previous) await this.end(previous)
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      })
    } catch (e) {
      if (this.session === session) this.session = undefined
      throw e
    }
    // Stopped while the camera was opening: let the camera go again.
    if (session.stopped) {
      release(stream)
      return
    }
    session.stream = stream
    video.srcObject = stream
    video.muted = true
    video.playsInline = true
    await video.play().catch((e: unknown) => LogUtils.d(e))
    void this.watch(session, video)
  }

  async stop(): Promise<void> {
    const session = this.session
    if (!session) return
    this.session = undefined
    await this.end(session)
  }

  private async end(session: Session): Promise<void> {
    if (session.stopped) return
    session.stopped = true
    await session.inflight?.catch(() => undefined)
    release(session.stream)
    session.stream = undefined
    if (session.video) session.video.srcObject = null
    this.counts.stops += 1
  }

  async readPicture(path: string): Promise<ScannedCode | undefined> {
    const blob = await readBlob(path)
    const reader = await loadDecoder()
    const [first] = await reader.detect(blob)
    return first ? { rawValue: first.rawValue } : undefined
  }

  detect(rawValue: string | null): boolean {
    const session = this.session
    if (!session || session.stopped) return false
    session.filter.report({ rawValue: rawValue ?? undefined })
    return true
  }

  state(): ScannerWebState {
    return {
      running: this.session !== undefined,
      cameraOpen: this.session?.stream !== undefined,
      ...this.counts,
    }
  }

  private async watch(session: Session, video: HTMLVideoElement): Promise<void> {
    let reader: CodeDecoder
    try {
      reader = await loadDecoder()
    } catch (e) {
      LogUtils.d(`Scanner: the code reader did not load: ${LogUtils.textOf(e)}`)
      return
    }
    let failures = 0
    while (!session.stopped) {
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        const pass = reader.detect(video)
        session.inflight = pass
        try {
          const [first] = await pass
          if (first && !session.stopped) session.filter.report({ rawValue: first.rawValue })
          failures = 0
        } catch (e) {
          // A frame the reader chokes on is skipped; only the first of a run is worth a line.
          if (failures++ === 0) LogUtils.d(e)
        }
      }
      await sleep(FRAME_GAP_MS)
    }
  }
}
