import type { Binding, BindingContext } from '../../../../common/base/binding'
import { Di } from '../../../../common/di/container'
import { MineCompanyController } from './mine_company_controller'

export class MineCompanyBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(MineCompanyController, () => new MineCompanyController(), owner)
  }
}
