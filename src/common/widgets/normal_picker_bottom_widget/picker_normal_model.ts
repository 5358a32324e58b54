/** One entry of the flat wheel picker. */
export interface PickerNormalModel {
  /** The text on the wheel; an absent text shows empty. */
  text: string | null
  /** The value the caller uses, such as an enumeration option's key. */
  key: string | null
}
