import type { Binding, BindingContext } from '../../../../common/base/binding'
import { Di } from '../../../../common/di/container'
import { argBool, argObject } from '../../../../common/routes/route_args'
import { MineCompanyUserDetailController } from './mine_company_user_detail_controller'

export class MineCompanyUserDetailBinding implements Binding {
  dependencies({ owner, args }: BindingContext): void {
    Di.lazyPut(MineCompanyUserDetailController, () => new MineCompanyUserDetailController(argObject(args, 'selectUser'), argBool(args, 'isManager', false)), owner)
  }
}
