import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Di } from '../../common/di/container'
import { AbnormalListItemModel, NoticeModel } from '../../common/entities/notice'
import { AbnormalApi } from '../../common/network/api/abnormal_api'
import { BaseBusinessApi } from '../../common/network/api/base_business_api'
import { Navigation } from '../../common/routes/navigation'
import { NetConnectService } from '../../common/services/net_connect_service'
import { UserStore } from '../../common/store/user_store'
import { ToastUtil } from '../../common/utils/toast_util'
import { BackLogController } from './back_log_controller'

afterEach(() => {
  vi.restoreAllMocks()
})

const task = (id: string) => AbnormalListItemModel.fromJson({ abmstid: id })
const notice = (id: string) => NoticeModel.fromJson({ noticeid: id })

describe('BackLogController list loads', () => {
  it.each([
    {
      name: 'tasks',
      load: (c: BackLogController) => c.getTaskData(),
      list: (c: BackLogController) => c.taskList.value as unknown[],
      spy: () => vi.spyOn(AbnormalApi, 'getAbnTask'),
      rows: [task('a1'), task('a2')],
      earlier: [task('a0')],
    },
    {
      name: 'notices',
      load: (c: BackLogController) => c.getNoticeData(),
      list: (c: BackLogController) => c.noticeList.value as unknown[],
      spy: () => vi.spyOn(BaseBusinessApi, 'getNoticeData'),
      rows: [notice('n1')],
      earlier: [notice('n0'), notice('n00')],
    },
  ])(
    '$name: asks for the first 10 and replaces the list with the reply',
    ({ load, list, spy, rows, earlier }) => {
      const sent: unknown[] = []
      let reply: ((rows: never[]) => void) | undefined
      spy().mockImplementation(async (callback, params) => {
        sent.push(params)
        reply = callback as (rows: never[]) => void
      })
      const controller = new BackLogController()
      load(controller)
      reply?.(earlier as never[])
      load(controller)
      reply?.(rows as never[])
      expect(sent).toEqual([
        { page: 1, limit: 10, params: '' },
        { page: 1, limit: 10, params: '' },
      ])
      expect(list(controller)).toEqual(rows)
    },
  )
})

describe('BackLogController detail and notices', () => {
  let pushes: unknown[][]
  let closePushed: ((result?: unknown) => void)[]
  let toasts: string[]
  let net: NetConnectService
  let counts: number
  let controller: BackLogController
  let tasks: number
  let noticeLoads: number

  beforeEach(() => {
    pushes = []
    closePushed = []
    toasts = []
    counts = 0
    vi.spyOn(Navigation, 'push').mockImplementation((...args: unknown[]) => {
      pushes.push(args)
      return new Promise((resolve) => closePushed.push(resolve))
    })
    vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t))
    net = Di.put(NetConnectService, new NetConnectService())
    net.connectState.value = 'wifi'
    Di.put(UserStore, { getMsgCount: () => void (counts += 1) } as unknown as UserStore)
    controller = new BackLogController()
    tasks = 0
    noticeLoads = 0
    controller.getTaskData = () => void (tasks += 1)
    controller.getNoticeData = () => void (noticeLoads += 1)
  })

  afterEach(() => Di.reset())

  const detail = (id: string) => [
    '/webViewHtmlPage',
    { path: '/abn/abn030/abn030-detail', query: { abmstid: id, subtype: '0', sour: 'notic' } },
  ]

  it('a pull reloads both lists and ends its indicator at once', () => {
    const ended = vi.fn()
    controller.refreshController.begin(ended)
    controller.onRefresh()
    expect([tasks, noticeLoads]).toEqual([1, 1])
    expect(ended).toHaveBeenCalledTimes(1)
    controller.onRefresh()
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('a task detail opens under the web base and reloads the tasks once it closes', async () => {
    const opened = controller.goToMsgDetailPrivate('am-1')
    expect(pushes).toEqual([detail('am-1')])
    await flushPromises()
    expect(tasks).toBe(0)
    closePushed[0]?.()
    await opened
    expect(tasks).toBe(1)
  })

  it('goToMsgDetail neither waits nor reloads', async () => {
    controller.goToMsgDetail('am-2')
    closePushed[0]?.()
    await flushPromises()
    expect(pushes).toEqual([detail('am-2')])
    expect([tasks, noticeLoads]).toEqual([0, 0])
  })

  it.each([
    ['goToMsgDetail', (c: BackLogController) => c.goToMsgDetail('am-3')],
    ['goToMsgDetailPrivate', (c: BackLogController) => void c.goToMsgDetailPrivate('am-3')],
  ])('%s offline only toasts', async (_name, open) => {
    net.connectState.value = 'none'
    open(controller)
    await flushPromises()
    expect(pushes).toEqual([])
    expect(toasts).toEqual(['暂无网络请稍后再试'])
    expect(tasks).toBe(0)
  })

  it('marking read reloads the notices, then the count, on success only', () => {
    const sent: string[] = []
    let agree: (() => void) | undefined
    vi.spyOn(BaseBusinessApi, 'noticeReadOne').mockImplementation(async (callback, query) => {
      sent.push(query)
      agree = callback
    })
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
      'wifi',
      ['am-5'],
      ['nr-5'],
    ],
    ['without a receipt id marks nothing', { mastdataid: 'am-5', noticerecid: null }, 'wifi', ['am-5'], []],
    ['with an empty receipt id marks nothing', { mastdataid: 'am-5', noticerecid: '' }, 'wifi', ['am-5'], []],
    ['offline opens nothing and marks nothing', { mastdataid: 'am-5', noticerecid: 'nr-5' }, 'none', [], []],
    ['without an anomaly id does nothing', { mastdataid: '', noticerecid: 'nr-5' }, 'wifi', [], []],
  ] as const)('a notice tap %s', (_name, fields, state, opened, read) => {
    const reads: string[] = []
    controller.readOneMsgAction = (id) => void reads.push(id)
    net.connectState.value = state
    controller.openNotice(NoticeModel.fromJson(fields))
    expect(pushes.map((p) => (p[1] as { query: { abmstid: string } }).query.abmstid)).toEqual(opened)
    expect(reads).toEqual(read)
  })

  it.each([
    ['am-6', 1],
    ['', 0],
    [null, 0],
  ])('a task tap with id %j opens %i detail(s)', (abmstid, n) => {
    controller.openTask(AbnormalListItemModel.fromJson({ abmstid }))
    expect(pushes).toHaveLength(n)
  })

  it('the message centre reloads the count, then the notices, once it closes', async () => {
    const opened = controller.gotoMsgMethod()
    expect(pushes).toEqual([['/msgNotifyPage']])
    await flushPromises()
    expect([counts, noticeLoads]).toEqual([0, 0])
    closePushed[0]?.()
    await opened
    expect([counts, noticeLoads]).toEqual([1, 1])
  })
})
