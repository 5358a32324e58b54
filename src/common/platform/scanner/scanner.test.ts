/*
 * Checks the repeat filter and the browser scanner without a real camera. Each scanner test
 * arranges a mocked `getUserMedia` first, then starts a scan on a fake video and hands in codes
 * through `detect`. Fake streams record whether their tracks were stopped, which is how the tests
 * see that a camera was released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RepeatFilter, type ScannedCode } from './definitions'
import { ScannerWeb } from './web'

// The reader stays out of these tests: a scan here only needs the camera side.
vi.mock('./decoder', () => ({ createDecoder: () => ({ detect: async () => [] }) }))

describe('RepeatFilter', () => {
  // Each row is a name, the codes fed in and the codes expected out. An undefined text that comes
  // first still passes, because the filter tells "nothing reported yet" from "last code had no
  // text".
  it.each([
    ['the same text twice in a row comes once', ['A', 'A'], ['A']],
    ['a code seen again after another comes again', ['A', 'B', 'A'], ['A', 'B', 'A']],
    ['codes without text in a row come once', [undefined, undefined], [undefined]],
    ['a text after a code without text comes', [undefined, 'A', 'A'], [undefined, 'A']],
    ['an empty text is a text of its own', ['', undefined, ''], ['', undefined, '']],
  ])('%s', (_name, seen, heard) => {
    const got: ScannedCode[] = []
    const filter = new RepeatFilter((c) => got.push(c))
    for (const rawValue of seen) filter.report({ rawValue })
    expect(got.map((c) => c.rawValue)).toEqual(heard)
  })
})

/** A camera stream whose tracks tell whether they were stopped. */
function fakeStream(): { stream: MediaStream; stopped: () => boolean } {
  const track = { stop: vi.fn() }
  const stream = new MediaStream()
  // The scanner releases a stream by looping over `getTracks`, so this override leads its `stop`
  // calls to the mock.
  stream.getTracks = () => [track as unknown as MediaStreamTrack]
  return { stream, stopped: () => track.stop.mock.calls.length > 0 }
}

function fakeVideo(): HTMLVideoElement {
  const video = document.createElement('video')
  // It must return a promise, because `start` chains a `catch` on the result.
  video.play = vi.fn(async () => {})
  return video
}

describe('ScannerWeb', () => {
  let getUserMedia: ReturnType<typeof vi.fn>

  beforeEach(() => {
    getUserMedia = vi.fn()
    // Configurable, so that `afterEach` can delete the property and the next test can define it
    // again.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
  })

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'mediaDevices')
  })

  it('shows the back camera in the page video and lets it go on stop', async () => {
    const camera = fakeStream()
    getUserMedia.mockResolvedValue(camera.stream)
    const scanner = new ScannerWeb()
    const video = fakeVideo()
    await scanner.start({ onDetection: () => {}, videoElement: video })
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    })
    expect(video.srcObject).toBe(camera.stream)
    expect(scanner.state()).toMatchObject({ running: true, cameraOpen: true, starts: 1 })
    await scanner.stop()
    expect(camera.stopped()).toBe(true)
    expect(video.srcObject).toBeNull()
    expect(scanner.state()).toMatchObject({ running: false, cameraOpen: false, stops: 1 })
  })

  it('releases a camera that opens after the scan was already stopped', async () => {
    const camera = fakeStream()
    let open: (s: MediaStream) => void = () => {}
    // The promise executor runs at once, so `open` already holds the real resolver when the scan
    // starts.
    getUserMedia.mockReturnValue(new Promise<MediaStream>((resolve) => (open = resolve)))
    const scanner = new ScannerWeb()
    const video = fakeVideo()
    // Not awaited: with no earlier scan, `start` runs up to the camera request in one go, so the
    // session exists when `stop` is called. That stop finds no stream yet; the resumed `start`
    // sees the session stopped and releases the camera itself.
    const starting = scanner.start({ onDetection: () => {}, videoElement: video })
    await scanner.stop()
    open(camera.stream)
    await starting
    expect(camera.stopped()).toBe(true)
    expect(video.srcObject).toBeNull()
    expect(scanner.state().running).toBe(false)
  })

  it('reports hook codes only while a scan runs, a repeat once', async () => {
    getUserMedia.mockResolvedValue(fakeStream().stream)
    const scanner = new ScannerWeb()
    const heard: (string | undefined)[] = []
    expect(scanner.detect('early')).toBe(false)
    await scanner.start({ onDetection: (c) => heard.push(c.rawValue), videoElement: fakeVideo() })
    // The second 'A' also answers true, since the result tells only that a scan runs, not that the
    // listener was called. Null reaches the listener as undefined, hence two codes heard out of
    // three.
    expect([scanner.detect('A'), scanner.detect('A'), scanner.detect(null)]).toEqual([true, true, true])
    await scanner.stop()
    expect(scanner.detect('late')).toBe(false)
    expect(heard).toEqual(['A', undefined])
  })

  it('a new scan replaces the running one and stops its camera', async () => {
    const first = fakeStream()
    const second = fakeStream()
    getUserMedia.mockResolvedValueOnce(first.stream).mockResolvedValueOnce(second.stream)
    const scanner = new ScannerWeb()
    const heard: string[] = []
    await scanner.start({ onDetection: () => heard.push('first'), videoElement: fakeVideo() })
    await scanner.start({ onDetection: () => heard.push('second'), videoElement: fakeVideo() })
    scanner.detect('X')
    expect(first.stopped()).toBe(true)
    expect(second.stopped()).toBe(false)
    expect(heard).toEqual(['second'])
    // Replacing a scan counts as a stop of the old one: two starts and one stop while the second
    // scan is still running.
    expect(scanner.state()).toMatchObject({ starts: 2, stops: 1 })
    await scanner.stop()
  })

  it('a camera that cannot open rejects the start and leaves no scan running', async () => {
    getUserMedia.mockRejectedValue(new DOMException('no camera', 'NotFoundError'))
    const scanner = new ScannerWeb()
    await expect(scanner.start({ onDetection: () => {}, videoElement: fakeVideo() })).rejects.toThrow(
      'no camera',
    )
    expect(scanner.state().running).toBe(false)
    expect(scanner.detect('A')).toBe(false)
  })

  // The rows hold functions because the table is built before `beforeEach` has created the
  // `getUserMedia` mock.
  it.each([
    ['the browser opens the camera', () => getUserMedia.mockResolvedValue(fakeStream().stream), 'granted'],
    [
      'the user refuses',
      () => getUserMedia.mockRejectedValue(new DOMException('no', 'NotAllowedError')),
      'denied',
    ],
  ])('asks the browser for the camera: %s', async (_name, arrange, answer) => {
    arrange()
    await expect(new ScannerWeb().requestPermission()).resolves.toBe(answer)
  })

  it('answers a permission a test set without asking the browser', async () => {
    const scanner = new ScannerWeb()
    scanner.setPermission('denied')
    await expect(scanner.requestPermission()).resolves.toBe('denied')
    expect(getUserMedia).not.toHaveBeenCalled()
  })
})
