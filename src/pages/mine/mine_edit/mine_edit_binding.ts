/*
 * Passes putController a factory for the profile edit controller together with the route, and
 * exports one ready-made binding for importers to use.
 */
import { putController, type Binding, type BindingContext } from '../../../common/base/binding'
import { MineEditController } from './mine_edit_controller'

export class MineEditBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, MineEditController, () => new MineEditController())
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './MineEditPage.vue'
export const binding = new MineEditBinding()
