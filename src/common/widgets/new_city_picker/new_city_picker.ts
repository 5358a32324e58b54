import { presentBottomSheet } from '../bottom_sheet/bottom_sheet'
import type { CityPickerChoice, RegionNode } from './city_picker_state'
import CityPickerWidget from './CityPickerWidget.vue'

export type { CityPickerChoice, RegionNode } from './city_picker_state'

/** Province, city and district picker over the region tree. */
export class NewCityPicker {
  /**
   * Opens the picker once the region tree is at hand (pages pass the cached tree, e.g.
   * `UserStore.to.getCityDataList()`). "确定" gives the province, then the city, then the district
   * action its record and closes the sheet; "取消" closes it and calls nothing. A level with
   * nothing to choose (an empty tree, a province without cities, a city without districts) hands
   * over a record made by `emptyRegion`.
   */
  static showCityPicker<T extends RegionNode<T>>(
    tree: readonly T[] | Promise<readonly T[]>,
    onArea: (area: T) => void,
    onCity: (city: T) => void,
    onProvince: (province: T) => void,
    emptyRegion: () => T,
  ): void {
    void (async () => {
      const provinces = await tree
      await presentBottomSheet(CityPickerWidget, (sheet) => ({
        provinces,
        emptyRegion,
        onConfirm: sheet.closingWith((choice: CityPickerChoice<T>) => {
          onProvince(choice.province)
          onCity(choice.city)
          onArea(choice.area)
        }),
        onCancel: () => void sheet.close(),
      }))
    })()
  }
}
