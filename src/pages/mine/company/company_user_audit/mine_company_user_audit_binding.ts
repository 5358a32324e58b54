import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import { MineCompanyUserAuditController } from './mine_company_user_audit_controller'

export class MineCompanyUserAuditBinding implements Binding<'/companyUserAuditPage'> {
  dependencies(route: BindingContext<'/companyUserAuditPage'>): void {
    putController(
      route,
      MineCompanyUserAuditController,
      () => new MineCompanyUserAuditController(route.args.auditUserList),
    )
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './MineCompanyUserAuditPage.vue'
export const binding = new MineCompanyUserAuditBinding()
