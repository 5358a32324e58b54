import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import { MineCompanyUserController } from './mine_company_user_controller'

export class MineCompanyUserBinding implements Binding<'/companyUserPage'> {
  dependencies(route: BindingContext<'/companyUserPage'>): void {
    putController(route, MineCompanyUserController, () => new MineCompanyUserController(route.args))
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './MineCompanyUserPage.vue'
export const binding = new MineCompanyUserBinding()
