import { readonly, ref, shallowRef } from 'vue'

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

const loadingShown = ref(false)
/** Holds of the loading overlay still standing; it shows while there is one. */
let loadingHolds = 0
/** Bumped by `reset`, so a hold taken before it cannot release one taken after. */
let loadingEpoch = 0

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
  loading: readonly(loadingShown),

  enqueueToast(kind: IconToastKind, text: string): void {
    queue.push({ id: nextId++, kind, text })
    if (current.value === null && timer === undefined) showNext()
  },

  /**
   * Shows the loading overlay until the returned release is called; with several holds it stays
   * until the last is released. A second release of the same hold does nothing.
   */
  holdLoading(): () => void {
    const epoch = loadingEpoch
    let held = true
    loadingHolds += 1
    loadingShown.value = true
    return () => {
      if (!held || epoch !== loadingEpoch) return
      held = false
      loadingHolds -= 1
      if (loadingHolds === 0) loadingShown.value = false
    }
  },

  /** Drops everything at once; for tests. */
  reset(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    queue.length = 0
    current.value = null
    loadingHolds = 0
    loadingEpoch += 1
    loadingShown.value = false
  },
}
