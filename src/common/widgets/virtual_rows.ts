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
