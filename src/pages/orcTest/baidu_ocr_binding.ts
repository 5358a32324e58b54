/*
 * Hands putController the route's context, the controller class and a factory for it, so a new
 * BaiduOcrController comes from the factory, not from this binding's constructor.
 */
import { putController, type Binding, type BindingContext } from '../../common/base/binding'
import { BaiduOcrController } from './baidu_ocr_controller'

export class BaiduOcrBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, BaiduOcrController, () => new BaiduOcrController())
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './BaiduOcrPage.vue'
export const binding = new BaiduOcrBinding()
