/*
 * Turns app lifecycle states into two callbacks given at construction: inactive logs and then
 * awaits its callback, resumed awaits its callback without logging, and paused and detached only
 * log. A callback that rejects makes didChangeAppLifecycleState reject too.
 */
import type { AppLifecycleState } from '../platform/app_lifecycle'
import { LogUtils } from '../utils/log_utils'

/** Reacts to the app going inactive and coming back. */
export class LifecycleEventHandler {
  constructor(
    private readonly inactiveCallBack: () => Promise<void>,
    private readonly resumeCallBack: () => Promise<void>,
  ) {}

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    switch (state) {
      case 'inactive':
        LogUtils.d(`Lifecycle----->AppLifecycleState.${state}`)
        await this.inactiveCallBack()
        break
      case 'paused':
      case 'detached':
        LogUtils.d(`LifeCycle----->AppLifecycleState.${state}`)
        break
      case 'resumed':
        await this.resumeCallBack()
        break
    }
  }
}
