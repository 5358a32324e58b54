/*
 * Drives a BridgeEndpoint directly, without a frame: a test hands `receive` a message and the
 * origin it came from, and reads what the endpoint posted from the `sent` array. The first group
 * covers calls, whose answers are produced asynchronously, so its tests wait for `flush` before
 * they look. The second group covers the history a page reports, which is handled synchronously
 * and needs no waiting. The endpoint keeps its handlers and the reported history between messages,
 * so the order of `receive` calls within a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LogUtils } from '../../utils/log_utils'
import { BridgeEndpoint, maxCallArgsLength } from './bridge_endpoint'
import { BRIDGE_MESSAGE_KEY, type AppMessage, type WebViewEvents } from './definitions'

const TRUSTED = 'http://apps.example:8080'
const FOREIGN = 'http://foreign.example'

interface Sent {
  message: AppMessage & Record<string, unknown>
  origin: string
}

/**
 * Builds an endpoint that trusts TRUSTED alone. `sent` is the live array its `post` fills, so a
 * test can keep the reference and read it after later messages.
 */
function endpoint(events: WebViewEvents = {}) {
  const sent: Sent[] = []
  const ep = new BridgeEndpoint({
    isTrusted: (o) => o === TRUSTED,
    events,
    post: (message, origin) => sent.push({ message, origin }),
  })
  return { ep, sent }
}

/**
 * A list is encoded as the client would do it; a string goes through as it stands, which lets a
 * test send text that is not valid JSON. `extra` is spread last and so overrides the fields before
 * it.
 */
const call = (id: number, name: string, args: unknown[] | string, extra: Record<string, unknown> = {}) => ({
  [BRIDGE_MESSAGE_KEY]: 1,
  type: 'call',
  id,
  name,
  args: typeof args === 'string' ? args : JSON.stringify(args),
  ...extra,
})
const visited = (url: string, index: number) => ({ [BRIDGE_MESSAGE_KEY]: 1, type: 'visited', url, index })

