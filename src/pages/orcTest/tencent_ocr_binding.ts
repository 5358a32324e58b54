/*
 * Hands putController the route's context, the controller class and a factory for it, so a new
 * TencentOcrController comes from the factory, not from this binding's constructor.
 */
import { putController, type Binding, type BindingContext } from '../../common/base/binding'
import { TencentOcrController } from './tencent_ocr_controller'

export class TencentOcrBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, TencentOcrController, () => new TencentOcrController())
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './TencentOcrPage.vue'
export const binding = new TencentOcrBinding()
