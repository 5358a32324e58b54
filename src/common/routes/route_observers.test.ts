/*
 * Checks how route events from the navigator change the list of open route names, which log lines
 * they write and which page entries and exits reach the analytics recorder. The tests share
 * `history` with the observer: they seed it by pushing to it and read it back after the call.
 * Recorder calls land in `calls` and log lines in `lines` in the order they happen, so an entry
 * reported before its exit fails the test too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Di } from '../di/container'
import { BuriedPointDBService } from '../services/buried_point_db_service'
import { LogUtils } from '../utils/log_utils'
import { selectedTab, type SelectedTab } from './testing/selected_tab'
import { RouteObservers } from './route_observers'

const r = (name?: string) => ({ name })

describe('RouteObservers', () => {
  let history: string[]
  let observer: RouteObservers
  let calls: unknown[][]
  let lines: string[]
  let tabs: SelectedTab

  beforeEach(() => {
    Di.reset()
    history = []
    observer = new RouteObservers(history)
    calls = []
    lines = []
    // A real recorder with its two page methods replaced. It goes into the container because the
    // observer looks it up there at the time of a report.
    const recorder = new BuriedPointDBService()
    recorder.enterPageOperation = async (page, args) => {
      calls.push(['enter', page, args.prePage])
    }
    recorder.quitPageOperation = async (page) => {
      calls.push(['quit', page])
    }
    Di.put(BuriedPointDBService, recorder)
    tabs = selectedTab('/minePage')
    vi.spyOn(LogUtils, 'sink').mockImplementation((l) => lines.push(l))
  })

  afterEach(() => tabs.release())

  it('a first push enters the page with no previous page', () => {
    observer.didPush(r('/loginMainPage'), null)
    expect(history).toEqual(['/loginMainPage'])
    expect(lines).toEqual(['didPush - [/loginMainPage]', '进入---> /loginMainPage'])
    expect(calls).toEqual([['enter', '/loginMainPage', '']])
  })

  it('a push over the main tab page closes the selected tab first', () => {
    observer.didPush(r('/mainTabPage'))
    // Drops the entry reported by the first push, so that only the calls of the second are
    // compared.
    calls.length = 0
    observer.didPush(r('/mineEditPage'), r('/mainTabPage'))
    expect(history).toEqual(['/mainTabPage', '/mineEditPage'])
    expect(calls).toEqual([
      ['quit', '/minePage'],
      ['enter', '/mineEditPage', '/mainTabPage'],
    ])
  })

  it('a pop back to the main tab page enters the selected tab', () => {
    history.push('/mainTabPage', '/mineEditPage')
    // The selected tab takes the place of /mainTabPage in the reported entry, while the log line
    // keeps the route's own name.
    observer.didPop(r('/mineEditPage'), r('/mainTabPage'))
    expect(history).toEqual(['/mainTabPage'])
    expect(lines).toEqual(['didPop - [/mainTabPage]', '回到---> /mainTabPage -- /mineEditPage}'])
    expect(calls).toEqual([
      ['quit', '/mineEditPage'],
      ['enter', '/minePage', ''],
    ])
  })

  it('an unnamed route (a sheet) changes no history but is still reported', () => {
    history.push('/mainTabPage', '/mineEditPage')
    observer.didPush(r(), r('/mineEditPage'))
    expect(history).toEqual(['/mainTabPage', '/mineEditPage'])
    expect(calls).toEqual([
      ['quit', '/minePage'],
      ['enter', '', '/mainTabPage'],
    ])
    calls.length = 0
    // The unnamed route got no entry when it was pushed, so its pop must take none away.
    observer.didPop(r(), r('/mineEditPage'))
    expect(history).toEqual(['/mainTabPage', '/mineEditPage'])
    expect(calls).toEqual([
      ['quit', ''],
      ['enter', '/mineEditPage', ''],
    ])
  })

  it('each pop of a route open twice removes one entry', () => {
    history.push('/mainTabPage', '/webViewHtmlPage', '/webViewHtmlPage')
    // Removal takes the first match only: index 1 goes and the entry at index 2 stays. Removing by
    // name throughout would lose the page that is still open.
    observer.didPop(r('/webViewHtmlPage'), r('/webViewHtmlPage'))
    expect(history).toEqual(['/mainTabPage', '/webViewHtmlPage'])
    observer.didPop(r('/webViewHtmlPage'), r('/mainTabPage'))
    expect(history).toEqual(['/mainTabPage'])
  })

  it.each([
    { title: 'the first entry in place', before: ['/a', '/b'], old: '/a', now: '/c', after: ['/c', '/b'] },
    {
      title: 'the first matching entry',
      before: ['/a', '/b', '/b'],
      old: '/b',
      now: '/c',
      after: ['/a', '/c', '/b'],
    },
    { title: 'an unknown old route by appending', before: ['/a'], old: '/x', now: '/c', after: ['/a', '/c'] },
    {
      title: 'an unnamed old route by appending',
      before: ['/a'],
      old: undefined,
      now: '/c',
      after: ['/a', '/c'],
    },
    { title: 'nothing for an unnamed new route', before: ['/a'], old: '/a', now: undefined, after: ['/a'] },
  ])('a replace changes $title, with no analytics', ({ before, old, now, after }) => {
    // In the second case /b is found at index 1, so /a, /b, /b becomes /a, /c, /b. A name that is
    // not found leads to appending.
    history.push(...before)
    observer.didReplace(r(now), r(old))
    expect(history).toEqual(after)
    expect(lines).toEqual([`didReplace - [${after.join(', ')}]`])
    expect(calls).toEqual([])
  })

  it('a remove drops the first entry of that name, with no analytics', () => {
    history.push('/a', '/b', '/a')
    // /a stands at 0 and 2; the one at 0 goes.
    observer.didRemove(r('/a'), null)
    expect(history).toEqual(['/b', '/a'])
    expect(lines).toEqual(['didRemove - [/b, /a]'])
    expect(calls).toEqual([])
  })
})
