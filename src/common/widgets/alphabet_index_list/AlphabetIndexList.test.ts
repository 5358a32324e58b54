/*
 * Mounts the list component with real grouped members and reads the rendered group blocks, headers
 * and rows back from the DOM. The members go through the same grouping code that sets the tags and
 * header flags, so ordering and rendering are checked together.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import { TenantUserModel } from '../../entities/mine'
import AlphabetIndexList from './AlphabetIndexList.vue'
import { IndexGrouping } from './index_grouping'

/**
 * The identity converter groups names by their own first letter, so no pinyin dictionary is
 * loaded. The empty search keeps every item and sets the flags marking where a group starts.
 */
const grouped = (...names: string[]) =>
  IndexGrouping.of(
    names.map((username) => new TenantUserModel({ username })),
    (t) => t,
  ).search('')

function mountList(items: TenantUserModel[]) {
  return mount(AlphabetIndexList<TenantUserModel>, {
    props: { items },
    slots: { row: ({ item }: { item: TenantUserModel }) => h('div', { class: 'row' }, item.username ?? '') },
  })
}

describe('AlphabetIndexList', () => {
  it('puts each letter group in a block under one header, rows in order, and no index bar', () => {
    const w = mountList(grouped('bob', 'Amy', 'ben', '7', 'ann'))
    const groups = w.findAll('[data-group]')
    expect(groups.map((g) => g.attributes('data-group'))).toEqual(['A', 'B', '#'])
    expect(groups.map((g) => g.find('[data-group-header]').text())).toEqual(['A', 'B', '#'])
    expect(groups.map((g) => g.findAll('.row').map((r) => r.text()))).toEqual([
      ['Amy', 'ann'],
      ['ben', 'bob'],
      ['7'],
    ])
    // Neither the names nor the headers contain these capitals, so a match would mean that extra
    // index letters were drawn.
    expect(w.text()).not.toMatch(/C|D|Z/)
  })

  it('follows a new list', async () => {
    const w = mountList(grouped('ann', 'bob'))
    await w.setProps({ items: grouped('bob') })
    expect(w.findAll('[data-group-header]').map((x) => x.text())).toEqual(['B'])
    await w.setProps({ items: [] })
    expect(w.findAll('[data-group]')).toHaveLength(0)
  })
})
