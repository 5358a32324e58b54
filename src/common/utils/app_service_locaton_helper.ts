import { Di } from '../di/container'
import { openExternalUrl } from '../platform/launcher'
import { LogUtils } from './log_utils'

// Web pages can ask for a call, so only what a dial pad can type goes to the dialler.
const dialable = /^[0-9+\-*# ]*[0-9][0-9+\-*# ]*$/

/** Phone calls. */
export class TelAndSmsService {
  /**
   * Starts a phone call to the number; completes when the system has taken the "tel:" link.
   * A number holding anything but digits, "+", "-", "*", "#" and blanks is refused (false) and logged.
   */
  async call(number: string): Promise<boolean> {
    if (!dialable.test(number)) {
      LogUtils.d(`TelAndSmsService: refused to dial ${JSON.stringify(number.slice(0, 40))}`)
      return false
    }
    // "#" would start the link's fragment and cut the number off there.
    await openExternalUrl(`tel:${number.replaceAll('#', '%23')}`)
    return true
  }
}

/** Holds the services registered in the app's container for the web pages and the member pages. */
export class AppServiceHelper {
  private static _instance: AppServiceHelper | undefined

  telAndSmsService!: TelAndSmsService

  private constructor() {}

  static get instance(): AppServiceHelper {
    if (!AppServiceHelper._instance) {
      const helper = new AppServiceHelper()
      helper._setupLocator()
      AppServiceHelper._instance = helper
    }
    return AppServiceHelper._instance
  }

  private _setupLocator(): void {
    Di.put(TelAndSmsService, new TelAndSmsService())
    this.telAndSmsService = Di.find(TelAndSmsService)
  }

  /** Forgets the singleton; for tests only. */
  static resetForTest(): void {
    AppServiceHelper._instance = undefined
  }
}
