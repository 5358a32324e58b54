import type { Binding, BindingContext } from '../../../common/base/binding'
import { Di } from '../../../common/di/container'
import { AddAppController } from './add_app_controller'
import { ApplicationController } from '../application_controller'

export class AddAppBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(AddAppController, () => new AddAppController(), owner)
    Di.lazyPut(ApplicationController, () => new ApplicationController(), owner)
  }
}
