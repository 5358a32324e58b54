import type { Binding, BindingContext } from '../../../common/base/binding'
import { Di } from '../../../common/di/container'
import { ChangePsdController } from './change_psd_controller'

export class ChangePsdBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(ChangePsdController, () => new ChangePsdController(), owner)
  }
}
