import type { Binding, BindingContext } from '../../../common/base/binding'
import { Di } from '../../../common/di/container'
import { MineTaskListController } from './mine_task_list_controller'

export class MineTaskListBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(MineTaskListController, () => new MineTaskListController(), owner)
  }
}
