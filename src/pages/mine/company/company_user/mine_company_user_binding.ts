import type { Binding, BindingContext } from '../../../../common/base/binding'
import { Di } from '../../../../common/di/container'
import { MineCompanyUserController } from './mine_company_user_controller'

export class MineCompanyUserBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(MineCompanyUserController, () => new MineCompanyUserController(), owner)
  }
}
