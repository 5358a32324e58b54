/*
 * Builds the edit page's controller from the route's arguments: the member under "selectUser" and
 * the departments under "oriDepList".
 */
import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import type { TenantUserModel } from '../../../../common/entities/mine'
import type { UserDepartModel } from '../../../../common/entities/user'
import { argList, argObject } from '../../../../common/routes/route_args'
import { MineCompanyUserEditController } from './mine_company_user_edit_controller'

export class MineCompanyUserEditBinding implements Binding {
  dependencies(route: BindingContext): void {
    const { args } = route
    // Without "oriDepList" the controller starts with an empty list, and its saveAction then sends
    // nothing until a department has been picked.
    putController(
      route,
      MineCompanyUserEditController,
      () =>
        new MineCompanyUserEditController(
          argObject<TenantUserModel>(args, 'selectUser'),
          argList<UserDepartModel>(args, 'oriDepList', []),
        ),
    )
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './MineCompanyUserEditPage.vue'
export const binding = new MineCompanyUserEditBinding()
