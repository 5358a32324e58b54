import type { Binding, BindingContext } from '../../../common/base/binding'
import { Di } from '../../../common/di/container'
import { AccountSecurityController } from './account_security_controller'

export class AccountSecurityBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(AccountSecurityController, () => new AccountSecurityController(), owner)
  }
}
