import { ref } from 'vue'
import { BaseController } from '../../common/base/base_controller'

/** The me tab's controller; the rest of its behaviour comes with the me page. */
export class MineController extends BaseController {
  /**
   * The developer front-end address (host and port, no scheme): while not empty, web micro-app
   * pages open at "http://" + it + "/". Memory only.
   */
  readonly devAddress = ref('')
}
