import type { Directive } from 'vue'
import { TapGuard } from './use_tap_guard'
import './interval_ink_well.css'

const actions = new WeakMap<HTMLElement, () => void>()
const preventMenu = (e: Event): void => e.preventDefault()

/**
 * `IntervalInkWell` as a directive on the tappable element itself (class "kvx-ink-well"), for a
 * tap without a long press: the same guard without a component instance, which is what the first
 * page's cells would otherwise cost. The value is the tap action.
 */
export const vIntervalInkWell: Directive<HTMLElement, () => void> = {
  created(el, binding) {
    actions.set(el, binding.value)
    el.addEventListener('click', new TapGuard(() => actions.get(el)).onClick)
    el.addEventListener('contextmenu', preventMenu)
  },
  beforeUpdate(el, binding) {
    actions.set(el, binding.value)
  },
}
