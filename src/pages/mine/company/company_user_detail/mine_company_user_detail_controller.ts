import { BaseController } from '../../../../common/base/base_controller'

/** Controller of the page; its behaviour comes with the page itself. */
export class MineCompanyUserDetailController extends BaseController {
  constructor(
    readonly selectUser: object,
    readonly isManager: boolean,
  ) {
    super()
  }
}
