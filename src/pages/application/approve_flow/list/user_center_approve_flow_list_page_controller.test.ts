import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApproveListModel } from '../../../../common/entities/approve'
import { LogUtils } from '../../../../common/utils/log_utils'
import type { ApproveFilter } from '../../../../common/widgets/sizer_bottomsheet_widget/approve_filter'
import {
  approveStatusBadge,
  UserCenterApproveFlowListPageController,
  type ApproveListDeps,
} from './user_center_approve_flow_list_page_controller'

/**
 * Months count from 0, so 4 is May: the filter ends at 2026-05-20 14:05:09. Thirty days earlier is
 * 2026-04-20 at the same time, as April has 30 days.
 */
const NOW = new Date(2026, 4, 20, 14, 5, 9)

type Outcome = 'rows' | 'failure' | 'silence'

/** A workflow server whose replies the test releases one by one. */
function workflow() {
  // Keeps each request in sending order, while pending loses an entry once it is answered, so
  // indexes into sent stay stable and indexes into pending shift.
  const sent: Record<string, unknown>[] = []
  const pending: {
    params: Record<string, unknown>
    end: (outcome: Outcome, rows?: ApproveListModel[]) => Promise<void>
  }[] = []
  const getList = (
    failure: () => void,
    callback: (list: ApproveListModel[]) => void,
    params: Record<string, unknown>,
  ) => {
    sent.push(params)
    // The placeholder only satisfies the compiler; the Promise executor runs at once, so the real
    // resolver is in place before the request is queued.
    let settle: () => void = () => {}
    const settled = new Promise<void>((go) => (settle = go))
    pending.push({
      params,
      // Settles once the list has taken the reply in: it waits on the same settle signal, first.
      end: async (outcome, rows) => {
        // Only a missing argument falls back to ten generated rows; an explicit [] is passed on as
        // an empty page. With 'silence' neither callback runs and the promise just settles.
        if (outcome === 'rows') callback(rows ?? rowsOf(params))
        if (outcome === 'failure') failure()
        settle()
        await settled
      },
    })
    return settled
  }
  /** Ends the oldest request still open (or the one at `index` of those open). */
  const reply = (outcome: Outcome = 'rows', rows?: ApproveListModel[], index = 0) => {
    // Removing the entry moves the later ones down: with two requests open, index 1 answers the
    // newer, and a following call without an index answers the older.
    const [p] = pending.splice(index, 1)
    return p!.end(outcome, rows)
  }
  return { sent, pending, getList, reply }
}

/** Ten rows named after the request's type and page. */
function rowsOf(params: Record<string, unknown>): ApproveListModel[] {
  return Array.from(
    { length: 10 },
    (_, i) => new ApproveListModel({ bizTitle: `${String(params.type)}-${String(params.page)}-${i}` }),
  )
}

const titles = (c: UserCenterApproveFlowListPageController) => c.approveList.value.map((r) => r.bizTitle)

/**
 * onInit must come before onReady, since it builds the date filter that the first request carries.
 * The default push resolves to undefined, which causes no reload.
 */
function opened(push = vi.fn(async () => undefined as unknown)) {
  const server = workflow()
  const controller = new UserCenterApproveFlowListPageController({
    now: () => NOW,
    getList: server.getList,
    push: push as ApproveListDeps['push'],
  })
  controller.onInit()
  controller.onReady()
  return { server, controller, push }
}

beforeEach(() => {
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
})

describe('UserCenterApproveFlowListPageController requests', () => {
  it('opens on page 1 of the to-do tab with the last 30 days up to now, seconds included', () => {
    const { server, controller } = opened()
    expect(controller.tabTitles.value).toEqual(['我的待办', '已办事项', '我提交的'])
    expect(server.sent).toHaveLength(1)
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // part of what is checked here.
    expect(Object.entries(server.sent[0]!)).toEqual([
      ['page', 1],
      ['limit', 10],
      ['type', 'todo'],
      ['submitDateEnd', '2026-05-20 14:05:09'],
      ['submitDateBegin', '2026-04-20 14:05:09'],
    ])
  })

  it('the selected tab again sends nothing; another tab sends its page 1 with the same filter', async () => {
    const { server, controller } = opened()
    await server.reply()
    controller.changeTab(0)
    expect(server.sent).toHaveLength(1)
    controller.changeTab(2)
    // Everything but the type must equal the first request, so the tab change neither recomputes
    // the dates nor keeps a later page number.
    expect(server.sent[1]).toEqual({ ...server.sent[0], type: 'submit' })
    controller.changeTab(1)
    expect(server.sent[2]).toMatchObject({ page: 1, type: 'done' })
  })

  it('a filter from the sheet replaces the whole filter and starts the current tab again', async () => {
    const { server, controller } = opened()
    await server.reply()
    controller.changeTab(1)
    await server.reply()
    const filter: ApproveFilter = {
      submitDateBegin: '2026-05-01 00:00:00',
      submitDateEnd: '2026-05-20 23:59:59',
      approveStatus: 'doing,rejected',
      processCode: '',
      processName: '请假',
      submitUserName: '王强',
      submitUserId: null,
    }
    controller.applySizerMap(filter)
    // The empty processCode and the null submitUserId are sent as they are; the default 30-day
    // dates are gone because the filter is replaced, not merged.
    expect(Object.entries(server.sent.at(-1)!)).toEqual([
      ['page', 1],
      ['limit', 10],
      ['type', 'done'],
      ...Object.entries(filter),
    ])
    controller.changeTab(0)
    expect(server.sent.at(-1)).toEqual({ page: 1, limit: 10, type: 'todo', ...filter })
  })
})

