/*
 * Checks how work given to FirstFrame waits while start-up holds it and how it runs once the hold
 * is released. Queue order, pending start calls and their time limit, failure logging and the held
 * debug lines are covered. The gate and the pending start calls are module-level state shared by
 * the tests, so each hold has to be released before the next test begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FirstFrame, LOG_HOLD_MAX_MS, START_CALL_WAIT_MS } from './first_frame'
import { LogUtils } from './log_utils'

let release: (() => void) | undefined

// Runs after a failed test too, so a gate left closed cannot make the next test's work wait. A
// second release does no harm: the gate's promise has settled already, and held is cleared only
// while it is still that gate.
afterEach(() => {
  release?.()
  release = undefined
})

describe('FirstFrame', () => {
  it('runs work at once when start-up holds nothing', async () => {
    const work = vi.fn()
    FirstFrame.later(work)
    expect(work).toHaveBeenCalledTimes(1)
    await expect(FirstFrame.awaitedUnlessStarting(async () => work())).resolves.toBeUndefined()
    expect(work).toHaveBeenCalledTimes(2)
  })

  it('while held, queues work in the order given and runs it after the release', async () => {
    release = FirstFrame.hold()
    const order: string[] = []
    FirstFrame.later(() => order.push('a'))
    const done = FirstFrame.awaitedUnlessStarting(async () => void order.push('b'))
    FirstFrame.later(() => order.push('c'))
    await done
    // An init waiting on it goes on at once during start-up.
    expect(order).toEqual([])
    expect(FirstFrame.isHeld).toBe(true)
    // The gate the work waits on: awaited after the work's own waits, it settles after them.
    const shown = FirstFrame.shown()
    release()
    await shown
    expect(order).toEqual(['a', 'b', 'c'])
    expect(FirstFrame.isHeld).toBe(false)
  })

  it("asks start-up's own calls in order after the release, an awaited one before the loads behind them", async () => {
    release = FirstFrame.hold()
    const asked: string[] = []
    // Replaced by the promise's resolver only when the second start call runs, so calling it
    // before the release would do nothing.
    let versionRead = (): void => {}
    FirstFrame.startCall(() => asked.push('time'))
    FirstFrame.startCall(async () => {
      await new Promise<void>((go) => (versionRead = go))
      asked.push('metadata')
    })
    const loaded = new Promise<void>((done) =>
      FirstFrame.afterStartCalls(() => {
        asked.push('menus')
        done()
      }),
    )
    await Promise.resolve()
    expect(asked).toEqual([])
    release()
    // The second call has begun by now but counts as asked only when its promise settles, which
    // keeps "menus" back as well.
    await vi.waitFor(() => expect(asked).toEqual(['time']))
    versionRead()
    await loaded
    expect(asked).toEqual(['time', 'metadata', 'menus'])
  })

  it('lets the loads go when a start call neither asks nor fails, and runs them at once after start', async () => {
    // The fake clock must be in place before the hold, because both the hold and the start call
    // arm real timeouts otherwise.
    vi.useFakeTimers()
    release = FirstFrame.hold()
    const load = vi.fn()
    FirstFrame.startCall(() => new Promise(() => {}))
    FirstFrame.afterStartCalls(load)
    release()
    // The wait is armed in a promise callback after the release, so the async advance is needed to
    // let that callback run first. With a limit of 1000 ms, 999 leaves the load waiting and one
    // more lets it go.
    await vi.advanceTimersByTimeAsync(START_CALL_WAIT_MS - 1)
    expect(load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(load).toHaveBeenCalledTimes(1)
    FirstFrame.afterStartCalls(load)
    expect(load).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })

  it('logs a failing piece of work and still runs the rest', async () => {
    const lines: string[] = []
    vi.spyOn(LogUtils, 'sink').mockImplementation((l) => void lines.push(l))
    release = FirstFrame.hold()
    const after = vi.fn()
    // A synchronous throw here and a rejected promise below both end in the same catch, since the
    // work is called and awaited inside one try.
    FirstFrame.later(() => {
      throw new Error('boom')
    })
    FirstFrame.later(async () => Promise.reject(new Error('late boom')))
    FirstFrame.later(after)
    release()
    await vi.waitFor(() => expect(lines.some((l) => l.includes('late boom'))).toBe(true))
    expect(lines.some((l) => l.includes('boom'))).toBe(true)
    expect(after).toHaveBeenCalled()
  })

  it('holds debug lines until the release, or until the wait runs out on a start that hangs', () => {
    vi.useFakeTimers()
    const lines: string[] = []
    vi.spyOn(LogUtils, 'sink').mockImplementation((l) => void lines.push(l))
    release = FirstFrame.hold()
    LogUtils.d('started')
    vi.advanceTimersByTime(LOG_HOLD_MAX_MS - 1)
    expect(lines).toEqual([])
    // At 3000 ms only the log is let go; held work would still wait for the release.
    vi.advanceTimersByTime(1)
    expect(lines).toEqual(['started'])
    LogUtils.d('later')
    release()
    // The release writes the log again after the timer did, yet each line appears once.
    expect(lines).toEqual(['started', 'later'])
    vi.useRealTimers()
  })
})
