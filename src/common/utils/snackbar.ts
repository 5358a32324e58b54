import { AppOverlays } from '../widgets/overlay/app_overlays'
import { loadToasts } from './toast_util'

/** Marks the header a page draws itself in place of an app bar, which the notices keep clear of. */
const APP_BAR_ATTRIBUTE = 'data-app-bar'

/** Whether the element shows and is the one a tap on its middle would reach (no page or overlay covers it). */
function inSight(el: Element): boolean {
  const box = el.getBoundingClientRect()
  if (box.width === 0 || box.height === 0) return false
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
  return hit !== null && el.contains(hit)
}

/**
 * The bar at the top of the page in sight: its app bar, or the header a tab or login page draws;
 * undefined when there is none (a sheet or dialog lies over the page).
 */
function barInSight(): HTMLElement | undefined {
  const bars = [...document.querySelectorAll<HTMLElement>(`ion-header, [${APP_BAR_ATTRIBUTE}]`)].filter(
    inSight,
  )
  return bars.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0]
}

/** The top-of-screen notice with the title "提示", shown for 3 s just below the page's own title bar. */
export async function showSnackbar(message: string): Promise<void> {
  const { toastController } = await loadToasts()
  const toast = await toastController.create({
    header: '提示',
    message,
    position: 'top',
    positionAnchor: barInSight(),
    duration: 3000,
    cssClass: 'kvx-snackbar',
  })
  await AppOverlays.present(toast)
}
