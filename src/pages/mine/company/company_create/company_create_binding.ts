import type { Binding, BindingContext } from '../../../../common/base/binding'
import { Di } from '../../../../common/di/container'
import { CompanyCreateController } from './company_create_controller'

export class CompanyCreateBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(CompanyCreateController, () => new CompanyCreateController(), owner)
  }
}
