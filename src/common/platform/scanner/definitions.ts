/** A code the scanner read. */
export interface ScannedCode {
  /**
   * The code's text; undefined when the code holds none the platform could read as text
   * (binary content, or a character set the native reader does not decode).
   */
  rawValue: string | undefined
}

/** Gets every code the camera reads while a scan runs; the same code twice in a row comes once. */
export type DetectionListener = (code: ScannedCode) => void

/**
 * The platform's answer to the camera permission request. Android answers
 * "prompt-with-rationale" after one refusal; only "granted" lets a scan start.
 */
export type ScannerPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited'

export interface ScanStartOptions {
  onDetection: DetectionListener
  /**
   * Browser only: the page's covering <video> that shows the camera. Phones draw their preview
   * behind the web view, which the scanner makes transparent while it runs, and ignore it.
   */
  videoElement?: HTMLVideoElement
}

/** The camera code scanner: one scan at a time, with the back camera and the torch off. */
export interface ScannerPlatform {
  /** Asks for the camera permission; the system asks the user only once. */
  requestPermission(): Promise<ScannerPermission>
  /**
   * Starts the back camera and reports codes to the listener until `stop`. A scan that is
   * running is stopped first. Rejects when the camera cannot be opened.
   */
  start(options: ScanStartOptions): Promise<void>
  /** Stops the running scan; settles once the camera is released and nothing more is reported. */
  stop(): Promise<void>
  /**
   * Looks for a code in a picture file (a local path, or a blob:/data: address in a browser):
   * the first code found, or undefined when there is none. Rejects when the file cannot be read.
   */
  readPicture(path: string): Promise<ScannedCode | undefined>
}

export function isScannerPermissionGranted(answer: ScannerPermission): boolean {
  return answer === 'granted'
}

/** Thrown by a scanner call that this build or device cannot serve. */
export class ScannerUnavailableError extends Error {
  readonly code = 'UNAVAILABLE'

  constructor(call: string) {
    super(`Scanner: ${call} is unavailable in this build`)
    this.name = 'ScannerUnavailableError'
  }
}

/**
 * Passes a code on unless it repeats the one reported just before: a camera sees the same code
 * in frame after frame, and its listener should hear of it once.
 */
export class RepeatFilter {
  private last: { value: string | undefined } | undefined

  constructor(private readonly listener: DetectionListener) {}

  report(code: ScannedCode): void {
    if (this.last !== undefined && this.last.value === code.rawValue) return
    this.last = { value: code.rawValue }
    this.listener({ rawValue: code.rawValue })
  }
}
