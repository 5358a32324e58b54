import type { Binding, BindingContext } from '../../../../common/base/binding'
import { Di } from '../../../../common/di/container'
import { argObject } from '../../../../common/routes/route_args'
import { UserCenterApproveFlowDetailPageController } from './user_center_approve_flow_detail_page_controller'

export class UserCenterApproveFlowDetailPageBinding implements Binding {
  dependencies({ owner, args }: BindingContext): void {
    Di.lazyPut(UserCenterApproveFlowDetailPageController, () => new UserCenterApproveFlowDetailPageController(argObject(args, 'model')), owner)
  }
}
