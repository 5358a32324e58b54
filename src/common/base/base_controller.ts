import dayjs from 'dayjs'
import type { Lifecycle } from '../di/container'
import { LogUtils } from '../utils/log_utils'
import { showNormalLoading } from '../utils/loading_util'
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
  /** Keeps a route's result for its opener until the work has settled; the navigation layer installs it. */
  static resultAfter: (key: string, work: Promise<unknown>) => void = () => {}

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

  /**
   * Starts one of this page's writes (a call, or calls one after another) under the loading
   * overlay, which stays until it has settled, and hands its settle signal back. The page's
   * result waits for it too: when the page is closed meanwhile (the back key while a decision is
   * sent), what the write closes it with afterwards still reaches the page that opened it.
   */
  protected send<T>(operation: () => Promise<T>): Promise<T> {
    const running = showNormalLoading(operation)
    BaseController.resultAfter(this.routeKey, running)
    return running
  }

  /** Hides the soft keyboard. */
  blankNewAction(): Promise<void> {
    return hideKeyboard()
  }
}
