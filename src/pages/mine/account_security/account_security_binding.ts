/*
 * Ties the account security controller's factory to the route it is given, and exports that
 * binding together with the page component.
 */
import { putController, type Binding, type BindingContext } from '../../../common/base/binding'
import { AccountSecurityController } from './account_security_controller'

export class AccountSecurityBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, AccountSecurityController, () => new AccountSecurityController())
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './AccountSecurityPage.vue'
export const binding = new AccountSecurityBinding()
