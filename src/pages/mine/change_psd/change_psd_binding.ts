/*
 * Ties a ChangePsdController to its route: the factory passed to putController builds the
 * controller, and a ready binding instance is exported beside the page.
 */
import { putController, type Binding, type BindingContext } from '../../../common/base/binding'
import { ChangePsdController } from './change_psd_controller'

export class ChangePsdBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, ChangePsdController, () => new ChangePsdController())
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './ChangePsdPage.vue'
export const binding = new ChangePsdBinding()
