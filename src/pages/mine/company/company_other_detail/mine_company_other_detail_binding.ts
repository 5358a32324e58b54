import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import { argText } from '../../../../common/routes/route_args'
import { MineCompanyOtherDetailController } from './mine_company_other_detail_controller'

export class MineCompanyOtherDetailBinding implements Binding<'/companyOtherDetailPage'> {
  dependencies(route: BindingContext<'/companyOtherDetailPage'>): void {
    // Checked as it is read: a push from outside the typed code (a browser test's hook) can hand anything.
    putController(
      route,
      MineCompanyOtherDetailController,
      () => new MineCompanyOtherDetailController(argText(route.args, 'tenantId')),
    )
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './MineCompanyOtherDetailPage.vue'
export const binding = new MineCompanyOtherDetailBinding()
