/*
 * Drives the home page's controller against fakes and checks which reloads follow each action, and
 * when. Store calls only raise counters, while page pushes and detail openings are logged and stay
 * pending until the test calls the resolver kept for them. That lets a test look at the counters
 * both before and after a page closes. flushPromises runs the waiting promise callbacks first, so
 * a reload that came too early would already be counted.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { AbnormalListItemModel, NoticeModel } from '../../common/entities/notice'
import type { HomeListsStore } from '../../common/store/home_lists_store'
import type { UserStore } from '../../common/store/user_store'
import { BackLogController, type BackLogDeps } from './back_log_controller'

describe('BackLogController', () => {
  let pushes: unknown[][]
  // One resolver per push, in push order: calling closePushed[0] acts as leaving the first page
  // opened.
  let closePushed: ((result?: unknown) => void)[]
  let opened: string[]
  let closeDetail: ((result?: unknown) => void)[]
  let offline: boolean
  let counts: number
  let tasks: number
  let noticeLoads: number
  let deps: BackLogDeps
  let controller: BackLogController

  beforeEach(() => {
    pushes = []
    closePushed = []
    opened = []
    closeDetail = []
    offline = false
    counts = 0
    tasks = 0
    noticeLoads = 0
    // Holds just the members the controller touches, hence the cast; the rows stay empty because
    // only the reload calls matter.
    const lists = {
      taskList: shallowRef([]),
      noticeList: shallowRef([]),
      getTaskData: () => void (tasks += 1),
      getNoticeData: () => void (noticeLoads += 1),
    } as unknown as HomeListsStore
    deps = {
      lists: () => lists,
      push: ((...args: unknown[]) => {
        pushes.push(args)
        return new Promise<undefined>((resolve) => closePushed.push(() => resolve(undefined)))
      }) as BackLogDeps['push'],
      // Reads the flag at call time, so a test can go offline after the controller is made.
      offline: () => offline,
      userStore: () => ({ getMsgCount: () => void (counts += 1) }) as unknown as UserStore,
      openDetail: (id) => {
        // The id is logged before the offline check, so `opened` lists the details asked for,
        // including those that offline never open.
        opened.push(id)
        if (offline) return undefined
        return new Promise((resolve) => closeDetail.push(resolve))
      },
      noticeReadOne: async () => {},
    }
    controller = new BackLogController(deps)
  })

  it('shows the lists of the home lists store', () => {
    const lists = deps.lists()
    expect(controller.taskList).toBe(lists.taskList)
    expect(controller.noticeList).toBe(lists.noticeList)
  })

  it('a pull reloads both lists and ends its indicator at once', () => {
    const ended = vi.fn()
    controller.refreshController.begin(ended)
    controller.onRefresh()
    expect([tasks, noticeLoads]).toEqual([1, 1])
    expect(ended).toHaveBeenCalledTimes(1)
    // The first refresh has used up the callback, so this one, with no new pull begun, must leave
    // the call count at 1.
    controller.onRefresh()
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('a task detail reloads the tasks once it closes', async () => {
    const done = controller.goToMsgDetailPrivate('am-1')
    expect(opened).toEqual(['am-1'])
    await flushPromises()
    expect(tasks).toBe(0)
    closeDetail[0]?.()
    await done
    expect(tasks).toBe(1)
  })

  it('goToMsgDetail neither waits nor reloads', async () => {
    controller.goToMsgDetail('am-2')
    // Closing the page here would trigger any reload wrongly chained to it, and the flush below
    // gives that reload time to be counted.
    closeDetail[0]?.()
    await flushPromises()
    expect(opened).toEqual(['am-2'])
    expect([tasks, noticeLoads]).toEqual([0, 0])
  })

  it('a task detail that does not open (offline) reloads nothing', async () => {
    offline = true
    await controller.goToMsgDetailPrivate('am-3')
    expect(opened).toEqual(['am-3'])
    expect(tasks).toBe(0)
  })

  it('marking read reloads the notices, then the count, on success only', () => {
    const sent: string[] = []
    let agree: (() => void) | undefined
    deps.noticeReadOne = async (callback, query) => {
      sent.push(query)
      // Keeps the success callback instead of running it, so the test can check that sending alone
      // reloads nothing.
      agree = callback
    }
    // The constructor copies its dependencies into an object of its own, so the replaced
    // noticeReadOne reaches only a controller made afterwards.
    controller = new BackLogController(deps)
    controller.readOneMsgAction('nr-1')
    expect(sent).toEqual(['noticeRecId=nr-1'])
    expect([noticeLoads, counts]).toEqual([0, 0])
    agree?.()
    expect([noticeLoads, counts]).toEqual([1, 1])
  })

  it.each([
    [
      'opens the detail and marks the receipt read',
      { mastdataid: 'am-5', noticerecid: 'nr-5' },
      false,
      ['am-5'],
      ['nr-5'],
    ],
    ['without a receipt id marks nothing', { mastdataid: 'am-5', noticerecid: null }, false, ['am-5'], []],
    ['with an empty receipt id marks nothing', { mastdataid: 'am-5', noticerecid: '' }, false, ['am-5'], []],
    ['offline marks nothing', { mastdataid: 'am-5', noticerecid: 'nr-5' }, true, ['am-5'], []],
    ['without an anomaly id does nothing', { mastdataid: '', noticerecid: 'nr-5' }, false, [], []],
  ] as const)('a notice tap %s', (_name, fields, isOffline, asked, read) => {
    const reads: string[] = []
    // Shadows the method on this instance. openNotice calls it through `this`, so the receipt ids
    // land in `reads` and no request is made.
    controller.readOneMsgAction = (id) => void reads.push(id)
    offline = isOffline
    controller.openNotice(NoticeModel.fromJson(fields))
    expect(opened).toEqual(asked)
    expect(reads).toEqual(read)
  })

  it.each([
    ['am-6', 1],
    ['', 0],
    [null, 0],
  ])('a task tap with id %j opens %i detail(s)', (abmstid, n) => {
    // Null and "" both count as no id, so neither reaches openDetail.
    controller.openTask(AbnormalListItemModel.fromJson({ abmstid }))
    expect(opened).toHaveLength(n)
  })

  it('the message centre reloads the count, then the notices, once it closes', async () => {
    const done = controller.gotoMsgMethod()
    expect(pushes).toEqual([['/msgNotifyPage']])
    await flushPromises()
    expect([counts, noticeLoads]).toEqual([0, 0])
    closePushed[0]?.()
    await done
    expect([counts, noticeLoads]).toEqual([1, 1])
  })

  it.each([
    ['the task list', (c: BackLogController) => c.gotoMineTaskListPage(), '/mineTaskListPage'],
    ['the add-app page', (c: BackLogController) => c.gotoAddAppPage(), '/addAppPage'],
  ])('opens %s', (_name, open, route) => {
    open(controller)
    expect(pushes).toEqual([[route]])
  })
})
