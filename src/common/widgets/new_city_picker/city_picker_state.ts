import { shallowRef, type ShallowRef } from 'vue'

/** What the region picker reads of a region record; the region tree's records satisfy it. */
export interface RegionNode<T> {
  regionid: string | null
  regionname: string | null
  children: T[] | null
}

/** The three records "确定" hands over. */
export interface CityPickerChoice<T> {
  province: T
  city: T
  area: T
}

/** One turn of the three wheels: indexes and the lists they show, replaced in one step. */
interface Wheels<T> {
  provinceIndex: number
  cityIndex: number
  areaIndex: number
  cities: readonly T[]
  areas: readonly T[]
}

/**
 * The province → city → district cascade of the region picker. A tree that is empty or has a
 * province without cities is tolerated: its wheels are empty and "确定" hands over empty records.
 */
export class CityPickerState<T extends RegionNode<T>> {
  private readonly wheels: ShallowRef<Wheels<T>>

  constructor(
    readonly provinces: readonly T[],
    private readonly emptyRegion: () => T,
  ) {
    const cities = provinces[0]?.children ?? []
    this.wheels = shallowRef({
      provinceIndex: 0,
      cityIndex: 0,
      areaIndex: 0,
      cities,
      areas: cities[0]?.children ?? [],
    })
  }

  get provinceIndex(): number {
    return this.wheels.value.provinceIndex
  }
  get cityIndex(): number {
    return this.wheels.value.cityIndex
  }
  get areaIndex(): number {
    return this.wheels.value.areaIndex
  }
  get cities(): readonly T[] {
    return this.wheels.value.cities
  }
  get areas(): readonly T[] {
    return this.wheels.value.areas
  }
  /** The district wheel is left out while the selected city has no districts. */
  get showsAreas(): boolean {
    return this.areas.length > 0
  }

  selectProvince(index: number): void {
    if (!isIndexOf(index, this.provinces) || index === this.provinceIndex) return
    const cities = this.provinces[index]?.children ?? []
    this.wheels.value = {
      provinceIndex: index,
      cityIndex: 0,
      areaIndex: 0,
      cities,
      areas: cities[0]?.children ?? [],
    }
  }

  selectCity(index: number): void {
    if (!isIndexOf(index, this.cities) || index === this.cityIndex) return
    const areas = this.cities[index]?.children ?? []
    this.wheels.value = { ...this.wheels.value, cityIndex: index, areaIndex: 0, areas }
  }

  selectArea(index: number): void {
    if (!isIndexOf(index, this.areas) || index === this.areaIndex) return
    this.wheels.value = { ...this.wheels.value, areaIndex: index }
  }

  /** The records at the wheels' positions; a level with nothing to choose gives an empty record. */
  choice(): CityPickerChoice<T> {
    const { provinceIndex, cityIndex, areaIndex, cities, areas } = this.wheels.value
    return {
      province: this.provinces[provinceIndex] ?? this.emptyRegion(),
      city: cities[cityIndex] ?? this.emptyRegion(),
      area: areas[areaIndex] ?? this.emptyRegion(),
    }
  }
}

function isIndexOf(index: number, list: readonly unknown[]): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length
}
