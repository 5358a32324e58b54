import { RootOverlay } from '../widgets/overlay/overlay_state'

/**
 * The global modal loading overlay; not counted: one dismiss hides it whatever came before.
 * Both calls are synchronous, so a dismiss right after a show (even mid-fade) leaves nothing.
 */
export function showNormalLoading(): void {
  RootOverlay.showLoading()
}

export function dismissLoading(): void {
  RootOverlay.hideLoading()
}

/**
 * Sets the overlay's look; called once at start-up. The look (fading dots 30 in the brand colour,
 * white box with 20 around it, grey mask at 50 %, every touch taken) is fixed in the overlay host.
 */
export function configLoading(): void {}
