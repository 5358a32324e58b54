/*
 * Registers the two controllers of the add-app route through `putController`, each with a factory
 * that builds it, and exports the page together with a ready binding, so one import of the module
 * gives both.
 */
import { putController, type Binding, type BindingContext } from '../../../common/base/binding'
import { AddAppController } from './add_app_controller'
import { ApplicationController } from '../application_controller'

export class AddAppBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, AddAppController, () => new AddAppController())
    putController(route, ApplicationController, () => new ApplicationController())
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './AddAppPage.vue'
export const binding = new AddAppBinding()
