import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import { argList } from '../../../../common/routes/route_args'
import { MineCompanyUserAuditController } from './mine_company_user_audit_controller'

export class MineCompanyUserAuditBinding implements Binding {
  dependencies(route: BindingContext): void {
    const { args } = route
    putController(route, MineCompanyUserAuditController, () => new MineCompanyUserAuditController(argList<object>(args, 'auditUserList')))
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './MineCompanyUserAuditPage.vue'
export const binding = new MineCompanyUserAuditBinding()
