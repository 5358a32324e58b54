/*
 * Runs the page controller and both real list controllers against two fake notice servers, one per
 * list, so the requests of each list are counted apart. A request only records its params and
 * waits; the test decides when and in which order replies land, which lets it stage late and
 * missing ones. The usual path is opened(), then reply() for page 1, then a pull-up, pull-down or
 * read action, followed by a look at the rows and at the pages asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { NoticeModel } from '../../../common/entities/notice'
import { overlay } from '../../../common/utils/testing/fake_loading'
import { MsgAllController } from './msg_all_controller'
import type { MsgListDeps } from './msg_list_controller'
import { MsgNotifyController, type MsgNotifyDeps } from './msg_notify_controller'
import { MsgUnReadController } from './msg_un_read_controller'

// Vitest hoists this call above the imports, so the controllers load the fake overlay, and
// `overlay` in the tests is the state they switch on and off.
vi.mock('../../../common/utils/loading_util', () => import('../../../common/utils/testing/fake_loading'))

type Outcome = 'rows' | 'empty' | 'silence'

/** A notice server whose replies the test releases by hand; `total` rows in pages of "limit". */
function noticeServer(total = 23) {
  const sent: Record<string, unknown>[] = []
  const pending: { params: Record<string, unknown>; end: (o: Outcome) => Promise<void> }[] = []
  const getNoticeData: MsgListDeps['getNoticeData'] = (callback, params) => {
    sent.push(params)
    let settle: () => void = () => {}
    // The promise executor runs at once, so `settle` already holds the real resolver when the
    // entry is pushed below.
    const settled = new Promise<void>((go) => (settle = go))
    pending.push({
      params,
      // Settles once the list has taken the reply in: it waits on the same settle signal, first.
      end: async (outcome) => {
        const page = Number(params.page)
        // With 23 rows, page 3 gives min(10, 23 - 20) = 3, and page 4 gives 23 - 30 = -7, raised
        // to 0. The 10 has to match msgListLimit, since the limit in the params is not read here.
        const count = Math.max(0, Math.min(10, total - (page - 1) * 10))
        if (outcome === 'rows')
          callback(
            Array.from({ length: count }, (_, i) => NoticeModel.fromJson({ noticerecid: `${page}-${i}` })),
          )
        // Settling comes after the callback, so the rows are handed over before the request counts
        // as finished.
        settle()
        await settled
      },
    })
    return settled
  }
  // The entry is taken out of the queue, so `index` counts only requests still unanswered, oldest
  // first; asking for one that does not exist throws.
  const reply = (outcome: Outcome = 'rows', index = 0) => pending.splice(index, 1)[0]!.end(outcome)
  return { sent, pending, getNoticeData, reply }
}

function opened(deps: Partial<MsgNotifyDeps> = {}) {
  const all = noticeServer()
  const unread = noticeServer()
  const goToMsgDetail = vi.fn()
  const allList = new MsgAllController({ getNoticeData: all.getNoticeData, goToMsgDetail })
  const unreadList = new MsgUnReadController({ getNoticeData: unread.getNoticeData, goToMsgDetail })
  // The callback runs before the action returns, so the refresh requests it causes can be checked
  // without awaiting anything.
  const readOne = vi.fn((cb: () => void) => (cb(), Promise.resolve()))
  const readAll = vi.fn((cb: () => void) => (cb(), Promise.resolve()))
  const page = new MsgNotifyController(allList, unreadList, {
    offline: () => false,
    noticeReadOne: readOne,
    noticeReadAll: readAll,
    ...deps,
  })
  // No binding or page runs here, so the lifecycle is called by hand: onInit fills the tab state,
  // and each onReady sends that list's request for page 1.
  page.onInit()
  allList.onReady()
  unreadList.onReady()
  return { all, unread, allList, unreadList, page, readOne, readAll, goToMsgDetail }
}

