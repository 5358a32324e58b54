/** The app-lifecycle states, named as the app logs them. */
export type AppLifecycleState = 'inactive' | 'paused' | 'resumed' | 'detached'

export interface AppLifecyclePlatform {
  /** Calls `listener` on every lifecycle change; returns the unsubscribe call. */
  onChange(listener: (state: AppLifecycleState) => void): () => void
  /** Calls `listener` on the Android back key; returns the unsubscribe call. Never fires elsewhere. */
  onBackKey(listener: () => void): () => void
  /**
   * Whether `exit` can leave the app: only on Android. An iOS app may not end itself, and a
   * browser tab has nothing to leave.
   */
  readonly canExit: boolean
  /** Leaves the app (Android back key on the first page). Where `canExit` is false: does nothing. */
  exit(): Promise<void>
}
