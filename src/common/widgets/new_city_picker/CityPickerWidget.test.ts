/*
 * Checks the region picker at two levels: the mounted component, driven through stubbed Ionic
 * wheels and its buttons, and the static `showCityPicker`, driven through the props it gives a
 * faked bottom sheet. Both levels use the same small region tree, whose uneven branches exercise
 * the province, city and district cascade. The sheet tests write every callback and the closing
 * into one `calls` list, so a single comparison proves both order and count.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CityPickerWidget from './CityPickerWidget.vue'
import type { RegionNode } from './city_picker_state'
import { fakePresentBottomSheet, ionStubs, wheelTurnedTo } from '../test_stubs'

interface Region extends RegionNode<Region> {
  listsort?: number
}
const r = (regionname: string, children: Region[] | null = null): Region => ({
  regionid: regionname,
  regionname,
  children,
})
/**
 * A new record on each call, so expectations on empty records compare by content, not identity.
 */
const empty = (): Region => ({ regionid: null, regionname: null, children: null })

/**
 * The uneven shape matters: 北京市 has one city with two districts, while 无锡市 has null children and
 * so stands for a city without districts.
 */
const tree: Region[] = [
  r('北京市', [r('北京城区', [r('东城区'), r('朝阳区')])]),
  r('江苏省', [r('南京市', [r('玄武区')]), r('无锡市', null)]),
]

const mountPicker = (provinces: Region[] = tree) =>
  mount(CityPickerWidget, { props: { provinces, emptyRegion: empty }, global: { stubs: ionStubs } })

type Picker = ReturnType<typeof mountPicker>
const wheel = (p: Picker, name: string) => p.get(`[data-wheel="${name}"]`)
const rows = (p: Picker, name: string) =>
  wheel(p, name)
    .findAll('.option')
    .map((o) => o.text())
/**
 * Emits the wheel's change event with a row index, then waits a tick so that later reads see the
 * redrawn wheels.
 */
const turn = async (p: Picker, name: string, index: number) => {
  const column = p
    .findAllComponents(ionStubs.IonPickerColumn)
    .find((c) => c.attributes('data-wheel') === name)!
  column.vm.$emit('ionChange', wheelTurnedTo(index))
  await p.vm.$nextTick()
}
const press = (p: Picker, label: string) =>
  p
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click')

describe('CityPickerWidget', () => {
  it('confirms the first rows of all three wheels when untouched', async () => {
    const picker = mountPicker()
    expect(rows(picker, 'area')).toEqual(['东城区', '朝阳区'])
    await press(picker, '确定')
    // The outer array holds one entry per emission, the inner one its arguments, so this also
    // proves a single confirm.
    expect(picker.emitted('confirm')).toEqual([
      [{ province: tree[0], city: tree[0]!.children![0], area: tree[0]!.children![0]!.children![0] }],
    ])
  })

  it('shows the new province’s cities from their first row and drops the district wheel for a city without districts', async () => {
    const picker = mountPicker()
    await turn(picker, 'province', 1)
    expect(rows(picker, 'city')).toEqual(['南京市', '无锡市'])
    expect(wheel(picker, 'city').attributes('data-value')).toBe('0')
    expect(rows(picker, 'area')).toEqual(['玄武区'])
    await turn(picker, 'city', 1)
    expect(picker.find('[data-wheel="area"]').exists()).toBe(false)
    await press(picker, '确定')
    const choice = picker.emitted('confirm')?.[0]?.[0]
    expect(choice?.city.regionname).toBe('无锡市')
    expect(choice?.area).toEqual(empty())
  })

  it('shows one empty row per wheel for an empty tree and confirms empty records', async () => {
    const picker = mountPicker([])
    expect(rows(picker, 'province')).toEqual([''])
    expect(rows(picker, 'city')).toEqual([''])
    await press(picker, '确定')
    expect(picker.emitted('confirm')).toEqual([[{ province: empty(), city: empty(), area: empty() }]])
  })

  it('calls for nothing but closing on cancel', async () => {
    const picker = mountPicker()
    await press(picker, '取消')
    expect(picker.emitted('cancel')).toHaveLength(1)
    expect(picker.emitted('confirm')).toBeUndefined()
  })
})

describe('NewCityPicker.showCityPicker', () => {
  async function open(calls: string[]) {
    // Replaced when the fake sheet hands over its props, so it must be read only after the wait
    // below.
    let props: Record<string, unknown> = {}
    // `doMock` is not hoisted and affects only later imports: clearing the module cache and
    // importing dynamically makes the picker load with the fake.
    vi.resetModules()
    vi.doMock('../bottom_sheet/bottom_sheet', () => ({
      presentBottomSheet: fakePresentBottomSheet(calls, (p) => (props = p)),
    }))
    const { NewCityPicker } = await import('./new_city_picker')
    // The callbacks are passed district first, the reverse of the order in which they are expected
    // to run.
    NewCityPicker.showCityPicker(
      Promise.resolve(tree),
      (a) => calls.push(`area ${a.regionname}`),
      (c) => calls.push(`city ${c.regionname}`),
      (p) => calls.push(`province ${p.regionname}`),
      empty,
    )
    // The regions arrive through a promise, so the sheet's props are polled until they hold this
    // very array.
    await vi.waitFor(() => expect(props.provinces).toBe(tree))
    vi.doUnmock('../bottom_sheet/bottom_sheet')
    return { confirm: props.onConfirm as (c: unknown) => void, cancel: props.onCancel as () => void }
  }
  const choice = { province: tree[1], city: tree[1]!.children![1], area: empty() }

  it('hands province, city and district in that order, then closes the sheet, once for a double tap', async () => {
    const calls: string[] = []
    const sheet = await open(calls)
    sheet.confirm(choice)
    sheet.confirm(choice)
    // The empty district is still reported, its null name printed as "null"; the second confirm
    // adds no entry.
    expect(calls).toEqual(['province 江苏省', 'city 无锡市', 'area null', 'close'])
  })

  it('closes on cancel without calling an action, and ignores a late confirm', async () => {
    const calls: string[] = []
    const sheet = await open(calls)
    sheet.cancel()
    sheet.confirm(choice)
    expect(calls).toEqual(['close'])
  })
})
