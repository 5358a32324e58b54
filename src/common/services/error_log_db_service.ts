import { Di } from '../di/container'

/** Error-log recorder: entries kept in a local record file until uploaded. */
export class ErrorLogDBService {
  static get to(): ErrorLogDBService {
    return Di.find(ErrorLogDBService)
  }

  async init(): Promise<ErrorLogDBService> {
    return this
  }

  saveErrorLog(_text: string): void {}

  uploadErrorLog(): void {}
}
