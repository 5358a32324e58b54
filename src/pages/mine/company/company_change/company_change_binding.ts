import type { Binding, BindingContext } from '../../../../common/base/binding'
import { Di } from '../../../../common/di/container'
import { CompanyChangeController } from './company_change_controller'

export class CompanyChangeBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(CompanyChangeController, () => new CompanyChangeController(), owner)
  }
}
