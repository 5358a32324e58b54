import type { Binding, BindingContext } from '../../common/base/binding'
import { Di } from '../../common/di/container'
import { TencentOcrController } from './tencent_ocr_controller'

export class TencentOcrBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(TencentOcrController, () => new TencentOcrController(), owner)
  }
}
