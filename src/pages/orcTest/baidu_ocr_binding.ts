import type { Binding, BindingContext } from '../../common/base/binding'
import { Di } from '../../common/di/container'
import { BaiduOcrController } from './baidu_ocr_controller'

export class BaiduOcrBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(BaiduOcrController, () => new BaiduOcrController(), owner)
  }
}
