/*
 * Gives putController a factory for the search controller under this route. Nothing is read from
 * the route's arguments, so the page needs none to open.
 */
import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import { CompanySearchController } from './company_search_controller'

export class CompanySearchBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, CompanySearchController, () => new CompanySearchController())
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './CompanySearchPage.vue'
export const binding = new CompanySearchBinding()
