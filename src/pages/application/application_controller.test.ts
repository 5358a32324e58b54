/*
 * Checks where a tap on a menu entry leads (a native page, the task-sheet scan, the web container
 * or a toast) and how an entry is sent to be added. One controller serves the whole run; its fake
 * dependencies, like the spies on navigation and toasts, write into module variables that are
 * reset before each test. A test sets the network state, calls the controller and compares what
 * was collected. The save fake keeps its callback, so the server's agreement comes only when a
 * test gives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Menus } from '../../common/entities/menu'
import { Navigation } from '../../common/routes/navigation'
import { ToastUtil } from '../../common/utils/toast_util'
import { ApplicationController, webEntryPath } from './application_controller'

let pushes: unknown[][]
let events: string[]
let toasts: string[]
let online: boolean
let menuReloads: number
/** The entries sent to be added, each with the callback that agrees. */
let saved: { params: Record<string, unknown>; agree: () => void }[]
let scans: number
/**
 * The fakes read the variables when they are called, not when the controller is built, so they see
 * the fresh values of each test.
 */
const controller = new ApplicationController({
  offline: () => !online,
  recordEvent: async (key) => void events.push(key),
  saveUserRef: async (callback, params) => void saved.push({ params, agree: callback }),
  reloadMenus: () => void (menuReloads += 1),
  scanTaskSheet: async () => void (scans += 1),
})

/**
 * The given fields are spread last and win over the defaults, so a test can also blank the menuid
 * or the path.
 */
const entry = (fields: Record<string, unknown>) =>
  Menus.fromJson({ menuid: 'W0202', text: '我的异常', ...fields })

beforeEach(() => {
  pushes = []
  events = []
  toasts = []
  menuReloads = 0
  vi.spyOn(Navigation, 'push').mockImplementation(async (...args: unknown[]) => void pushes.push(args))
  vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t))
  online = true
  saved = []
  scans = 0
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('webEntryPath', () => {
  // The path gets a leading slash if it has none, and its last segment is repeated: "rep" becomes
  // "/rep/rep". An empty or null path gives undefined.
  it.each([
    ['abn/abn010', '/abn/abn010/abn010'],
    ['/abn/abn010', '/abn/abn010/abn010'],
    ['rep', '/rep/rep'],
    ['/a/b/c', '/a/b/c/c'],
    ['', undefined],
    [null, undefined],
  ])('%j opens at %j', (path, expected) => {
    expect(webEntryPath(path)).toBe(expected)
  })
})

describe('ApplicationController.itemClickAction', () => {
  it.each([
    ['异常提报', '/abnormalSubmitPage'],
    ['企业成员', '/userCenterComMemberPage'],
    ['审批事项', '/userCenterApproveFlowListPage'],
  ])('"%s" opens %s, also with a path and offline', (text, route) => {
    // Being offline and having a path would both matter to a web entry; here neither may change
    // the outcome.
    online = false
    controller.itemClickAction(entry({ text, path: 'wkf/wkf010', fullpath: 'http://apps.example' }))
    expect(pushes).toEqual([[route]])
    expect(events).toEqual(['W0202'])
    expect(toasts).toEqual([])
  })

  it('"扫任务单" records the tap and starts the task-sheet scan, not a web entry', () => {
    controller.itemClickAction(entry({ menuid: 'W0411', text: '扫任务单', path: 'abn/abn650' }))
    expect(events).toEqual(['W0411'])
    expect(scans).toBe(1)
    expect(pushes).toEqual([])
  })

  it.each([
    ['the micro-app base', 'abn/abn010', 'http://apps.example:4011', 'http://apps.example:4011'],
    ['no base of its own', '/abn/abn010', undefined, null],
  ])('a web entry with %s opens the container, the menu keeping its path', (_name, path, fullpath, ip) => {
    const menu = entry({ path, fullpath })
    // Taken before the tap, to show that the doubled path goes into the route arguments and is not
    // written back to the menu.
    const before = JSON.stringify(menu.toJson())
    controller.itemClickAction(menu)
    expect(pushes).toEqual([['/webViewHtmlPage', { ip, path: '/abn/abn010/abn010', query: '' }]])
    expect(events).toEqual(['W0202'])
    expect(JSON.stringify(menu.toJson())).toBe(before)
  })

  // The null path row is offline too, yet expects the toast for a missing path: that check comes
  // before the network check. The tap is recorded in all three cases.
  it.each([
    ['without a path', { path: '' }, 'wifi', '功能暂未开通，敬请期待'],
    ['with a null path', { path: null }, 'none', '功能暂未开通，敬请期待'],
    ['offline', { path: 'abn/abn010' }, 'none', '暂无网络请稍后再试'],
  ] as const)('a web entry %s only toasts', (_name, fields, state, toast) => {
    online = state !== 'none'
    controller.itemClickAction(entry(fields))
    expect(toasts).toEqual([toast])
    expect(pushes).toEqual([])
    expect(events).toEqual(['W0202'])
  })

  it.each([null, ''])('an entry with menuid %j opens without a record', (menuid) => {
    controller.itemClickAction(entry({ menuid, path: 'abn/abn010' }))
    expect(events).toEqual([])
    expect(pushes).toHaveLength(1)
  })
})

describe('ApplicationController.addAction', () => {
  it.each([true, false])(
    'sends the entry (checked %s) and reloads the menus once the server agrees',
    async (checked) => {
      const menu = entry({ checked, path: 'abn/abn010', children: [] })
      await controller.addAction(menu)
      expect(saved.map((s) => s.params)).toEqual([menu.toJson()])
      // Sending alone must not reload the menus; the reload hangs on the callback called next.
      expect(menuReloads).toBe(0)
      saved[0]?.agree()
      expect(menuReloads).toBe(1)
    },
  )

  it('offline toasts and sends nothing', () => {
    online = false
    // The result is undefined rather than a promise, so an offline call can be checked without
    // awaiting.
    expect(controller.addAction(entry({}))).toBeUndefined()
    expect(saved).toEqual([])
    expect(toasts).toEqual(['暂无网络请稍后再试'])
  })
})
