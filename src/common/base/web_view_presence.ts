import { onIonViewDidEnter, onIonViewWillLeave } from '@ionic/vue'
import { computed, ref, watch } from 'vue'
import type { WebView } from '../platform/web_view'
import { AppOverlays } from '../widgets/overlay/app_overlays'

/**
 * When a web-view page's view shows: while its page is the entered one and the app draws no
 * overlay over it. A browser frame is drawn with its page and ignores this; a phone's native view
 * lies over the whole app and must be told.
 */
export class WebViewPresence {
  /** The page has entered and no other page covers it. */
  readonly entered = ref(false)
  readonly visible = computed(() => this.entered.value && !AppOverlays.shown.value)
  private view: WebView | undefined

  constructor() {
    watch(this.visible, (v) => this.view?.setVisible?.(v))
  }

  /** The page's view, told at once whether to show. */
  attach(view: WebView): void {
    this.view = view
    view.setVisible?.(this.visible.value)
  }
}

/** A `WebViewPresence` following the page's own entering and leaving. */
export function useWebViewPresence(): WebViewPresence {
  const presence = new WebViewPresence()
  onIonViewDidEnter(() => (presence.entered.value = true))
  onIonViewWillLeave(() => (presence.entered.value = false))
  return presence
}
