/*
 * Exercises the micro-app container's rules without a web view: addresses are fed to visited() by
 * hand, and the effects are read from the recorder's calls, prePage, firstLoad and canGoBack. The
 * order of visits matters, because each one changes the state that the next visit and backAction
 * work from.
 */
import { describe, expect, it } from 'vitest'
import { WebViewHtmlState, visitedPath, type HtmlPageRecorder } from './web_view_html_state'

const BASE = 'http://apps.example:8080/'

/**
 * Keeps the calls as text in the order they arrive, so that a test can compare a whole sequence of
 * enters and quits at once.
 */
function recorder() {
  const calls: string[] = []
  const rec: HtmlPageRecorder = {
    enterHtmlPageOperation: (page, args) => calls.push(`enter ${page} prePage=${args.prePage}`),
    quitHtmlPageOperation: (page) => calls.push(`quit ${page}`),
  }
  return { calls, rec }
}

function state(path: string, opts: { devAddress?: string; ip?: string; query?: unknown } = {}) {
  const { calls, rec } = recorder()
  const s = new WebViewHtmlState(
    { ip: opts.ip ?? BASE, path, query: opts.query ?? '' },
    opts.devAddress ?? '',
    () => rec,
    () => '/webViewHtmlPage',
  )
  return { s, calls }
}

const at = (p: string) => `${BASE.replace(/\/$/, '')}${p}`

describe('WebViewHtmlState start', () => {
  it.each([
    ['no developer address: the base as given', '', BASE],
    ['a developer host and port replaces it', '192.168.1.20:8081', 'http://192.168.1.20:8081/'],
  ])('%s', (_name, devAddress, loaded) => {
    expect(state('/abn', { devAddress }).s.realIpAddress).toBe(loaded)
  })

  it('masks secrets of the query in its start line', () => {
    const { s } = state('/a/b', { query: { id: 'a-1', token: 'kvx-secret' } })
    expect(s.startLine()).toContain('"id":"a-1"')
    expect(s.startLine()).not.toContain('kvx-secret')
    expect(s.startLine()).toContain(`realIpAddress: ${BASE}`)
  })
})

describe('WebViewHtmlState history rule', () => {
  // Depth is counted by splitting at "/": "/abn" gives two parts, the first one empty, and records
  // nothing, while "/abn/abn030/abn030-detail" gives four and its last part becomes prePage.
  it.each([
    [
      'a page three levels deep is recorded by its last part',
      '/abn/abn030/abn030-detail',
      ['enter /webViewHtmlPage prePage='],
      'abn030-detail',
    ],
    [
      'the trailing "/" is dropped for the name',
      '/abn/abn030/abn030-detail/',
      ['enter /webViewHtmlPage prePage='],
      'abn030-detail',
    ],
    ['two levels record nothing', '/abn', [], ''],
    ['the root records nothing', '/', [], ''],
  ])('%s', (_name, visited, calls, prePage) => {
    const { s, calls: got } = state('/abn/abn030/abn030-detail')
    s.visited(at(visited))
    expect(got).toEqual(calls)
    expect(s.prePage).toBe(prePage)
  })

  it("closes the previous page's stay and enters the next with it as referrer", () => {
    const { s, calls } = state('/x/a/pageA')
    s.visited(at('/x/a/pageA'))
    s.visited(at('/x/b/pageB'))
    // The first visit has no earlier stay to quit. The second quits pageA before entering, and
    // prePage changes to pageB only after it was passed on as referrer.
    expect(calls).toEqual([
      'enter /webViewHtmlPage prePage=',
      'quit pageA',
      'enter /webViewHtmlPage prePage=pageA',
    ])
    expect(s.prePage).toBe('pageB')
  })

  it.each([
    // visited, firstLoad after, canGoBack after
    ['the base', '/', true, true],
    ['the path itself', '/abn/abn030/abn030-detail', false, false],
    [
      'the path and one "/" (the unchanged path does not end with it)',
      '/abn/abn030/abn030-detail/',
      true,
      true,
    ],
    ['another page', '/abn/abn040/list', true, true],
  ])('visiting %s', (_name, visited, firstLoad, canGoBack) => {
    const { s } = state('/abn/abn030/abn030-detail')
    expect(s.visited(at(visited))).toBe(false)
    expect(s.firstLoad).toBe(firstLoad)
    expect(s.canGoBack.value).toBe(canGoBack)
  })

  it('closes on "/" only once the path was reached', () => {
    const { s } = state('/abn/abn020')
    // The micro-app may pass through "/" on its way to the path, so this visit must not close the
    // page. Reaching /abn/abn020 clears firstLoad, which is not set again, and the later "/" then
    // returns true.
    expect(s.visited(at('/'))).toBe(false)
    expect(s.visited(at('/abn/abn020'))).toBe(false)
    expect(s.visited(at('/move/step1'))).toBe(false)
    expect(s.canGoBack.value).toBe(true)
    expect(s.visited(at('/'))).toBe(true)
  })

  it('an address it cannot read counts as an empty path', () => {
    const { s, calls } = state('/abn')
    // The unreadable address becomes "", which skips the recording and does not end with "/abn",
    // so canGoBack turns true.
    expect(s.visited('not an address')).toBe(false)
    expect(calls).toEqual([])
    expect(s.canGoBack.value).toBe(true)
  })
})

describe('WebViewHtmlState back key', () => {
  // After visiting "/abn" canGoBack is false and the list is not looked at. Otherwise index 0
  // means there is no earlier entry to step back to, while a missing list still gives goBack.
  it.each([
    ['cannot go back: leaves at once', '/abn', undefined, 'leave'],
    ['can go back, index 0: leaves', '/move/step1', { currentIndex: 0 }, 'leave'],
    ['can go back, deeper: steps back', '/move/step1', { currentIndex: 2 }, 'goBack'],
    ['can go back, no list: steps back', '/move/step1', undefined, 'goBack'],
  ] as const)('%s', (_name, visited, list, action) => {
    const { s } = state('/abn')
    s.visited(at(visited))
    expect(s.backAction(list)).toBe(action)
  })
})

describe('visitedPath', () => {
  it.each([
    ['http://h:1/a/b?x=1#f', '/a/b'],
    ['http://h:1', '/'],
    ['nonsense', ''],
  ])('%s → %s', (url, path) => {
    expect(visitedPath(url)).toBe(path)
  })
})
