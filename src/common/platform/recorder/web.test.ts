/*
 * Exercises the browser recorder through the page-wide `webMicrophone`, without a real device.
 * With the feed on, `start` registers the test's callback there, `feed` passes bytes straight to
 * it and `stop` removes it. Other cases cover the call order inherited from the base class and the
 * errors raised when the page has no microphone access.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { RecorderStateError, RecorderUnavailableError } from './definitions'
import { RecorderWeb, webMicrophone } from './web'

// The microphone object is shared by all tests here, so a leftover feed or permission would leak
// into the next one. The call counters are not reset.
afterEach(() => {
  webMicrophone.useFeed(false)
  webMicrophone.setPermission(undefined)
})

describe('RecorderWeb on the fed microphone', () => {
  it('grants the permission, delivers fed packets in order while recording and none after the stop', async () => {
    webMicrophone.useFeed(true)
    const recorder = new RecorderWeb()
    expect(await recorder.requestPermission()).toBe('granted')
    await recorder.open()
    const got: number[][] = []
    await recorder.start((p) => got.push([...p]))
    expect(webMicrophone.state().feeding).toBe(true)
    expect(webMicrophone.feed([1, 2])).toBe(true)
    expect(webMicrophone.feed([3, 4, 5, 6])).toBe(true)
    await recorder.stop()
    // The stop cleared the shared listener, so the packet is refused and `got` stays as it was.
    expect(webMicrophone.feed([7, 8])).toBe(false)
    expect(got).toEqual([
      [1, 2],
      [3, 4, 5, 6],
    ])
  })

  it('answers the permission a test set, fed or not', async () => {
    webMicrophone.useFeed(true)
    // A permission set by a test is looked at before the feed, so it wins over the "granted" that
    // feeding implies.
    webMicrophone.setPermission('denied')
    expect(await new RecorderWeb().requestPermission()).toBe('denied')
  })

  it('closing a recording recorder stops it first and releases the fed microphone', async () => {
    webMicrophone.useFeed(true)
    // A snapshot copy: the counters run on across tests, so only the differences to it mean
    // anything.
    const before = webMicrophone.state()
    const recorder = new RecorderWeb()
    await recorder.open()
    await recorder.start(() => {})
    await recorder.close()
    const after = webMicrophone.state()
    expect([after.stops - before.stops, after.closes - before.closes, after.feeding]).toEqual([1, 1, false])
    // Closed is final; even `open`, which is harmless to repeat earlier, now rejects.
    await expect(recorder.open()).rejects.toBeInstanceOf(RecorderStateError)
  })
})

describe('RecorderWeb call order', () => {
  it('refuses a start before the open and a second start, and ignores a stop without a recording', async () => {
    webMicrophone.useFeed(true)
    const recorder = new RecorderWeb()
    await expect(recorder.start(() => {})).rejects.toBeInstanceOf(RecorderStateError)
    await recorder.stop()
    await recorder.open()
    // A repeated open returns without doing anything, so the recorder stays ready to start.
    await recorder.open()
    await recorder.start(() => {})
    await expect(recorder.start(() => {})).rejects.toBeInstanceOf(RecorderStateError)
    expect(recorder.recording).toBe(true)
    await recorder.stop()
    expect(recorder.recording).toBe(false)
  })
})

describe('RecorderWeb without microphone access', () => {
  it('says so with a typed error instead of pretending to record', async () => {
    const recorder = new RecorderWeb()
    // The feed is off here, so the request goes on to look for `getUserMedia`, which this test
    // expects to be absent.
    await expect(recorder.requestPermission()).rejects.toBeInstanceOf(RecorderUnavailableError)
    // Opening touches no device, so it succeeds even here; the lack of a microphone only shows at
    // the start.
    await recorder.open()
    await expect(recorder.start(() => {})).rejects.toBeInstanceOf(RecorderUnavailableError)
    expect(recorder.recording).toBe(false)
  })
})
