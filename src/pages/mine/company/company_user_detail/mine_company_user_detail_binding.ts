import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import { MineCompanyUserDetailController } from './mine_company_user_detail_controller'

export class MineCompanyUserDetailBinding implements Binding<'/companyUserDetailPage'> {
  dependencies(route: BindingContext<'/companyUserDetailPage'>): void {
    const { args } = route
    putController(
      route,
      MineCompanyUserDetailController,
      () => new MineCompanyUserDetailController(args.selectUser, args.isManager ?? false),
    )
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './MineCompanyUserDetailPage.vue'
export const binding = new MineCompanyUserDetailBinding()
