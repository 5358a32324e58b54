/*
 * Builds the audit controller from the list under the route argument "auditUserList". The type
 * parameter is checked at compile time only, so whoever opens the route must put
 * TenantUserByUserIdModel items there under exactly that key.
 */
import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import type { TenantUserByUserIdModel } from '../../../../common/entities/user'
import { argList } from '../../../../common/routes/route_args'
import { MineCompanyUserAuditController } from './mine_company_user_audit_controller'

export class MineCompanyUserAuditBinding implements Binding {
  dependencies(route: BindingContext): void {
    const { args } = route
    putController(
      route,
      MineCompanyUserAuditController,
      () => new MineCompanyUserAuditController(argList<TenantUserByUserIdModel>(args, 'auditUserList')),
    )
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './MineCompanyUserAuditPage.vue'
export const binding = new MineCompanyUserAuditBinding()
