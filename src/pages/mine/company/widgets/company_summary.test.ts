import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Di } from '../../../../common/di/container'
import { EnumDefault, Enums, Menus } from '../../../../common/entities/menu'
import { TenantListModel } from '../../../../common/entities/mine'
import { UserStore } from '../../../../common/store/user_store'
import { ionStubs } from '../../../../common/widgets/test_stubs'
import CompanySummary from './CompanySummary.vue'
import {
  CHIP_GREEN,
  CHIP_RED,
  adminCountText,
  memberCountText,
  regionText,
  tenantStatusChip,
} from './company_summary'

beforeEach(() => {
  Di.reset()
  // Two options share the code "1" on purpose, to fix which label is shown for it.
  const industry = [
    new EnumDefault({ text: '制造业', value: '1' }),
    new EnumDefault({ text: '汽车制造', value: '1' }),
  ]
  // Holds just the menus and the code lists, hence the cast. The two menus make the app count 2,
  // and the null turnover list covers a list that is absent.
  Di.put(UserStore, {
    baseMenusData: [new Menus({ menuid: 'abn' }), new Menus({ menuid: 'wkf' })],
    baseEnumsData: new Enums({
      industry,
      scale: [new EnumDefault({ text: '小型', value: '2' })],
      turnover: null,
    }),
  } as unknown as UserStore)
})

describe('the certification chip', () => {
  // "0" is the one status shown in green. An unknown code such as "9" and an absent status both
  // give a red chip without text.
  it.each([
    ['0', '已认证', CHIP_GREEN],
    ['1', '被驳回', CHIP_RED],
    ['2', '审核中', CHIP_RED],
    ['3', '初始化', CHIP_RED],
    ['9', '', CHIP_RED],
    [null, '', CHIP_RED],
    [undefined, '', CHIP_RED],
  ])('status %j reads %j in its colour, over the same colour at 10 %%', (status, text, color) => {
    const chip = tenantStatusChip(status)
    expect(chip.text).toBe(text)
    expect(chip.color.value).toBe(color.value)
    // Alpha runs from 0 to 255, so 26 is about 10 % (26 / 255 ≈ 0.102).
    expect(chip.background.value).toBe(color.withAlpha(26).value)
  })
})

describe('the tiles and the region', () => {
  it.each([
    [{}, '0人'],
    [{ tenantusernum: '12' }, '12人'],
  ])('members of %j: %s', (fields, text) => {
    expect(memberCountText(new TenantListModel(fields))).toBe(text)
  })

  // An absent list and an empty one differ: the first shows no count, the second "0人". Names are
  // counted by the "、" between them, so two separators make "3人".
  it.each([
    [{}, ''],
    [{ adminusers: '' }, '0人'],
    [{ adminusers: '李明' }, '1人'],
    [{ adminusers: '陈静、周涛、吴迪' }, '3人'],
  ])('admins of %j: %j', (fields, text) => {
    expect(adminCountText(new TenantListModel(fields))).toBe(text)
  })

  // The three labels are joined by single spaces and missing ones are not skipped: a province
  // alone keeps two trailing spaces, and an empty record gives just the two spaces.
  it.each([
    [{ provincialLabel: '上海市', cityLabel: '上海市', countiesLabel: '浦东新区' }, '上海市 上海市 浦东新区'],
    [{ provincialLabel: '上海市' }, '上海市  '],
    [{}, '  '],
  ])('region of %j: %j', (fields, text) => {
    expect(regionText(new TenantListModel(fields))).toBe(text)
  })
})

describe('CompanySummary', () => {
  const render = (tenant: TenantListModel, props: Record<string, unknown> = {}) =>
    mount(CompanySummary, { props: { tenant, ...props }, global: { stubs: ionStubs } })
  // Finds a cell by its title and reads the value part alone, so the title does not end up in the
  // compared text.
  const cell = (w: ReturnType<typeof render>, title: string) =>
    w.get(`[data-cell="${title}"] [data-testid="select-value"]`).text()

  it("shows the record, the labels of its codes and the user's own app count", () => {
    const w = render(
      new TenantListModel({
        tenantname: '上海精益智造有限公司',
        tenantstatus: '0',
        usci: '91310115MA1K4ABC1X',
        industry: '1',
        scale: '2',
        turnover: '2',
      }),
    )
    expect(w.get('[data-testid="company-name"]').text()).toBe('上海精益智造有限公司')
    expect(w.get('[data-testid="company-status"]').text()).toBe('已认证')
    // The count comes from the store's two menus; the company record has no part in it.
    expect(w.get('[data-tile="授权应用"]').text()).toBe('2个授权应用')
    expect(cell(w, '统一社会信用代码')).toBe('91310115MA1K4ABC1X')
    // The last option holding the code wins; a list that is absent gives nothing.
    expect(cell(w, '所属行业')).toBe('汽车制造')
    expect(cell(w, '企业规模')).toBe('小型')
    expect(cell(w, '年营业额')).toBe('')
  })

  it('an empty record shows an empty red chip, 0 members and no admin count', () => {
    const w = render(new TenantListModel())
    expect(w.get('[data-testid="company-status"]').text()).toBe('')
    // A tile's text is its count followed by its title. An absent member number counts as 0,
    // whereas absent admins give no count, which leaves the bare title "管理员".
    expect(w.get('[data-tile="企业成员"]').text()).toBe('0人企业成员')
    expect(w.get('[data-tile="管理员"]').text()).toBe('管理员')
    expect(cell(w, '所属行业')).toBe('')
  })

  it('the member and admin tiles react only when given an action', async () => {
    vi.useFakeTimers()
    const onMembers = vi.fn()
    const onAdmins = vi.fn()
    const tappable = render(new TenantListModel(), { onMembers, onAdmins })
    await tappable.get('[data-tile="管理员"]').trigger('click')
    // Moves the clock 600 ms on between the taps, so a timer of up to that length started by the
    // first tap has run out before the second.
    vi.advanceTimersByTime(600)
    await tappable.get('[data-tile="企业成员"]').trigger('click')
    expect([onMembers.mock.calls.length, onAdmins.mock.calls.length]).toEqual([1, 1])
    // Without the two actions the tiles must not render an ink well at all, so there is nothing to
    // tap.
    const plain = render(new TenantListModel())
    expect(plain.findAll('.kvx-ink-well')).toHaveLength(0)
    vi.useRealTimers()
  })
})
