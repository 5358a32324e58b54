/*
 * Gives the route its CompanyCreateController, built without arguments so that the constructor
 * takes the MineCompanyController it finds in Di.
 */
import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import { CompanyCreateController } from './company_create_controller'

export class CompanyCreateBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, CompanyCreateController, () => new CompanyCreateController())
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './CompanyCreatePage.vue'
export const binding = new CompanyCreateBinding()
