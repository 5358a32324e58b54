import type { Binding, BindingContext } from '../../../../common/base/binding'
import { Di } from '../../../../common/di/container'
import { UserCenterApproveFlowListPageController } from './user_center_approve_flow_list_page_controller'

export class UserCenterApproveFlowListPageBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(UserCenterApproveFlowListPageController, () => new UserCenterApproveFlowListPageController(), owner)
  }
}
