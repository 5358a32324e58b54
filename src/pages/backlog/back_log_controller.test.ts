import { afterEach, describe, expect, it, vi } from 'vitest'
import { AbnormalListItemModel, NoticeModel } from '../../common/entities/notice'
import { AbnormalApi } from '../../common/network/api/abnormal_api'
import { BaseBusinessApi } from '../../common/network/api/base_business_api'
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
