/**
 * The loading overlay reduced to a flag, for tests that check when it is shown and hidden:
 * `vi.mock('…/loading_util', () => import('…/testing/fake_loading'))`.
 */
export const overlay = { shown: false, hides: 0 }

export function showNormalLoading(): void {
  overlay.shown = true
}

export function dismissLoading(): void {
  overlay.shown = false
  overlay.hides += 1
}

export function configLoading(): void {}
