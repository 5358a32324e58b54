/*
 * Registers the task list's controller under its route; the factory passes no deps, so the
 * controller works with its default API and navigation.
 */
import { putController, type Binding, type BindingContext } from '../../../common/base/binding'
import { MineTaskListController } from './mine_task_list_controller'

export class MineTaskListBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, MineTaskListController, () => new MineTaskListController())
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './MineTaskListPage.vue'
export const binding = new MineTaskListBinding()
