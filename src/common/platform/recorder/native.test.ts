// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

type AudioListener = (event: { data: number[] }) => void

/**
 * vi.mock is hoisted above the imports, so the state its factory reads must be hoisted as well.
 * Removed listeners stay in the array with a flag, which lets a test tell a dropped listener from
 * one that was never added.
 */
const plugin = vi.hoisted(() => ({
  listeners: [] as { fn: AudioListener; removed: boolean }[],
  initialize: vi.fn(async (_options: unknown) => {}),
  start: vi.fn(async (_options: unknown) => {}),
  stop: vi.fn(async () => ({})),
  getMicrophonePermission: vi.fn(async () => ({ granted: true })),
}))

vi.mock('cordova-plugin-audioinput', () => ({
  AudioInput: {
    initialize: plugin.initialize,
    start: plugin.start,
    stop: plugin.stop,
    getMicrophonePermission: plugin.getMicrophonePermission,
    // Ignores the event name and only records the callback; a test plays the plugin by calling
    // `fn` itself.
    addListener: async (_event: string, fn: AudioListener) => {
      const entry = { fn, removed: false }
      plugin.listeners.push(entry)
      return { remove: async () => void (entry.removed = true) }
    },
  },
}))

/**
 * Imported dynamically so that the module under test loads against the mocked plugin.
 */
const { RecorderNative } = await import('./native')

const live = () => plugin.listeners.filter((l) => !l.removed)

beforeEach(() => {
  plugin.listeners.length = 0
  // mockClear forgets the recorded calls but keeps the default implementations, so every test
  // starts from a plugin that succeeds.
  for (const f of [plugin.initialize, plugin.start, plugin.stop, plugin.getMicrophonePermission])
    f.mockClear()
})

describe('RecorderNative', () => {
  it('asks the plugin for raw 16 kHz mono 16-bit samples and hands them on as little-endian bytes', async () => {
    const recorder = new RecorderNative()
    await recorder.open()
    const got: number[][] = []
    await recorder.start((p) => got.push([...p]))
    // Matched with objectContaining, so the buffer size and audio source can change without
    // breaking this test.
    const options = { sampleRate: 16000, channels: 1, format: 'PCM_16BIT', normalize: false }
    expect(plugin.initialize).toHaveBeenCalledWith(expect.objectContaining(options))
    expect(plugin.start).toHaveBeenCalledWith(expect.objectContaining(options))
    // Sent before the stop, because stopping removes the listener. As 16-bit two's complement, -2
    // is 0xfffe and goes out as fe ff; 32767 is 0x7fff and goes out as ff 7f.
    live()[0]?.fn({ data: [1, -2, 32767] })
    await recorder.stop()
    expect(got).toEqual([[0x01, 0x00, 0xfe, 0xff, 0xff, 0x7f]])
    expect(live()).toEqual([])
  })

  it('drops its listener when the plugin cannot start', async () => {
    // Only the next start fails. The recorder adds its listener before it starts the plugin, so
    // the failure path has to remove it again, and the phase never reaches recording.
    plugin.start.mockRejectedValueOnce(new Error('microphone in use'))
    const recorder = new RecorderNative()
    await recorder.open()
    await expect(recorder.start(() => {})).rejects.toThrow('microphone in use')
    expect(live()).toEqual([])
    expect(recorder.recording).toBe(false)
  })

  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ])('a permission answer of %s reads as "%s"', async (granted, answer) => {
    plugin.getMicrophonePermission.mockResolvedValueOnce({ granted })
    expect(await new RecorderNative().requestPermission()).toBe(answer)
  })
})
