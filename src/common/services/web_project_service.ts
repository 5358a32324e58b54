import { Di } from '../di/container'

/** Holds the web packages' version records. */
export class WebProjectService {
  static get to(): WebProjectService {
    return Di.find(WebProjectService)
  }

  async init(): Promise<WebProjectService> {
    return this
  }
}
