import { BaseController } from '../../common/base/base_controller'

/** Controller of the page; its behaviour comes with the page itself. */
export class LoginController extends BaseController {}
