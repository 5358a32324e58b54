/*
 * Gives the route of the user's own membership page its controller, which takes no route arguments
 * because it reads the user from the store.
 */
import { putController, type Binding, type BindingContext } from '../../../../common/base/binding'
import { DepartmentController } from './department_controller'

export class DepartmentBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, DepartmentController, () => new DepartmentController())
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './DepartmentPage.vue'
export const binding = new DepartmentBinding()
