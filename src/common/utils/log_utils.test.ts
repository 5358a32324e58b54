/*
 * Checks how `LogUtils` slices, cuts, holds back and paces debug lines. The first suite swaps
 * `LogUtils.sink` for a collector, so lines arrive at once and can be compared right after the
 * call; the sink is static state shared between tests and is put back after each. The second suite
 * keeps the console sink and mocks `console.log`, because only that path counts console time and
 * queues lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LogUtils } from './log_utils'

describe('LogUtils.d', () => {
  const original = LogUtils.sink
  afterEach(() => {
    // It has to be the same function: `write` compares the sink with the console one by identity,
    // and a wrapper would skip the time budget.
    LogUtils.sink = original
  })

  function capture(text: string): string[] {
    const lines: string[] = []
    LogUtils.sink = (l) => lines.push(l)
    LogUtils.d(text)
    return lines
  }

  it.each([
    [0, [0]],
    [799, [799]],
    [800, [800]],
    [801, [800, 1]],
    [1000, [800, 200]],
    [1600, [800, 800]],
    [2400, [800, 800, 800]],
  ])('a text of %i code units goes out as lines of %j', (length, expected) => {
    // 800 is no multiple of 26, so neighbouring slices start at different letters and swapped ones
    // would show in the joined text.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('')
    const lines = capture(text)
    expect(lines.map((l) => l.length)).toEqual(expected)
    expect(lines.join('')).toBe(text)
  })

  // 16000 / 800 gives 20 lines; one unit more adds a 21st that holds just the note.
  it.each([
    [LogUtils.maxTextLength, LogUtils.maxTextLength / 800, ''],
    [LogUtils.maxTextLength + 1, LogUtils.maxTextLength / 800 + 1, '…(16001 characters, the rest left out)'],
    [20_000_000, LogUtils.maxTextLength / 800 + 1, '…(20000000 characters, the rest left out)'],
  ])(
    'a text of %i code units goes out in %i lines at most, a longer one cut with a note',
    (length, count, note) => {
      const lines = capture('x'.repeat(length))
      expect(lines).toHaveLength(count)
      expect(lines.join('')).toBe('x'.repeat(Math.min(length, LogUtils.maxTextLength)) + note)
    },
  )

  it('counts UTF-16 code units, so a surrogate pair may be cut', () => {
    // Each emoji is two units, so 400 fill one slice and the "x" starts the next.
    const lines = capture('😀'.repeat(400) + 'x')
    expect(lines.map((l) => l.length)).toEqual([800, 1])
  })

  it('writes the text form of other values', () => {
    expect(capture({ a: 1 } as unknown as string)).toEqual(['{"a":1}'])
  })

  it('holds lines back in order, slices included, until the release writes them once', () => {
    const lines: string[] = []
    LogUtils.sink = (l) => lines.push(l)
    const release = LogUtils.hold()
    LogUtils.d('a')
    LogUtils.d('x'.repeat(801))
    expect(lines).toEqual([])
    release()
    expect(lines.map((l) => l.slice(0, 1) + l.length)).toEqual(['a1', 'x800', 'x1'])
    LogUtils.d('b')
    // A second release finds its lines no longer held and writes nothing again.
    release()
    expect(lines.slice(3)).toEqual(['b'])
  })
})

describe('LogUtils on the console', () => {
  it('writes what a task cannot fit in its console time in later tasks, every line once and in order', async () => {
    const written: string[] = []
    // Each console line takes 3 ms, as where a debugger listens: a long reply's slices exceed one
    // task's share.
    vi.spyOn(console, 'log').mockImplementation((line: string) => {
      const until = performance.now() + 3
      while (performance.now() < until);
      written.push(line)
    })
    LogUtils.d('y'.repeat(800 * 10))
    LogUtils.d('after')
    // At 3 ms a line the 8 ms budget is spent after about three; the rest wait in the queue.
    expect(written.length).toBeLessThan(10)
    await vi.waitFor(() => expect(written).toHaveLength(11), { timeout: 10_000 })
    expect(written.slice(0, 10).every((l) => l === 'y'.repeat(800))).toBe(true)
    expect(written[10]).toBe('after')
  })
})
