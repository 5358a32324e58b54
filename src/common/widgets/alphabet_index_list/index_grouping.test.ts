/*
 * Runs the member grouping with the real pinyin converter and checks tags, group order, header
 * flags and searching. Grouping writes its results onto the items themselves, so the cases build
 * new members and read the flags of one search before running the next.
 */
import { describe, expect, it } from 'vitest'
import { TenantUserModel } from '../../entities/mine'
import { IndexGrouping, loadPinyinConverter, tagOf } from './index_grouping'

/**
 * The id comes from the position, so members with equal or missing names can still be told apart.
 */
const members = (...names: (string | null)[]) =>
  names.map((username, i) => new TenantUserModel({ userid: `u-${i}`, username }))

/** Each member as "tag name", with a "|" before every group start. */
const shown = (list: TenantUserModel[]) =>
  list.map((m) => `${m.isGroupStart ? '|' : ''}${m.tagIndex} ${m.username ?? '(none)'}`)

describe('member grouping', () => {
  // Latin letters come back separated by blanks, and a leading blank is kept, which is why " 李"
  // lands under "#".
  it.each([
    ['张三', 'zhang san', 'Z'],
    ['anna', 'a n n a', 'A'],
    ['Anna', 'A n n a', 'A'],
    ['3号', '3 hao', '#'],
    ['王五', 'wang wu', 'W'],
    ['吴六', 'wu liu', 'W'],
    // Read as a surname at the head of the name.
    ['曾小明', 'zeng xiao ming', 'Z'],
    // Traditional characters read as their simplified forms.
    ['張三', 'zhang san', 'Z'],
    [' 李', '  li', '#'],
    ['', '', '#'],
    [null, '', '#'],
  ])('%j reads %j and goes under %s', async (name, pinyin, tag) => {
    const [m] = members(name) as [TenantUserModel]
    IndexGrouping.of([m], await loadPinyinConverter()).search('')
    expect([m.namePinyin, m.tagIndex]).toEqual([pinyin, tag])
  })

  // "ß" upper-cases to "SS", which lies between "A" and "Z" as text; only the length check turns
  // it away.
  it.each([
    ['a', 'A'],
    ['Ｚ', '#'],
    ['ß', '#'],
    ['é', '#'],
  ])('the first character %j gives the tag %s', (pinyin, tag) => {
    expect(tagOf(pinyin)).toBe(tag)
  })

  // "anna" and "Anna" tie once lower-cased, so input order decides. The missing name has empty
  // pinyin and sorts before "3 hao".
  it('orders the groups A to Z with "#" last, a letter by pinyin, one header per group', async () => {
    const list = members('3号', '张三', '吴六', null, 'anna', '王五', 'Anna', '李明')
    const grouping = IndexGrouping.of(list, await loadPinyinConverter())
    expect(shown(grouping.search(''))).toEqual([
      '|A anna',
      'A Anna',
      '|L 李明',
      '|W 王五',
      'W 吴六',
      '|Z 张三',
      '|# (none)',
      '# 3号',
    ])
  })

  // Six members cost five conversions, as the null name is never converted. "Anna" gains a header
  // when the search removes "anna" before it.
  it('a search filters by a case-sensitive part of the name and regroups without converting again', async () => {
    let conversions = 0
    const convert = await loadPinyinConverter()
    const grouping = IndexGrouping.of(
      members('王五', '张三', '张伟', 'anna', 'Anna', null),
      (t) => (conversions++, convert(t)),
    )
    expect(conversions).toBe(5)
    expect(shown(grouping.search('张'))).toEqual(['|Z 张三', 'Z 张伟'])
    expect(shown(grouping.search('A'))).toEqual(['|A Anna'])
    expect(shown(grouping.search('nobody'))).toEqual([])
    expect(shown(grouping.search(''))).toEqual([
      '|A anna',
      'A Anna',
      '|W 王五',
      '|Z 张三',
      'Z 张伟',
      '|# (none)',
    ])
    expect(conversions).toBe(5)
  })

  // Names without a number repeat: positions 1 and 31 both give 王芳, so the load's lookup by
  // distinct name is exercised.
  it('a load tags a long list, repeated and missing names included, as one conversion pass does', async () => {
    const names = Array.from({ length: 600 }, (_, i) =>
      i % 50 === 0
        ? null
        : i % 7 === 0
          ? ''
          : `${'张王李曾吴'[i % 5]}${'伟芳明'[i % 3]}${i % 4 === 0 ? i : ''}`,
    )
    const loaded = (await IndexGrouping.load(members(...names))).search('')
    // Needs members of its own; on shared items this pass would overwrite the fields being
    // compared.
    const once = IndexGrouping.of(members(...names), await loadPinyinConverter()).search('')
    expect(loaded.map((m) => [m.userid, m.namePinyin, m.tagIndex, m.isGroupStart])).toEqual(
      once.map((m) => [m.userid, m.namePinyin, m.tagIndex, m.isGroupStart]),
    )
  })

  it('an empty list stays empty', () => {
    expect(IndexGrouping.of([], (t) => t).search('')).toEqual([])
  })
})
