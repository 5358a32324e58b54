/*
 * Registers a factory that builds the edit page's controller from the route's arguments; an opener
 * that passes no department list gets an empty one, so the controller can read the list without a
 * null check.
 */
import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import { MineCompanyUserEditController } from './mine_company_user_edit_controller'

export class MineCompanyUserEditBinding implements Binding<'/companyUserEditPage'> {
  dependencies(route: BindingContext<'/companyUserEditPage'>): void {
    const { args } = route
    putController(
      route,
      MineCompanyUserEditController,
      () => new MineCompanyUserEditController(args.selectUser, args.oriDepList ?? []),
    )
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './MineCompanyUserEditPage.vue'
export const binding = new MineCompanyUserEditBinding()