describe('message lists', () => {
  it('each list asks page 1 with its own params at open', () => {
    const { all, unread, page } = opened()
    expect(all.sent).toEqual([{ page: 1, limit: 10, params: '' }])
    // The filter travels as a JSON string inside "params", not as a nested object. Comparing the
    // whole array also proves that opening sends exactly one request.
    expect(unread.sent).toEqual([{ page: 1, limit: 10, params: '{"flgRead":"0"}' }])
    expect(page.tabTitles.value).toEqual(['全部', '未读'])
    expect(page.tabController?.length).toBe(2)
  })

  it('23 unread: 10, 20, 23, then page 4 appends nothing; a pull-down shows 10 again', async () => {
    const { unread, unreadList } = opened()
    await unread.reply()
    const counts = [unreadList.noticeList.value.length]
    for (let i = 0; i < 3; i++) {
      // Not awaited, because its reply is released only by the next line.
      void unreadList.onLoading()
      await unread.reply()
      counts.push(unreadList.noticeList.value.length)
    }
    void unreadList.onRefresh()
    await unread.reply()
    counts.push(unreadList.noticeList.value.length)
    expect(counts).toEqual([10, 20, 23, 23, 10])
    // Page 3 brings 3 rows of 10, yet page 4 is still asked: a short page does not end the paging.
    // The pull-down then goes back to page 1.
    expect(unread.sent.map((p) => p.page)).toEqual([1, 2, 3, 4, 1])
  })

  it.each<Outcome>(['silence', 'empty'])(
    'a page ending in %s is asked again and its rows come once',
    async (outcome) => {
      const { all, allList } = opened()
      await all.reply()
      void allList.onLoading()
      await all.reply()
      void allList.onLoading()
      await all.reply(outcome)
      expect(allList.noticeList.value).toHaveLength(20)
      void allList.onLoading()
      await all.reply()
      // The page number moves on only when rows arrive, so page 3 is asked twice and its 3 rows
      // join the 20 already there.
      expect(all.sent.map((p) => p.page)).toEqual([1, 2, 3, 3])
      expect(new Set(allList.noticeList.value.map((n) => n.noticerecid)).size).toBe(23)
    },
  )

  it('a load-more answered after a pull-down is dropped', async () => {
    const { all, allList } = opened()
    await all.reply()
    void allList.onLoading()
    void allList.onRefresh()
    // Two requests are waiting: page 2 at index 0 and the refresh at index 1. The refresh is
    // answered first, then the outdated page 2; had that been taken in, ids starting with "2-"
    // would follow the ten of page 1.
    await all.reply('rows', 1)
    await all.reply()
    expect(allList.noticeList.value.map((n) => n.noticerecid)).toEqual(
      Array.from({ length: 10 }, (_, i) => `1-${i}`),
    )
  })
})

describe('reading messages', () => {
  // Each case trips one half of the guard only: a good id while offline, then an empty id while
  // online.
  it.each([
    ['offline', true, 'nr-1'],
    ['a row without receipt id', false, ''],
  ])('%s sends no read', (_what, offline, id) => {
    const { page, readOne, all } = opened({ offline: () => offline })
    page.readOneMsgAction(id)
    expect(readOne).not.toHaveBeenCalled()
    expect(all.sent).toHaveLength(1)
  })

  it('reading one posts its receipt id and refreshes both lists from page 1', async () => {
    const { page, readOne, all, unread, allList } = opened()
    await all.reply()
    // Brings the list to page 2 with 20 rows, so the 10 rows at the end show that the refresh
    // replaced them.
    void allList.onLoading()
    await all.reply()
    page.readOneMsgAction('nr-7')
    expect(readOne).toHaveBeenCalledWith(expect.any(Function), 'noticeRecId=nr-7')
    expect(all.sent.at(-1)).toEqual({ page: 1, limit: 10, params: '' })
    expect(unread.sent.at(-1)).toEqual({ page: 1, limit: 10, params: '{"flgRead":"0"}' })
    await all.reply()
    expect(allList.noticeList.value).toHaveLength(10)
  })

  it.each([
    ['a failure', false],
    ['success', true],
  ])('read all ending in %s hides the overlay; only success refreshes', async (_what, success) => {
    // Created outside the mock so that the test can await the very promise the controller waits
    // on; the controller subscribed first, so its overlay is already down when the test resumes.
    const settled = Promise.resolve()
    const readAll = vi.fn((cb: () => void) => {
      // A failed call is one whose promise resolves without the callback having run, not one that
      // rejects.
      if (success) cb()
      return settled
    })
    const { page, all, unread } = opened({ noticeReadAll: readAll })
    overlay.reset()
    page.readAllMsgAction()
    expect(overlay.shown).toBe(true)
    expect(readAll).toHaveBeenCalledWith(expect.any(Function), {})
    await settled
    expect(overlay.shown).toBe(false)
    // One request per list comes from opening; success adds one refresh to each.
    expect([all.sent.length, unread.sent.length]).toEqual(success ? [2, 2] : [1, 1])
  })

  it('a list hands the anomaly id to the home detail navigation', () => {
    const { allList, goToMsgDetail } = opened()
    allList.goToMsgDetailPage('am-1')
    expect(goToMsgDetail).toHaveBeenCalledWith('am-1')
  })
})
