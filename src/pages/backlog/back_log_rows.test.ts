/*
 * Checks how task and notice records become a stripe colour and two lines of text. The tables
 * build records from just the fields a case is about, so the fields left out exercise the
 * fallbacks to empty text or a default colour.
 */
import { describe, expect, it } from 'vitest'
import { AbnormalListItemModel, NoticeModel } from '../../common/entities/notice'
import { noticeKind, noticeRow, readStripe, taskRow, unreadStripe } from './back_log_rows'

/**
 * The same colour as readStripe: 0x1b, 0xc0, 0x5e are 27, 192, 94.
 */
const GREEN = 'rgba(27, 192, 94, 1)'

describe('noticeKind', () => {
  // One space means an object without a usable type, "" means no object at all. The quoted text
  // and the list decode well and are turned down afterwards for not being objects.
  it.each([
    ['an object with a type', '{"type":"异常上报"}', '异常上报'],
    ['an object without a type', '{"level":"2"}', ' '],
    ['an object with a null type', '{"type":null}', ' '],
    ['a type that is no text', '{"type":3}', '3'],
    ['no JSON at all', '异常上报', ''],
    ['a JSON text', '"异常上报"', ''],
    ['a JSON list', '["异常上报"]', ''],
    ['JSON null', 'null', ''],
    ['an empty text', '', ''],
    ['no wxcontent', null, ''],
  ])('%s gives %j', (_name, wxcontent, kind) => {
    expect(noticeKind(wxcontent)).toBe(kind)
  })
})

describe('task rows', () => {
  // A missing time still leaves the " 创建于" after the creator, since it falls back to "".
  it.each([
    [
      'a creator and a time',
      { adduser: '王强', addtime: '2026-03-02 10:15:00' },
      '王强 创建于2026-03-02 10:15:00',
    ],
    ['no creator', { adduser: null, addtime: '2026-03-02 11:40:00' }, '2026-03-02 11:40:00'],
    ['an empty creator', { adduser: '', addtime: '2026-03-02 11:40:00' }, '2026-03-02 11:40:00'],
    ['a creator without a time', { adduser: '王强' }, '王强 创建于'],
  ])('line 2 with %s', (_name, fields, line) => {
    expect(taskRow(AbnormalListItemModel.fromJson(fields)).subtitle).toBe(line)
  })

  it('line 1 is the item and its status, "" for each missing one', () => {
    expect(
      taskRow(AbnormalListItemModel.fromJson({ itemname: '模具损坏', abstatusname: '处理中' })).title,
    ).toBe('模具损坏  处理中')
    // The two spaces between the parts belong to the template, so they remain when both parts are
    // empty.
    expect(taskRow(AbnormalListItemModel.fromJson({})).title).toBe('  ')
  })

  // "#f5a623" gives 0xf5, 0xa6, 0x23, that is 245, 166, 35. A text that is no full hex colour ends
  // in the same green as null.
  it.each([
    ['#FE3F3D', 'rgba(254, 63, 61, 1)'],
    ['#f5a623', 'rgba(245, 166, 35, 1)'],
    ['orange', GREEN],
    ['#12', GREEN],
    [null, GREEN],
  ])('the stripe of alarm colour %j is %s', (alarmcolor, css) => {
    expect(taskRow(AbnormalListItemModel.fromJson({ alarmcolor })).stripe.toCss()).toBe(css)
  })
})

describe('notice rows', () => {
  // Only "0" means unread, so a missing flag shows as read.
  it.each([
    ['0', unreadStripe],
    ['1', readStripe],
    [null, readStripe],
  ])('flgread %j has its stripe', (flgread, stripe) => {
    expect(noticeRow(NoticeModel.fromJson({ flgread })).stripe).toBe(stripe)
  })

  it('line 1 is the title and the kind, line 2 as for tasks', () => {
    const row = noticeRow(
      NoticeModel.fromJson({
        title: '冲压车间模具损坏',
        wxcontent: 'not json',
        adduser: null,
        addtime: '2026-03-02 09:00:00',
      }),
    )
    // "not json" gives the kind "", so the title ends in the two separating spaces.
    expect(row.title).toBe('冲压车间模具损坏  ')
    expect(row.subtitle).toBe('2026-03-02 09:00:00')
  })
})
