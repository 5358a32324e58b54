import type { Binding, BindingContext } from '../../../common/base/binding'
import { Di } from '../../../common/di/container'
import { MsgNotifyController } from './msg_notify_controller'
import { MsgAllController } from './msg_all_controller'
import { MsgUnReadController } from './msg_un_read_controller'

export class MsgNotifyBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(MsgNotifyController, () => new MsgNotifyController(), owner)
    Di.lazyPut(MsgAllController, () => new MsgAllController(), owner)
    Di.lazyPut(MsgUnReadController, () => new MsgUnReadController(), owner)
  }
}