describe('UserCenterApproveFlowListPageController paging', () => {
  it('load-more asks for the next pages, an empty page adds nothing and the next pull still asks on', async () => {
    const { server, controller } = opened()
    await server.reply()
    // Not awaited, because the reply it waits for is only released by the next line.
    void controller.onLoading()
    await server.reply()
    void controller.onLoading()
    await server.reply('rows', [])
    expect(controller.approveList.value).toHaveLength(20)
    void controller.onLoading()
    // The empty page 3 still counts as loaded, so the pull after it asks for page 4 instead of
    // repeating 3.
    expect(server.sent.map((p) => p.page)).toEqual([1, 2, 3, 4])
  })

  it('keeps the rows of a failed load-more and asks for that page again', async () => {
    const { server, controller } = opened()
    await server.reply()
    void controller.onLoading()
    await server.reply('failure')
    expect(titles(controller)).toHaveLength(10)
    // The page number moves on only with a successful reply: it stays 1 after the failure, so the
    // next pull asks for page 2 again.
    expect(controller.page).toBe(1)
    void controller.onLoading()
    expect(server.sent.at(-1)).toMatchObject({ page: 2 })
    await server.reply()
    expect(titles(controller).slice(-1)).toEqual(['todo-2-9'])
  })

  it.each([
    ['a reported failure empties the list', 'failure', 0],
    ['a request without any reply leaves it', 'silence', 10],
  ] as const)('on a refresh, %s', async (_what, outcome, left) => {
    const { server, controller } = opened()
    await server.reply()
    void controller.onRefresh()
    await server.reply(outcome)
    expect(controller.approveList.value).toHaveLength(left)
  })

  it('shows the rows of the tab last chosen, never a late reply for the tab before', async () => {
    const { server, controller } = opened()
    await server.reply()
    controller.changeTab(1)
    controller.changeTab(2)
    // Open at this point are the 'done' request at index 0 and the 'submit' one at index 1. The
    // newer is answered first, then the older, whose rows must be dropped.
    await server.reply('rows', undefined, 1)
    await server.reply()
    expect(titles(controller)[0]).toBe('submit-1-0')
  })

  it('drops a late failure of a request for the filter before', async () => {
    const { server, controller } = opened()
    await server.reply()
    controller.applySizerMap({ approveStatus: 'doing' })
    controller.applySizerMap({ approveStatus: 'approved' })
    await server.reply('rows', undefined, 1)
    // This failure belongs to the 'doing' filter. Taken as current, it would empty the list, as a
    // reported failure does on a refresh; the ten 'approved' rows must stay.
    await server.reply('failure')
    expect(controller.approveList.value).toHaveLength(10)
  })

  it('a load-more on its way when the tab changes adds nothing to the new tab', async () => {
    const { server, controller } = opened()
    await server.reply()
    void controller.onLoading()
    controller.changeTab(1)
    await server.reply('rows', undefined, 1)
    await server.reply()
    expect(titles(controller).every((t) => t?.startsWith('done-1-'))).toBe(true)
  })
})

describe('UserCenterApproveFlowListPageController detail', () => {
  // Only a result of exactly true reloads the list; false, or closing without a result, leaves the
  // opening request as the only one.
  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('a detail page closing with %s leads to %i requests', async (result, requests) => {
    const push = vi.fn(async () => result as unknown)
    const { server, controller } = opened(push)
    await server.reply()
    const row = controller.approveList.value[3]!
    controller.goToApproveFlowDetailPage(row)
    // The detail page has closed: what the list does with its result has run.
    await push.mock.results[0]?.value
    expect(push).toHaveBeenCalledWith('/userCenterApproveFlowDetailPage', { model: row })
    expect(server.sent).toHaveLength(requests)
    if (requests === 2) expect(server.sent[1]).toMatchObject({ page: 1, type: 'todo' })
  })
})

describe('approveStatusBadge', () => {
  // 'toString' guards the own-property check: a plain lookup would find the method each object
  // inherits and return a function instead of "".
  it.each([
    ['doing', '审批中'],
    ['approved', '通过'],
    ['rejected', '驳回'],
    ['cancelled', '系统关闭'],
    ['suspended', ''],
    ['toString', ''],
    [null, ''],
  ])('%s shows "%s"', (status, text) => {
    expect(approveStatusBadge(status)).toBe(text)
  })
})
