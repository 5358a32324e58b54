/*
 * Builds the detail controller from two route arguments: the member under "selectUser" and the
 * "isManager" flag. The flag's fallback is false, so a caller that leaves it out does not grant
 * editing; the member list passes false explicitly.
 */
import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import type { TenantUserModel } from '../../../../common/entities/mine'
import { argBool, argObject } from '../../../../common/routes/route_args'
import { MineCompanyUserDetailController } from './mine_company_user_detail_controller'

export class MineCompanyUserDetailBinding implements Binding {
  dependencies(route: BindingContext): void {
    const { args } = route
    putController(
      route,
      MineCompanyUserDetailController,
      () =>
        new MineCompanyUserDetailController(
          argObject<TenantUserModel>(args, 'selectUser'),
          argBool(args, 'isManager', false),
        ),
    )
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './MineCompanyUserDetailPage.vue'
export const binding = new MineCompanyUserDetailBinding()
