import type { Binding, BindingContext } from '../../../../common/base/binding'
import { Di } from '../../../../common/di/container'
import { argList } from '../../../../common/routes/route_args'
import { MineCompanyUserAuditController } from './mine_company_user_audit_controller'

export class MineCompanyUserAuditBinding implements Binding {
  dependencies({ owner, args }: BindingContext): void {
    Di.lazyPut(MineCompanyUserAuditController, () => new MineCompanyUserAuditController(argList<object>(args, 'auditUserList')), owner)
  }
}
