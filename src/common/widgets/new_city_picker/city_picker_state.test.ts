/*
 * Drives the province, city and district cascade without mounting a component: each test builds a
 * state over a small region tree, turns wheels by index and reads back the lists, the indexes and
 * the records of `choice()`. The tree holds the shapes the cascade must bear: full branches, a
 * city with an empty district list, a province with an empty city list and a province whose list
 * is null. Each case has its own tree and state, so no selection carries over.
 */
import { describe, expect, it } from 'vitest'
import { CityPickerState, type RegionNode } from './city_picker_state'

interface Region extends RegionNode<Region> {
  empty?: true
}

const r = (regionname: string, children: Region[] | null = null): Region => ({
  regionid: regionname,
  regionname,
  children,
})
/**
 * Each call makes a new object, so tests compare it with `toEqual`; the `empty` mark tells it
 * apart from a record of the tree.
 */
const empty = (): Region => ({ regionid: null, regionname: null, children: null, empty: true })
const names = (list: readonly Region[]) => list.map((x) => x.regionname)

const tree = (): Region[] => [
  r('北京市', [r('北京城区', [r('东城区'), r('朝阳区')])]),
  r('江苏省', [
    r('南京市', [r('玄武区'), r('秦淮区')]),
    r('苏州市', [r('虎丘区'), r('吴中区')]),
    r('无锡市', []),
  ]),
  r('台湾省', []),
  r('香港', null),
]

describe('CityPickerState', () => {
  it('starts at the first province, its first city and that city’s first district', () => {
    const state = new CityPickerState(tree(), empty)
    expect(names(state.cities)).toEqual(['北京城区'])
    expect(names(state.areas)).toEqual(['东城区', '朝阳区'])
    const { province, city, area } = state.choice()
    expect([province.regionname, city.regionname, area.regionname]).toEqual(['北京市', '北京城区', '东城区'])
  })

  it('resets the city and district to their first rows when the province turns', () => {
    const state = new CityPickerState(tree(), empty)
    state.selectProvince(1)
    state.selectCity(1)
    state.selectArea(1)
    // `Object.values` follows the order in which `choice()` builds its result: province, city,
    // district.
    expect(names(Object.values(state.choice()))).toEqual(['江苏省', '苏州市', '吴中区'])
    // The detour is needed: selecting province 1 while it is already selected returns early and
    // would keep city 1 and district 1.
    state.selectProvince(0)
    state.selectProvince(1)
    expect([state.cityIndex, state.areaIndex]).toEqual([0, 0])
    expect(names(Object.values(state.choice()))).toEqual(['江苏省', '南京市', '玄武区'])
  })

  it('resets the district when the city turns', () => {
    const state = new CityPickerState(tree(), empty)
    state.selectProvince(1)
    state.selectArea(1)
    // Both cities have two districts, so a stale district index of 1 would still be in range; only
    // the explicit reset gives 0.
    state.selectCity(1)
    expect(state.areaIndex).toBe(0)
    expect(names(state.areas)).toEqual(['虎丘区', '吴中区'])
  })

  it('hides the district wheel for a city without districts and hands over an empty district', () => {
    const state = new CityPickerState(tree(), empty)
    state.selectProvince(1)
    state.selectCity(2)
    expect(state.showsAreas).toBe(false)
    const { city, area } = state.choice()
    expect(city.regionname).toBe('无锡市')
    expect(area).toEqual(empty())
  })

  it.each([
    ['an empty tree', [] as Region[], -1],
    ['a province with an empty city list', tree(), 2],
    ['a province without a city list', tree(), 3],
  ])('confirms empty records for %s', (_, provinces, index) => {
    const state = new CityPickerState(provinces, empty)
    // An index of -1 stands for the empty tree, where there is no province to select.
    if (index >= 0) state.selectProvince(index)
    expect(state.cities).toEqual([])
    expect(state.showsAreas).toBe(false)
    const { province, city, area } = state.choice()
    expect(province).toEqual(index >= 0 ? provinces[index] : empty())
    expect([city, area]).toEqual([empty(), empty()])
  })

  it('ignores a wheel position outside its list', () => {
    const state = new CityPickerState(tree(), empty)
    // 9 is past the four provinces, -1 is below zero and NaN fails the integer check, so each call
    // returns before replacing the wheels.
    state.selectProvince(9)
    state.selectCity(-1)
    state.selectArea(Number.NaN)
    expect([state.provinceIndex, state.cityIndex, state.areaIndex]).toEqual([0, 0, 0])
  })
})
