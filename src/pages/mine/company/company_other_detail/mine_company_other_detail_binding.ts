import type { Binding, BindingContext } from '../../../../common/base/binding'
import { Di } from '../../../../common/di/container'
import { argText } from '../../../../common/routes/route_args'
import { MineCompanyOtherDetailController } from './mine_company_other_detail_controller'

export class MineCompanyOtherDetailBinding implements Binding {
  dependencies({ owner, args }: BindingContext): void {
    Di.lazyPut(MineCompanyOtherDetailController, () => new MineCompanyOtherDetailController(argText(args, 'tenantId')), owner)
  }
}
