/*
 * Supplies the route with a CompanyChangeController, whose constructor looks up the
 * MineCompanyController in Di when the factory runs, so that one must be registered by then.
 */
import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import { CompanyChangeController } from './company_change_controller'

export class CompanyChangeBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, CompanyChangeController, () => new CompanyChangeController())
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './CompanyChangePage.vue'
export const binding = new CompanyChangeBinding()
