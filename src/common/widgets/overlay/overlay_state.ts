import { computed, readonly, ref, shallowRef } from 'vue'

export type IconToastKind = 'err' | 'success'

export interface IconToast {
  id: number
  kind: IconToastKind
  text: string
}

/** How long an icon toast stays, and the fade between two queued ones. */
export const ICON_TOAST_MS = 2000
export const OVERLAY_FADE_MS = 200

const current = shallowRef<IconToast | null>(null)
const queue: IconToast[] = []
let nextId = 1
let timer: ReturnType<typeof setTimeout> | undefined

/**
 * Holds that each stand until released, for what shows while any is standing. A second release
 * of one hold does nothing, and `reset` forgets them all: a hold taken before it releases nothing.
 */
export function holdCount() {
  const count = ref(0)
  let epoch = 0
  return {
    held: computed(() => count.value > 0),
    hold(): () => void {
      const at = epoch
      let standing = true
      count.value += 1
      return () => {
        if (!standing || at !== epoch) return
        standing = false
        count.value -= 1
      }
    },
    reset(): void {
      count.value = 0
      epoch += 1
    },
  }
}

const loadingHolds = holdCount()

function showNext(): void {
  const toast = queue.shift()
  if (!toast) return
  current.value = toast
  timer = setTimeout(() => {
    current.value = null
    // The next toast waits until this one has faded out, so they never stack.
    timer = setTimeout(() => {
      timer = undefined
      showNext()
    }, OVERLAY_FADE_MS)
  }, ICON_TOAST_MS)
}

/** Process-wide state of the root overlay: the queued icon toasts and the loading overlay. */
export const RootOverlay = {
  toast: readonly(current),
  loading: loadingHolds.held,

  enqueueToast(kind: IconToastKind, text: string): void {
    queue.push({ id: nextId++, kind, text })
    if (current.value === null && timer === undefined) showNext()
  },

  /**
   * Shows the loading overlay until the returned release is called; with several holds it stays
   * until the last is released. A second release of the same hold does nothing.
   */
  holdLoading: (): (() => void) => loadingHolds.hold(),

  /** Drops everything at once; for tests. */
  reset(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    queue.length = 0
    current.value = null
    loadingHolds.reset()
  },
}
