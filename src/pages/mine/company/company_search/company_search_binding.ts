import type { Binding, BindingContext } from '../../../../common/base/binding'
import { Di } from '../../../../common/di/container'
import { CompanySearchController } from './company_search_controller'

export class CompanySearchBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(CompanySearchController, () => new CompanySearchController(), owner)
  }
}
