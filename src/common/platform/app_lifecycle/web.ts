import type { AppLifecyclePlatform, AppLifecycleState } from './definitions'

/**
 * A browser tab going hidden is the app going inactive and then paused; showing again is resumed.
 * `emit` lets tests drive the states and the back key directly.
 */
export class AppLifecycleWeb implements AppLifecyclePlatform {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>()
  private readonly backListeners = new Set<() => void>()
  private watching = false

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener)
    this.watchVisibility()
    return () => this.listeners.delete(listener)
  }

  onBackKey(listener: () => void): () => void {
    this.backListeners.add(listener)
    return () => this.backListeners.delete(listener)
  }

  get canExit(): boolean {
    return false
  }

  async exit(): Promise<void> {}

  emit(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state)
  }

  pressBackKey(): void {
    for (const l of [...this.backListeners]) l()
  }

  private watchVisibility(): void {
    if (this.watching || typeof document === 'undefined') return
    this.watching = true
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        this.emit('inactive')
        this.emit('paused')
      } else this.emit('resumed')
    })
  }
}
