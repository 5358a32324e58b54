/*
 * Ties the company change route to its controller: the route's `tenant` argument becomes the
 * controller's `current`, the company a chosen one is compared with before a switch is sent.
 */
import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import { CompanyChangeController } from './company_change_controller'

export class CompanyChangeBinding implements Binding<'/companyChangePage'> {
  dependencies(route: BindingContext<'/companyChangePage'>): void {
    putController(route, CompanyChangeController, () => new CompanyChangeController(route.args.tenant))
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './CompanyChangePage.vue'
export const binding = new CompanyChangeBinding()
