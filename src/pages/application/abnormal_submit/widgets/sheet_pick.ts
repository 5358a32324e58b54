import { shallowRef, type ShallowRef } from 'vue'

/** What a single-choice picker sheet is handed by the one who opens it. */
export interface PickSheetProps<T> {
  onSelected: (value: T) => void
  /** Starts closing the sheet; false when it is closing already. */
  closeSheet: () => boolean
}

/**
 * The marked row of a single-choice picker and its tap: the tap closes the sheet, marks the row and
 * hands it over, unless the sheet is already on its way out, when it picks nothing.
 */
export function useSheetPick<T>(
  props: PickSheetProps<T>,
  marked: T,
): { pick: ShallowRef<T>; tap: (value: T) => void } {
  const pick = shallowRef(marked) as ShallowRef<T>
  function tap(value: T): void {
    if (!props.closeSheet()) return
    pick.value = value
    props.onSelected(value)
  }
  return { pick, tap }
}
