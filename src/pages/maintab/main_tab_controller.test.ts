/*
 * Runs MainTabController against fakes that write down what it asks for, so a test checks both
 * which calls were made and in what order. The call log, toasts, exit count and exit-record
 * behaviour are shared module variables, rebuilt before each test. Most tests take a controller
 * that has already been through onInit, with the log emptied, so expectations hold only what the
 * tested step adds. The back-key tests also move a fake clock, because the result depends on the
 * time between presses and on how long the exit record takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VNode } from 'vue'
import { tabAimPage } from '../../common/routes/tab_aim_page'
import type { HomeListsStore } from '../../common/store/home_lists_store'
import type { UserStore } from '../../common/store/user_store'
import { LogUtils } from '../../common/utils/log_utils'
import { MainTabController, exitRecordWaitMs, type MainTabDeps } from './main_tab_controller'

let calls: unknown[][]
/**
 * Read by recordEvent at call time, so a test can replace it after the fakes are built to make the
 * record slow, stuck or failing.
 */
let exitRecord: () => Promise<void>
let toasts: string[]
let exits: number
let deps: MainTabDeps

function world(): void {
  calls = []
  exitRecord = async () => {}
  toasts = []
  exits = 0
  deps = {
    // Only these two methods exist on the fake; the cast hides that from the compiler, so a
    // controller that calls another store method fails at run time.
    userStore: () =>
      ({
        refreshAllData: () => calls.push(['refreshAllData']),
        getMsgCount: () => calls.push(['getMsgCount']),
      }) as unknown as UserStore,
    // One reload logs two entries, in the order the page-change expectations list them.
    lists: () =>
      ({ reload: () => calls.push(['getTaskData'], ['getNoticeData']) }) as unknown as HomeListsStore,
    quitPage: (page) => void calls.push(['quit', page]),
    // The empty prePage is written by this fake, not passed by the controller, so each expected
    // enter entry has to include it.
    enterPage: (page) => void calls.push(['enter', page, { prePage: '' }]),
    // The event is logged before the promise is returned, so it shows in the log even when the
    // record never settles.
    recordEvent: (key) => {
      calls.push(['event', key])
      return exitRecord()
    },
    toast: (t) => void toasts.push(t),
    scheduleErrorLogUpload: () => void calls.push(['errorLogUpload']),
    exitApp: async () => {
      exits += 1
    },
  }
}

/**
 * The page is assigned directly instead of through handlePageChanged, so the starting tab causes
 * no quit, enter or reload; clearing the log then drops the refreshAllData entry from onInit.
 */
function started(page = 0): MainTabController {
  const tabs = new MainTabController(deps)
  tabs.onInit()
  tabs.page = page
  calls.length = 0
  return tabs
}

const titleColor = (v: VNode) => (v.props?.style as { color: string }).color
const assetName = (v: VNode) => (v.props as { name: string }).name

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-04T08:00:00+08:00') })
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  world()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('MainTabController start', () => {
  // Built by hand, since started() would wipe the very entry expected here.
  it('reloads every user list once made', () => {
    new MainTabController(deps).onInit()
    expect(calls).toEqual([['refreshAllData']])
  })

  it('schedules the error-log upload once ready', () => {
    started().onReady()
    expect(calls).toEqual([['errorLogUpload']])
  })

  it('tells the recorders its selected tab while it lives', () => {
    const tabs = started(2)
    expect(tabAimPage()).toBe('/chartPage')
    tabs.page = 3
    expect(tabAimPage()).toBe('/minePage')
    tabs.onClose()
    expect(tabAimPage()).toBe('')
  })

  it('has no bar items before its start', () => {
    expect(() => new MainTabController(deps).bottomTabBars).toThrow(/before onInit/)
  })

  it('builds four items: normal and selected icons, the first title selected', () => {
    const bars = started().bottomTabBars
    expect(bars.map((b) => [assetName(b.icon), assetName(b.activeIcon)])).toEqual([
      ['tabbar/tabbar_home_n', 'tabbar/tabbar_home_s'],
      ['tabbar/tabbar_application_n', 'tabbar/tabbar_application_s'],
      ['tabbar/tabbar_chart_n', 'tabbar/tabbar_chart_s'],
      ['tabbar/tabbar_mine_n', 'tabbar/tabbar_mine_s'],
    ])
    expect(bars.map((b) => b.title.children)).toEqual(['首页', '应用', '报表', '我的'])
    expect(bars.map((b) => titleColor(b.title))).toEqual([
      'rgba(29, 32, 136, 1)',
      'rgba(132, 132, 145, 1)',
      'rgba(132, 132, 145, 1)',
      'rgba(132, 132, 145, 1)',
    ])
    expect(bars.every((b) => (b.title.props?.style as { fontSize: string }).fontSize === '12px')).toBe(true)
    expect(bars.every((b) => (b.icon.props as { width: number; height: number }).width === 20)).toBe(true)
  })

  // Indexes outside 0 to 3 give an empty key rather than an error.
  it.each([
    [0, '/backLogPage'],
    [1, '/applicationPage'],
    [2, '/chartPage'],
    [3, '/minePage'],
    [4, ''],
    [-1, ''],
  ])('tab %i has the page key "%s"', (index, key) => {
    const tabs = started()
    tabs.page = index
    expect(tabs.getTabAimPage()).toBe(key)
  })
})

