import type { Binding, BindingContext } from '../../../../common/base/binding'
import { Di } from '../../../../common/di/container'
import { DepartmentController } from './department_controller'

export class DepartmentBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(DepartmentController, () => new DepartmentController(), owner)
  }
}
