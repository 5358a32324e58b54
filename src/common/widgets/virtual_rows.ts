import {
  defineComponent,
  h,
  onBeforeUnmount,
  onMounted,
  ref,
  type PropType,
  type Ref,
  type VNodeArrayChildren,
  type VNodeChild,
  watch,
} from 'vue'
import { observeElementRect, type Rect, type Virtualizer } from '@tanstack/vue-virtual'

/**
 * The size a list's viewport is taken to have before it is laid out: the screen's. The first
 * render then holds the rows of a screenful, so a list that opens with its rows shows them in its
 * first frame instead of one frame later.
 */
export function screenRect(): Rect {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight }
}

/**
 * The viewport's size as the browser lays it out, skipping sizes of nothing: a list that is not
 * laid out (in a hidden container, or not yet) keeps the rows it would show instead of dropping
 * them all and building them again when it shows.
 */
export function laidOutRect(
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: Rect) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) cb(rect)
  })
}

/**
 * The function ref that hands each row element to the virtualizer once, when it is first drawn: it
 * observes the row's size from then on, and Vue calls a function ref again on every render.
 */
export function measureOnce(
  virtualizer: () => Virtualizer<HTMLElement, Element>,
  firstSize?: (height: number) => void,
): (el: unknown) => void {
  const seen = new WeakSet<Element>()
  let sized = false
  return (el) => {
    if (!(el instanceof Element) || seen.has(el)) return
    seen.add(el)
    virtualizer().measureElement(el)
    if (sized || !firstSize) return
    const height = el.getBoundingClientRect().height
    if (height > 0) {
      sized = true
      firstSize(height)
    }
  }
}

/**
 * One drawn row of a virtualised list, at its offset. A component of its own with props that stay
 * the same while the row stays on screen, so a scroll that brings other rows does not draw it
 * again; `draw` renders the list's row slot and `measure` takes the element when it is mounted.
 */
export const VirtualRow = defineComponent({
  name: 'VirtualRow',
  props: {
    value: { type: null, required: true },
    /** The row's index in the list's items, as the row slot gets it. */
    index: { type: Number, required: true },
    /** The row's index among the virtualizer's entries. */
    at: { type: Number, required: true },
    top: { type: Number, required: true },
    draw: { type: Function as PropType<(value: unknown, index: number) => VNodeChild>, required: true },
    measure: { type: Function as PropType<(el: unknown) => void>, required: true },
  },
  setup(props) {
    const el = ref<HTMLElement>()
    onMounted(() => props.measure(el.value))
    return () =>
      h(
        'div',
        { ref: el, 'data-index': props.at, style: { transform: `translateY(${props.top}px)` } },
        props.draw(props.value, props.index) as VNodeArrayChildren,
      )
  },
})

/** Rows drawn beyond the screen once a list's rows have been drawn: a scroll finds them ready. */
export const OVERSCAN = 20
/** Rows drawn beyond the screen in the frame that first shows a new list. */
const FIRST_OVERSCAN = 2

/**
 * How many rows beyond the screen a list draws: when its items are replaced by others (the first
 * reply, a reload, a search), only a few for the frame that shows them, so that drawing a reply of
 * many rows stays a short task; `OVERSCAN` once that frame has been drawn. Appended rows (a
 * further page) change nothing.
 */
export function useOverscan(items: () => readonly unknown[]): Ref<number> {
  const overscan = ref(OVERSCAN)
  let timer: ReturnType<typeof setTimeout> | undefined
  watch(
    items,
    (now, before) => {
      const appended = before.length > 0 && now.length >= before.length && now[0] === before[0]
      if (appended || now.length === 0) return
      overscan.value = FIRST_OVERSCAN
      clearTimeout(timer)
      const grow = (): void => {
        timer = setTimeout(() => (overscan.value = OVERSCAN), 0)
      }
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(grow)
      else grow()
    },
    { flush: 'pre' },
  )
  onBeforeUnmount(() => clearTimeout(timer))
  return overscan
}
