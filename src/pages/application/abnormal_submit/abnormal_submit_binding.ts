/*
 * Hands putController the route and a factory for this page's controller, and exports the binding
 * beside the page so that both load as one chunk.
 */
import { putController, type Binding, type BindingContext } from '../../../common/base/binding'
import { AbnormalSubmitController } from './abnormal_submit_controller'

export class AbnormalSubmitBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, AbnormalSubmitController, () => new AbnormalSubmitController())
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './AbnormalSubmitPage.vue'
export const binding = new AbnormalSubmitBinding()
