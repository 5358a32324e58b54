/*
 * Builds the detail controller from the route's arguments. The key "tenantId" has to match the one
 * the search page pushes; the id read under it is what both loads of the page send.
 */
import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import { argText } from '../../../../common/routes/route_args'
import { MineCompanyOtherDetailController } from './mine_company_other_detail_controller'

export class MineCompanyOtherDetailBinding implements Binding {
  dependencies(route: BindingContext): void {
    const { args } = route
    putController(
      route,
      MineCompanyOtherDetailController,
      () => new MineCompanyOtherDetailController(argText(args, 'tenantId')),
    )
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './MineCompanyOtherDetailPage.vue'
export const binding = new MineCompanyOtherDetailBinding()
