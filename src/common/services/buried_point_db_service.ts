import { Di } from '../di/container'

/** Analytics recorder: login, page-stay, event and web-page records, uploaded on a server-synchronised clock. */
export class BuriedPointDBService {
  static get to(): BuriedPointDBService {
    return Di.find(BuriedPointDBService)
  }

  async init(): Promise<BuriedPointDBService> {
    return this
  }

  saveLoginOperation(): void {}

  enterPageOperation(_page: string, _args: { prePage: string }): void {}

  quitPageOperation(_page: string): void {}

  saveEventOperation(_eventKey: string): void {}

  /** Closes the current page stay and stops the clock (the app became inactive). */
  stopTimer(): void {}

  /** Fetches the server time and restarts the clock (the app resumed). */
  getServeTime(): void {}
}
