import { Navigation } from '../../routes/navigation'

/** What the overlay helpers use of an Ionic overlay element (alert, action sheet, modal). */
export interface RoutedOverlayElement<D> {
  present(): Promise<void>
  dismiss(data?: unknown, role?: string): Promise<boolean>
  onDidDismiss(): Promise<D>
}

/** An overlay that is an unnamed route of the navigation layer. */
export interface RoutedOverlay<D> {
  /** Resolves once the overlay is gone, however it was closed. */
  readonly dismissed: Promise<D>
  /** True once a close has been asked for. */
  readonly closing: boolean
  /** Closes it with the role; the first call counts, later ones get the same promise. */
  dismiss(role?: string): Promise<void>
}

/**
 * Makes and presents an overlay as an unnamed route of the navigation layer, and settles once it
 * is shown. The route opens before the overlay is made, so a back key pressed while it is still
 * being made or presented is the overlay's: it closes it (with `backRole`) as soon as it is shown,
 * since the overlay ignores a dismiss before then, and the page beneath never sees the key.
 * `make` gets the overlay's handle, so that its content can close it while it is still coming up.
 */
export async function presentRouted<D>(
  make: (overlay: RoutedOverlay<D>) => Promise<RoutedOverlayElement<D>>,
  backRole?: string,
  options: {
    /** Asked first when the back key reaches the overlay: true when its content took the key. */
    readonly backFirst?: () => boolean
  } = {},
): Promise<RoutedOverlay<D>> {
  let element: RoutedOverlayElement<D> | undefined
  let markShown: () => void = () => {}
  const shown = new Promise<void>((resolve) => (markShown = resolve))
  let closing: Promise<void> | undefined
  const dismiss = (role?: string): Promise<void> =>
    (closing ??= shown.then(async () => {
      await element?.dismiss(undefined, role)
    }))
  let settleDismissed: (d: D) => void = () => {}
  const overlay: RoutedOverlay<D> = {
    dismissed: new Promise<D>((resolve) => (settleDismissed = resolve)),
    get closing() {
      return closing !== undefined
    },
    dismiss,
  }
  const route = Navigation.openOverlay(() => {
    if (!options.backFirst?.()) void dismiss(backRole)
  })
  try {
    element = await make(overlay)
    void element.onDidDismiss().then((d) => {
      route.closed()
      settleDismissed(d)
    })
    await element.present()
  } catch (e) {
    route.closed()
    markShown()
    throw e
  }
  markShown()
  return overlay
}
