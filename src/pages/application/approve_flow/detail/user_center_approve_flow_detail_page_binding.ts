/*
 * Builds the detail page's controller from the list row in the "model" route argument and
 * registers it for that route. The module also exports the page component, so one import yields
 * the page and its binding together.
 */
import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import type { ApproveListModel } from '../../../../common/entities/approve'
import { argObject } from '../../../../common/routes/route_args'
import { UserCenterApproveFlowDetailPageController } from './user_center_approve_flow_detail_page_controller'

/** Opened with {"model": the list row}. */
export class UserCenterApproveFlowDetailPageBinding implements Binding {
  dependencies(route: BindingContext): void {
    const { args } = route
    // The controller is handed over as a factory, so the row is read from the arguments only when
    // that factory runs.
    putController(
      route,
      UserCenterApproveFlowDetailPageController,
      () => new UserCenterApproveFlowDetailPageController(argObject<ApproveListModel>(args, 'model')),
    )
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './UserCenterApproveFlowDetailPage.vue'
export const binding = new UserCenterApproveFlowDetailPageBinding()
