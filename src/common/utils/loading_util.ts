/** The global modal loading overlay; not counted: one dismiss hides it whatever came before. */
export function showNormalLoading(): void {}

export function dismissLoading(): void {}

/** Sets the overlay's look; called once at start-up. */
export function configLoading(): void {}
