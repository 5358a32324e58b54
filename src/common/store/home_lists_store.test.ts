/*
 * Checks that the home page's task and notice lists ask for their first page and take over the
 * reply. The API methods are replaced by spies, so no request leaves the test. One table runs the
 * same steps against either list, and a separate test checks the order in which a reload asks for
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AbnormalListItemModel, NoticeModel } from '../entities/notice'
import { AbnormalApi } from '../network/api/abnormal_api'
import { BaseBusinessApi } from '../network/api/base_business_api'
import { HomeListsStore } from './home_lists_store'

afterEach(() => {
  vi.restoreAllMocks()
})

const task = (id: string) => AbnormalListItemModel.fromJson({ abmstid: id })
const notice = (id: string) => NoticeModel.fromJson({ noticeid: id })

describe('HomeListsStore list loads', () => {
  it.each([
    {
      name: 'tasks',
      load: (s: HomeListsStore) => s.getTaskData(),
      list: (s: HomeListsStore) => s.taskList.value as unknown[],
      spy: () => vi.spyOn(AbnormalApi, 'getAbnTask'),
      rows: [task('a1'), task('a2')],
      earlier: [task('a0')],
    },
    {
      name: 'notices',
      load: (s: HomeListsStore) => s.getNoticeData(),
      list: (s: HomeListsStore) => s.noticeList.value as unknown[],
      spy: () => vi.spyOn(BaseBusinessApi, 'getNoticeData'),
      rows: [notice('n1')],
      earlier: [notice('n0'), notice('n00')],
    },
  ])(
    '$name: asks for the first 10 and replaces the list with the reply',
    async ({ load, list, spy, rows, earlier }) => {
      const sent: unknown[] = []
      let reply: ((rows: never[]) => void) | undefined
      // The callback is kept instead of being called, so the test decides when a reply arrives.
      // The never[] type lets one variable hold the callbacks of both row types.
      spy().mockImplementation(async (callback, params) => {
        sent.push(params)
        reply = callback as (rows: never[]) => void
      })
      const store = new HomeListsStore()
      load(store)
      // The first load reaches the spy only after a wait, so reply is not set before this. The
      // second load must reach it synchronously, as nothing is awaited before both requests are
      // compared.
      await vi.waitFor(() => expect(sent).toHaveLength(1))
      reply?.(earlier as never[])
      load(store)
      reply?.(rows as never[])
      expect(sent).toEqual([
        { page: 1, limit: 10, params: '' },
        { page: 1, limit: 10, params: '' },
      ])
      expect(list(store)).toEqual(rows)
    },
  )

  it('a reload asks for the tasks, then the notices', async () => {
    const asked: string[] = []
    vi.spyOn(AbnormalApi, 'getAbnTask').mockImplementation(async () => void asked.push('tasks'))
    vi.spyOn(BaseBusinessApi, 'getNoticeData').mockImplementation(async () => void asked.push('notices'))
    new HomeListsStore().reload()
    await vi.waitFor(() => expect(asked).toEqual(['tasks', 'notices']))
  })
})