/**
 * The endpoint awaits even a handler that returns at once, so a result is posted in a later
 * microtask. A zero timeout fires after the microtasks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
})

describe('BridgeEndpoint calls', () => {
  it('answers a trusted call with the JSON text of the result, to the origin that asked', async () => {
    const { ep, sent } = endpoint()
    const handler = vi.fn(() => ({ path: '/a', n: 3 }))
    ep.addHandler('$routerNavigateTo', handler)
    ep.receive(call(7, '$routerNavigateTo', [{ x: 1 }]), TRUSTED)
    await flush()
    expect(handler).toHaveBeenCalledWith([{ x: 1 }], { origin: TRUSTED, trusted: true })
    // `value` is JSON text and not the object itself; the page's client parses it.
    expect(sent).toEqual([
      {
        message: { [BRIDGE_MESSAGE_KEY]: 1, type: 'result', id: 7, value: '{"path":"/a","n":3}' },
        origin: TRUSTED,
      },
    ])
  })

  // The rows follow the endpoint's checks. The over-long text is 1048576 digits plus two brackets,
  // 1048578 characters, and is refused before decoding. The 1001 digits make 1003 characters,
  // which pass the length check and fail in the decoder, so they get the same message as broken
  // JSON.
  it.each([
    ['an untrusted origin', call(1, 'h', []), FOREIGN, 'refused: untrusted origin'],
    ['an unknown handler', call(1, 'nope', []), TRUSTED, 'no handler named "nope"'],
    ['arguments that are not JSON', call(1, 'h', '[oops'), TRUSTED, 'the arguments are not JSON'],
    ['arguments that are not a list', call(1, 'h', '{"a":1}'), TRUSTED, 'the arguments are not a list'],
    [
      'arguments longer than a call may carry',
      call(1, 'h', `[${'9'.repeat(maxCallArgsLength)}]`),
      TRUSTED,
      `the arguments are longer than ${maxCallArgsLength} characters`,
    ],
    [
      'a number longer than the decoder reads',
      call(1, 'h', `[${'9'.repeat(1001)}]`),
      TRUSTED,
      'the arguments are not JSON',
    ],
    [
      'a call without a name',
      { ...call(1, 'h', []), name: 3 },
      TRUSTED,
      'a call needs a handler name and its arguments',
    ],
  ])('refuses %s without running the handler', async (_name, message, origin, error) => {
    const { ep, sent } = endpoint()
    const handler = vi.fn(() => 'ran')
    ep.addHandler('h', handler)
    ep.receive(message, origin)
    await flush()
    expect(handler).not.toHaveBeenCalled()
    // The refusal goes back to the sender, a foreign one included, so that the page's promise
    // rejects instead of staying pending.
    expect(sent).toEqual([
      { message: { [BRIDGE_MESSAGE_KEY]: 1, type: 'error', id: 1, message: error }, origin },
    ])
  })

  it('runs a handler registered for any origin and tells it the caller is untrusted', async () => {
    const { ep, sent } = endpoint()
    // With `untrusted: true` the endpoint no longer refuses foreign callers; what they may learn
    // is then up to the handler, which has `info.trusted` to decide by.
    ep.addHandler('h', (_args, info) => (info.trusted ? 'secret' : ''), { untrusted: true })
    ep.receive(call(2, 'h', []), FOREIGN)
    await flush()
    expect(sent[0]).toEqual({
      message: expect.objectContaining({ type: 'result', value: '""' }),
      origin: FOREIGN,
    })
  })

  it("fails the call with the handler's error and answers undefined as null", async () => {
    const { ep, sent } = endpoint()
    // A synchronous throw is caught like a rejected promise, and the page gets the message without
    // the error's class.
    ep.addHandler('bad', () => {
      throw new TypeError('"router" is missing')
    })
    // Undefined has no JSON text; the endpoint sends `null` so that the client's JSON.parse
    // succeeds.
    ep.addHandler('nothing', async () => undefined)
    ep.receive(call(1, 'bad', []), TRUSTED)
    ep.receive(call(2, 'nothing', []), TRUSTED)
    await flush()
    expect(sent.map((s) => s.message)).toEqual([
      expect.objectContaining({ type: 'error', id: 1, message: '"router" is missing' }),
      expect.objectContaining({ type: 'result', id: 2, value: 'null' }),
    ])
  })

  it('checks trust at every call', async () => {
    let trusted = true
    const sent: Sent[] = []
    const ep = new BridgeEndpoint({
      isTrusted: () => trusted,
      events: {},
      post: (m, o) => sent.push({ message: m, origin: o }),
    })
    ep.addHandler('h', () => 'ok')
    ep.receive(call(1, 'h', []), TRUSTED)
    // Trust is asked synchronously inside `receive`, so this switch no longer touches call 1,
    // although its answer is still outstanding.
    trusted = false
    ep.receive(call(2, 'h', []), TRUSTED)
    await flush()
    // The refusal of call 2 is posted at once while call 1 still awaits its handler, so the
    // answers arrive as 2, 1; sorting keeps the test independent of that.
    expect(sent.map((s) => `${String(s.message.id)} ${s.message.type}`).sort()).toEqual([
      '1 result',
      '2 error',
    ])
  })

  it.each([
    ['an opaque origin', call(1, 'h', []), 'null'],
    ['a message of another protocol', { type: 'call', id: 1, name: 'h', args: '[]' }, TRUSTED],
    ['a message without an id', { ...call(1, 'h', []), id: 'x' }, TRUSTED],
  ])('sends nothing for %s', async (_name, message, origin) => {
    const { ep, sent } = endpoint()
    // Open to any origin, so a missing answer cannot be put down to a trust refusal.
    ep.addHandler('h', () => 'ok', { untrusted: true })
    ep.receive(message, origin)
    await flush()
    expect(sent).toEqual([])
  })

  // A call with a numeric id can be answered even when its version is not spoken, so the page
  // learns of the failure.
  it('answers a call of another protocol version with an error only', async () => {
    const { ep, sent } = endpoint()
    const handler = vi.fn()
    ep.addHandler('h', handler)
    ep.receive({ ...call(4, 'h', []), [BRIDGE_MESSAGE_KEY]: 2 }, TRUSTED)
    await flush()
    expect(handler).not.toHaveBeenCalled()
    expect(sent[0]?.message).toMatchObject({ type: 'error', id: 4 })
  })

  it('sends no answer once closed, also for a call that was running', async () => {
    const { ep, sent } = endpoint()
    let finish: (v: string) => void = () => {}
    ep.addHandler('slow', () => new Promise<string>((r) => (finish = r)))
    ep.receive(call(1, 'slow', []), TRUSTED)
    await flush()
    // The handler is still pending here. Closing does not cancel it; its late value is dropped
    // when the reply is about to be posted.
    ep.close()
    finish('late')
    await flush()
    ep.receive(call(2, 'slow', []), TRUSTED)
    await flush()
    expect(sent).toEqual([])
  })
})

describe('BridgeEndpoint history', () => {
  it('keeps the index a trusted page reports, steps it back there, and forgets it when the page leaves', () => {
    const onUpdateVisitedHistory = vi.fn()
    const onLoadStart = vi.fn()
    const { ep, sent } = endpoint({ onUpdateVisitedHistory, onLoadStart })
    expect(ep.backForwardList()).toEqual({ currentIndex: 0 })
    ep.goBack()
    expect(sent).toEqual([])

    ep.receive(visited(`${TRUSTED}/move/step2`, 2), TRUSTED)
    expect(onUpdateVisitedHistory).toHaveBeenCalledWith(`${TRUSTED}/move/step2`)
    expect(ep.backForwardList()).toEqual({ currentIndex: 2 })
    ep.goBack()
    expect(sent).toEqual([{ message: { [BRIDGE_MESSAGE_KEY]: 1, type: 'back' }, origin: TRUSTED }])

    ep.receive({ [BRIDGE_MESSAGE_KEY]: 1, type: 'leave' }, TRUSTED)
    expect(onLoadStart).toHaveBeenCalledWith(undefined)
    expect(ep.backForwardList()).toEqual({ currentIndex: 0 })
  })

  // Each row starts from an accepted report with index 1. The first two rows make the endpoint
  // forget it, so the index falls to 0. A negative index is malformed and is skipped before trust
  // is looked at, so the index stays 1.
  it.each([
    ['an untrusted origin', visited(`${FOREIGN}/x/y/z`, 3), FOREIGN],
    ['an address of another origin than the sender', visited(`${FOREIGN}/x/y/z`, 3), TRUSTED],
    ['a negative index', visited(`${TRUSTED}/x`, -1), TRUSTED],
  ])('a report from %s counts as no report', (_name, message, origin) => {
    const onUpdateVisitedHistory = vi.fn()
    const { ep } = endpoint({ onUpdateVisitedHistory })
    ep.receive(visited(`${TRUSTED}/a/b/c`, 1), TRUSTED)
    ep.receive(message, origin)
    expect(onUpdateVisitedHistory).toHaveBeenCalledTimes(1)
    expect(ep.backForwardList()?.currentIndex).toBe(message.index < 0 ? 1 : 0)
  })

  // Undefined tells a closed view apart from an open one whose page has not reported, which gives
  // index 0.
  it('has no list once closed', () => {
    const { ep } = endpoint()
    ep.close()
    expect(ep.backForwardList()).toBeUndefined()
  })
})
