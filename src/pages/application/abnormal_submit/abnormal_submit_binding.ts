import type { Binding, BindingContext } from '../../../common/base/binding'
import { Di } from '../../../common/di/container'
import { AbnormalSubmitController } from './abnormal_submit_controller'

export class AbnormalSubmitBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(AbnormalSubmitController, () => new AbnormalSubmitController(), owner)
  }
}
