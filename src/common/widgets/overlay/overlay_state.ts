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

  showLoading(): void {
    loadingShown.value = true
  },

  hideLoading(): void {
    loadingShown.value = false
  },

  /** Drops everything at once; for tests. */
  reset(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    queue.length = 0
    current.value = null
    loadingShown.value = false
  },
}
