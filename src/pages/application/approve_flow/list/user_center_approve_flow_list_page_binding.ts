/*
 * Registers the approval list's controller for the route being opened, through a factory and not a
 * ready instance, and exports the page component together with a single binding object.
 */
import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import { UserCenterApproveFlowListPageController } from './user_center_approve_flow_list_page_controller'

export class UserCenterApproveFlowListPageBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(
      route,
      UserCenterApproveFlowListPageController,
      () => new UserCenterApproveFlowListPageController(),
    )
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './UserCenterApproveFlowListPage.vue'
export const binding = new UserCenterApproveFlowListPageBinding()
