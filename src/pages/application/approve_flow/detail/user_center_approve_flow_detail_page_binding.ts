/*
 * Puts the detail controller in the container for the route being opened and hands it the list row
 * from that route's arguments. The exported `page` and `binding` together form the shape a route
 * definition's `load` resolves to.
 */
import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import { UserCenterApproveFlowDetailPageController } from './user_center_approve_flow_detail_page_controller'

/** Opened with {"model": the list row}. */
export class UserCenterApproveFlowDetailPageBinding implements Binding<'/userCenterApproveFlowDetailPage'> {
  dependencies(route: BindingContext<'/userCenterApproveFlowDetailPage'>): void {
    putController(
      route,
      UserCenterApproveFlowDetailPageController,
      () => new UserCenterApproveFlowDetailPageController(route.args.model),
    )
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './UserCenterApproveFlowDetailPage.vue'
export const binding = new UserCenterApproveFlowDetailPageBinding()
