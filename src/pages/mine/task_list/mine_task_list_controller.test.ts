/*
 * Checks the task list's paging, its reload after a detail page closes, and the texts and colour
 * of a row. The fake server answers by itself: it hands the rows over inside the request and
 * returns an already resolved promise, so tests await the list instead of releasing replies.
 */
import { describe, expect, it, vi } from 'vitest'
import { AbnormalListItemModel } from '../../../common/entities/notice'
import { MineTaskListController, taskRowLines, type MineTaskListDeps } from './mine_task_list_controller'

function taskServer(total = 11) {
  const sent: Record<string, unknown>[] = []
  const settles: Promise<void>[] = []
  const getAbnTask: MineTaskListDeps['getAbnTask'] = (callback, params) => {
    sent.push(params)
    const page = Number(params.page)
    // With 11 tasks, page 1 gives 10, page 2 gives 1, and page 3 gives 11 - 20 = -9, raised to 0.
    const count = Math.max(0, Math.min(10, total - (page - 1) * 10))
    callback(
      Array.from({ length: count }, (_, i) => AbnormalListItemModel.fromJson({ abmstid: `${page}-${i}` })),
    )
    const settled = Promise.resolve()
    settles.push(settled)
    return settled
  }
  /** Settles once the list has taken in the replies so far: it waits on the same signals, first. */
  const answered = async () => void (await Promise.all(settles))
  return { sent, getAbnTask, answered }
}

describe('MineTaskListController', () => {
  it('11 tasks: 10, then 11; the next pull-up asks page 3 and stays at 11', async () => {
    const s = taskServer()
    const c = new MineTaskListController({ getAbnTask: s.getAbnTask })
    c.onReady()
    await s.answered()
    const counts = [c.taskList.value.length]
    for (let i = 0; i < 2; i++) {
      await c.onLoading()
      counts.push(c.taskList.value.length)
    }
    expect(counts).toEqual([10, 11, 11])
    expect(s.sent).toEqual([1, 2, 3].map((page) => ({ page, limit: 10, params: '' })))
  })

  it('closing a detail reloads page 1; offline or a task without id reloads nothing', async () => {
    const s = taskServer()
    let close: (v: unknown) => void = () => {}
    // Undefined stands for a detail that did not open; any other id gives a promise that stays
    // pending until the test calls `close`.
    const openDetail = vi.fn((id: string) => (id === 'offline' ? undefined : new Promise((r) => (close = r))))
    const c = new MineTaskListController({ getAbnTask: s.getAbnTask, openDetail })
    c.onReady()
    await s.answered()
    // Loads page 2 so that the list holds 11 rows; a later drop to 10 can then only come from a
    // reload.
    await c.onLoading()
    c.openTask(AbnormalListItemModel.fromJson({}))
    c.openTask(AbnormalListItemModel.fromJson({ abmstid: '' }))
    expect(openDetail).not.toHaveBeenCalled()
    // Calls the method directly so it can be awaited: it returns before the refresh when nothing
    // opened.
    await c.goToMsgDetailPrivate('offline')
    c.openTask(AbnormalListItemModel.fromJson({ abmstid: 'am-1' }))
    expect(openDetail).toHaveBeenLastCalledWith('am-1')
    // Still only pages 1 and 2, because the detail of am-1 is open and the reload waits for its
    // close.
    expect(s.sent).toHaveLength(2)
    close(undefined)
    // openTask does not hand back its promise, so the test polls until the reload has been sent.
    await vi.waitFor(() => expect(s.sent).toHaveLength(3))
    await s.answered()
    expect(s.sent.at(-1)).toEqual({ page: 1, limit: 10, params: '' })
    expect(c.taskList.value).toHaveLength(10)
  })

  // Missing fields turn into empty texts while the separators stay, so a row without a status
  // keeps its two trailing spaces. The colour is read with or without "#": FE3F3D gives 254, 63,
  // 61. The first row has no colour and shows the default.
  it.each([
    [
      { itemname: '模具损坏', abstatusname: '处理中', adduser: '王强', addtime: 't' },
      '模具损坏  处理中',
      '王强 创建于t',
      'rgba(27, 192, 94, 1)',
    ],
    [{ itemname: '停机', alarmcolor: 'FE3F3D' }, '停机  ', ' 创建于', 'rgba(254, 63, 61, 1)'],
    [{ alarmcolor: '#F5A623' }, '  ', ' 创建于', 'rgba(245, 166, 35, 1)'],
  ])('row of %o', (json, title, subtitle, stripe) => {
    const lines = taskRowLines(AbnormalListItemModel.fromJson(json))
    expect(lines.title).toBe(title)
    expect(lines.subtitle).toBe(subtitle)
    expect(lines.stripe.toCss()).toBe(stripe)
  })
})
