import type { Lifecycle } from '../../../common/di/container'
import { ScannerPort, type ScannedCode, type ScannerPlatform } from '../../../common/platform/scanner'
import { Navigation } from '../../../common/routes/navigation'
import { LogUtils } from '../../../common/utils/log_utils'
import { ImageOrAlbumOperation } from '../../../common/widgets/image/image_or_album_operation'

/** The scan line's distance from the top: from 50 down to 350 in 2 s, back up in 2 s, again and again. */
export const scanLine = { from: 50, to: 350, halfPeriodMs: 2000 } as const

export function scanLineTop(elapsedMs: number): number {
  const period = 2 * scanLine.halfPeriodMs
  const t = ((elapsedMs % period) + period) % period
  const forward = t <= scanLine.halfPeriodMs ? t : period - t
  return scanLine.from + ((scanLine.to - scanLine.from) * forward) / scanLine.halfPeriodMs
}

/** What a scan session works with; tests hand in their own. */
export interface QrScanDeps {
  scanner: ScannerPlatform
  /** Closes the route instance with a result; nothing when it is gone. */
  close(routeKey: string, result?: string): void
  isOpen(routeKey: string): boolean
  /** One picture from the album (its own permission dialog on refusal), or nothing. */
  pickFromAlbum(): Promise<string | undefined>
  /** Tells the user that a picture held a code. */
  codeFound(): void
}

export const defaultQrScanDeps = (codeFound: () => void): QrScanDeps => ({
  scanner: ScannerPort.current,
  close: (key, result) => void Navigation.close(key, result),
  isOpen: (key) => Navigation.isOpen(key),
  pickFromAlbum: () => ImageOrAlbumOperation.outsideMethodGetImageFromGallery(),
  codeFound,
})

/**
 * One opening of the scan page: runs the camera scan and leaves the page with the first code's
 * text. Once it is leaving (a code read, the back button, the route closed) every later code,
 * from the camera or the album, is ignored, so the page closes once and the opener stays.
 */
export class QrScanSession implements Lifecycle {
  private leaving = false
  private stopping: Promise<void> | undefined

  constructor(
    readonly routeKey: string,
    private readonly deps: QrScanDeps,
  ) {}

  /** Starts the back camera; a camera that cannot open leaves the page as it is (the album still works). */
  async start(videoElement?: HTMLVideoElement): Promise<void> {
    if (this.leaving) return
    // A stop asked for while the camera opens releases it once it is open (the scanner's rule).
    await this.deps.scanner
      .start({ onDetection: (code) => this.onCode(code), videoElement })
      .catch((e: unknown) => LogUtils.d(`Scanner did not start: ${LogUtils.textOf(e)}`))
  }

  /** A code from the camera or the album: one with text ends the scan with it. */
  onCode(code: ScannedCode): void {
    if (this.leaving) return
    const text = code.rawValue
    if (text === undefined || text === '') {
      LogUtils.d('Failed to scan Barcode')
      return
    }
    this.leaving = true
    void this.stopCamera().then(() => this.deps.close(this.routeKey, text))
  }

  /** The album button: a code found in the picked picture ends the scan like a camera code. */
  async pickFromAlbum(): Promise<void> {
    if (this.leaving) return
    const path = await this.deps.pickFromAlbum()
    if (path === undefined || path === '' || this.leaving) return
    let code: ScannedCode | undefined
    try {
      code = await this.deps.scanner.readPicture(path)
    } catch (e) {
      LogUtils.d(e)
      return
    }
    if (code === undefined || this.leaving || !this.deps.isOpen(this.routeKey)) return
    this.deps.codeFound()
    this.onCode(code)
  }

  /** The back button: leaves without a result. */
  leave(): void {
    this.dispose()
    this.deps.close(this.routeKey)
  }

  /** The page is gone or going: the camera stops, whatever is still reported is dropped. */
  dispose(): void {
    this.leaving = true
    void this.stopCamera()
  }

  /** Runs when the route instance leaves the stack (the back key included). */
  onClose(): void {
    this.dispose()
  }

  private stopCamera(): Promise<void> {
    this.stopping ??= this.deps.scanner.stop().catch((e: unknown) => LogUtils.d(e))
    return this.stopping
  }
}
