import type { Binding, BindingContext } from '../../../../common/base/binding'
import { Di } from '../../../../common/di/container'
import { argList, argObject } from '../../../../common/routes/route_args'
import { MineCompanyUserEditController } from './mine_company_user_edit_controller'

export class MineCompanyUserEditBinding implements Binding {
  dependencies({ owner, args }: BindingContext): void {
    Di.lazyPut(MineCompanyUserEditController, () => new MineCompanyUserEditController(argObject(args, 'selectUser'), argList<object>(args, 'oriDepList', [])), owner)
  }
}
