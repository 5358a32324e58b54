import type { Binding, BindingContext } from '../../../common/base/binding'
import { Di } from '../../../common/di/container'
import { MineEditController } from './mine_edit_controller'

export class MineEditBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(MineEditController, () => new MineEditController(), owner)
  }
}
