/*
 * Plays camera, album and page for a scan session and checks when it stops the camera and closes
 * the page. FakeScanner keeps the detection listener, so see() can deliver a code at a chosen
 * moment, and with holdStop a stop stays pending until finishStop(). The session tests begin with
 * a session already started under key 7 and read closes, found, lines and stops. The last block
 * checks the position of the moving scan line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DetectionListener, ScannedCode, ScannerPlatform } from '../../../common/platform/scanner'
import { LogUtils } from '../../../common/utils/log_utils'
import { QrScanSession, scanLineTop, type QrScanDeps } from './qr_scan_session'

/** A scanner whose stop settles when the test says so. */
class FakeScanner implements ScannerPlatform {
  listener: DetectionListener | undefined
  stops = 0
  picture: ScannedCode | undefined = undefined
  private release: () => void = () => {}
  holdStop = false

  async requestPermission() {
    return 'granted' as const
  }
  async start(options: { onDetection: DetectionListener }) {
    this.listener = options.onDetection
  }
  stop(): Promise<void> {
    this.stops += 1
    if (!this.holdStop) return Promise.resolve()
    return new Promise((resolve) => (this.release = resolve))
  }
  finishStop(): void {
    this.release()
  }
  async readPicture() {
    return this.picture
  }
  /**
   * The listener stays after a stop, so a code can still be delivered late; before start there is
   * none and nothing happens.
   */
  see(rawValue: string | undefined): void {
    this.listener?.({ rawValue })
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('QrScanSession', () => {
  let scanner: FakeScanner
  let closes: [string, string | undefined][]
  let open: boolean
  let albumPath: string | undefined
  let found: number
  let lines: string[]
  let session: QrScanSession
  const sink = LogUtils.sink

  beforeEach(async () => {
    scanner = new FakeScanner()
    closes = []
    open = true
    albumPath = 'blob:album-1'
    found = 0
    lines = []
    LogUtils.sink = (l) => lines.push(l)
    const deps: QrScanDeps = {
      scanner,
      // Acts like a page that can leave the stack once: a second close is not recorded, so the
      // test with two codes also counts the stops.
      close: (key, result) => {
        if (!open) return
        open = false
        closes.push([key, result])
      },
      isOpen: () => open,
      pickFromAlbum: async () => albumPath,
      codeFound: () => (found += 1),
    }
    session = new QrScanSession('7', deps)
    // The listener must be registered before a test calls see().
    await session.start()
  })

  afterEach(() => {
    LogUtils.sink = sink
  })

  it('leaves with the first text once the camera has stopped', async () => {
    scanner.holdStop = true
    scanner.see('TS-1')
    await flush()
    expect(scanner.stops).toBe(1)
    // The camera has been told to stop but has not finished, so the page must still be open.
    expect(closes).toEqual([])
    scanner.finishStop()
    await flush()
    expect(closes).toEqual([['7', 'TS-1']])
  })

  it.each([
    ['no text', undefined],
    ['an empty text', ''],
  ])('a code with %s is logged and the scan goes on', async (_name, rawValue) => {
    scanner.see(rawValue)
    await flush()
    expect(lines).toEqual(['Failed to scan Barcode'])
    expect(scanner.stops).toBe(0)
    scanner.see('TS-2')
    await flush()
    expect(closes).toEqual([['7', 'TS-2']])
  })

  it('a second code while the camera stops closes nothing more', async () => {
    scanner.holdStop = true
    scanner.see('TS-A')
    scanner.see('TS-B')
    await flush()
    scanner.finishStop()
    await flush()
    expect(closes).toEqual([['7', 'TS-A']])
    expect(scanner.stops).toBe(1)
  })

  it('an album result that arrives while the camera stops is dropped', async () => {
    let pick: (p: string) => void = () => {}
    // The replacement goes into the object the session holds; pick does nothing until the session
    // has called it, so session.pickFromAlbum() must come before pick.
    const deps = (session as unknown as { deps: QrScanDeps }).deps
    deps.pickFromAlbum = () => new Promise((resolve) => (pick = resolve))
    scanner.picture = { rawValue: 'TS-ALBUM' }
    const album = session.pickFromAlbum()
    scanner.holdStop = true
    scanner.see('TS-CAM')
    // The path arrives after the camera code but before the stop is done. The page is still open,
    // yet the album code must be neither announced nor used.
    pick('blob:late')
    await album
    scanner.finishStop()
    await flush()
    expect(closes).toEqual([['7', 'TS-CAM']])
    expect(found).toBe(0)
  })

  it('a code in an album picture is announced and leaves like a camera code', async () => {
    scanner.picture = { rawValue: 'TS-ALBUM' }
    await session.pickFromAlbum()
    await flush()
    expect(found).toBe(1)
    expect(closes).toEqual([['7', 'TS-ALBUM']])
    expect(scanner.stops).toBe(1)
  })

  // The first two rows have a readable picture ready, so only the missing or empty path holds it
  // back; the third has a path but no code.
  it.each([
    ['no picture was picked', undefined, { rawValue: 'X' }],
    ['an empty path came back', '', { rawValue: 'X' }],
    ['the picture holds no code', 'blob:album-2', undefined],
  ])('the album does nothing when %s', async (_name, path, code) => {
    albumPath = path
    scanner.picture = code
    await session.pickFromAlbum()
    await flush()
    expect(found).toBe(0)
    expect(closes).toEqual([])
  })

  it('an album picture read after the page closed is not announced', async () => {
    scanner.picture = { rawValue: 'TS-ALBUM' }
    open = false
    await session.pickFromAlbum()
    expect(found).toBe(0)
  })

  it('the back button stops the camera and leaves without a result', async () => {
    session.leave()
    await flush()
    expect(scanner.stops).toBe(1)
    expect(closes).toEqual([['7', undefined]])
    scanner.see('TS-LATE')
    await flush()
    expect(closes).toHaveLength(1)
  })

  it('the route leaving the stack stops the camera once, however often it is told', async () => {
    // Both calls tell of the same departure. open is still true here, so the empty closes shows
    // that the session itself asks for no close.
    session.onClose()
    session.dispose()
    await flush()
    expect(scanner.stops).toBe(1)
    scanner.see('TS-LATE')
    await flush()
    expect(closes).toEqual([])
  })

  it('a camera that cannot start is only logged', async () => {
    const failing = new FakeScanner()
    vi.spyOn(failing, 'start').mockRejectedValue(new Error('no camera'))
    const s = new QrScanSession('8', {
      scanner: failing,
      close: () => {},
      isOpen: () => true,
      pickFromAlbum: async () => undefined,
      codeFound: () => {},
    })
    // The rejected start must not reach the caller; it shows up as a log line, of which only the
    // beginning is compared.
    await expect(s.start()).resolves.toBeUndefined()
    expect(lines.some((l) => l.startsWith('Scanner did not start: Error: no camera'))).toBe(true)
  })
})

describe('scanLineTop', () => {
  // The line goes from 50 to 350 in 2000 ms and back in the next 2000. 6000 is 2000 into the
  // second round, so 350; 8500 is 500 into the third, so 50 + 500 × 0.15 = 125.
  it.each([
    [0, 50],
    [1000, 200],
    [2000, 350],
    [3000, 200],
    [4000, 50],
    [6000, 350],
    [8500, 125],
  ])('at %s ms the line is %s from the top', (ms, top) => {
    expect(scanLineTop(ms)).toBeCloseTo(top, 6)
  })
})