describe('MainTabController.handlePageChanged', () => {
  const reloads = [['getMsgCount'], ['getTaskData'], ['getNoticeData']]

  // Reloads depend on the target being tab 0, even when it is already selected, while quit and
  // enter need a real change: 0 to 0 only reloads, 3 to 0 does both with the stays first, and 1 to
  // 1 does nothing.
  it.each([
    ['home again: reloads, no stay recorded', 0, 0, reloads],
    [
      'home to reports: the home stay closes, reports entered from nowhere',
      0,
      2,
      [
        ['quit', '/backLogPage'],
        ['enter', '/chartPage', { prePage: '' }],
      ],
    ],
    [
      'me to home: stays, then the reloads',
      3,
      0,
      [['quit', '/minePage'], ['enter', '/backLogPage', { prePage: '' }], ...reloads],
    ],
    ['apps again: nothing', 1, 1, []],
  ])('%s', (_name, from, to, expected) => {
    const tabs = started(from)
    tabs.handlePageChanged(to)
    expect(tabs.page).toBe(to)
    expect(calls).toEqual(expected)
  })

  it('gives the titles the colours of the new selection', () => {
    const tabs = started()
    const before = tabs.bottomTabBars
    tabs.handlePageChanged(2)
    // A page change must yield a new array, not recolour the old one in place.
    expect(tabs.bottomTabBars).not.toBe(before)
    expect(tabs.bottomTabBars.map((b) => titleColor(b.title))).toEqual([
      'rgba(132, 132, 145, 1)',
      'rgba(132, 132, 145, 1)',
      'rgba(29, 32, 136, 1)',
      'rgba(132, 132, 145, 1)',
    ])
  })
})

describe('MainTabController back key', () => {
  // The clock moves before the press, so afterMs is the gap since the previous one.
  async function press(tabs: MainTabController, afterMs: number): Promise<boolean> {
    await vi.advanceTimersByTimeAsync(afterMs)
    return tabs.onWillPopAction()
  }

  // The two-second limit is inclusive. The pop is refused in every case, even when leaving,
  // because the app goes through exitApp instead.
  it.each([
    ['1.9 s', 1900, true],
    ['exactly 2 s', 2000, true],
    ['2.1 s', 2100, false],
  ])('a second press %s after the first leaves: %s', async (_name, gap, leaves) => {
    const tabs = started()
    expect(await press(tabs, 0)).toBe(false)
    expect(toasts).toEqual(['再按一次退出应用'])
    expect(await press(tabs, gap)).toBe(false)
    expect(exits).toBe(leaves ? 1 : 0)
    expect(calls).toEqual(leaves ? [['event', 'app_exit']] : [])
    expect(toasts).toEqual(leaves ? ['再按一次退出应用'] : ['再按一次退出应用', '再按一次退出应用'])
  })

  // Presses fall at 0, 3000 and 4500 ms: the last is 1500 ms after the second, so the window must
  // count from the latest press, not the first.
  it('a late press opens a new window that a quick one then closes', async () => {
    const tabs = started()
    await press(tabs, 0)
    await press(tabs, 3000)
    await press(tabs, 1500)
    expect(exits).toBe(1)
  })

  it('leaves only once the exit is stored', async () => {
    let store: () => void = () => {}
    exitRecord = () => new Promise<void>((resolve) => (store = resolve))
    const tabs = started()
    await press(tabs, 0)
    const second = press(tabs, 500)
    // 500 ms for the press plus this step add up to 100 ms less than the full wait, so the timeout
    // cannot be what lets the app leave; only store() can.
    await vi.advanceTimersByTimeAsync(exitRecordWaitMs - 600)
    expect(exits).toBe(0)
    store()
    await second
    expect(exits).toBe(1)
  })

  it.each([
    ['never settles', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('disk full'))],
  ])('still leaves when the exit record %s', async (_name, record) => {
    exitRecord = record
    const tabs = started()
    await press(tabs, 0)
    // Not awaited yet: with a record that never settles, this press finishes only after the clock
    // is moved past the wait below.
    const second = press(tabs, 100)
    await vi.advanceTimersByTimeAsync(exitRecordWaitMs)
    await second
    expect(exits).toBe(1)
  })

  it('presses while leaving neither record nor leave again', async () => {
    exitRecord = () => new Promise<void>(() => {})
    const tabs = started()
    await press(tabs, 0)
    const second = press(tabs, 100)
    await press(tabs, 100)
    await vi.advanceTimersByTimeAsync(exitRecordWaitMs)
    await second
    expect(calls).toEqual([['event', 'app_exit']])
    expect(exits).toBe(1)
  })
})
