import dayjs from 'dayjs'
import type { Lifecycle } from '../di/container'
import { LogUtils } from '../utils/log_utils'
import { hideKeyboard } from '../platform/keyboard'

/** Local time as "2024-05-06 07:08:09.123"; the platform clock has no microseconds to add. */
export function lifecycleTime(date: Date = new Date()): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS')
}

/**
 * Base of every page controller. The navigation layer calls `onInit` when the controller is
 * made, `onReady` after the page's first frame and `onClose` when its route leaves the stack.
 * Overrides call the base first in `onInit`/`onReady` and last in `onClose`.
 */
export abstract class BaseController implements Lifecycle {
  /** The name of the route on top at this moment; the navigation layer installs it. */
  static currentRoute: () => string = () => ''
  /** Closes a route instance with a result; the navigation layer installs it. */
  static closeRouteOf: (key: string, result: unknown) => boolean = () => false

  /** The key of the route instance the controller was made for; "" for tab and process-wide ones. */
  routeKey = ''

  onInit(): void {
    LogUtils.d(`--------(onInit) ${BaseController.currentRoute()} --->>> ${lifecycleTime()}`)
  }

  onReady(): void {
    LogUtils.d(`--------(onReady) ${BaseController.currentRoute()} --->>> ${lifecycleTime()}`)
  }

  onClose(): void {
    LogUtils.d(`--------(onClose) ${BaseController.currentRoute()} --->>> ${lifecycleTime()}`)
  }

  /**
   * Goes back from this controller's own page with a result for its opener; nothing when that
   * page has already closed, so a late reply never closes some other page.
   */
  closePage(result?: unknown): boolean {
    return BaseController.closeRouteOf(this.routeKey, result)
  }

  /** Hides the soft keyboard. */
  blankNewAction(): Promise<void> {
    return hideKeyboard()
  }
}
