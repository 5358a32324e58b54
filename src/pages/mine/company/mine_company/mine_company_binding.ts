/*
 * Gives the company page's route its controller, which starts with an empty company record and
 * loads the current one once the page is ready.
 */
import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import { MineCompanyController } from './mine_company_controller'

export class MineCompanyBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, MineCompanyController, () => new MineCompanyController())
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './MineCompanyPage.vue'
export const binding = new MineCompanyBinding()
