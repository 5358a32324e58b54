import { putController, type Binding, type BindingContext } from '../../../common/base/binding'
import { MsgNotifyController } from './msg_notify_controller'
import { MsgAllController } from './msg_all_controller'
import { MsgUnReadController } from './msg_un_read_controller'

export class MsgNotifyBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, MsgNotifyController, () => new MsgNotifyController())
    putController(route, MsgAllController, () => new MsgAllController())
    putController(route, MsgUnReadController, () => new MsgUnReadController())
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './MsgNotifyPage.vue'
export const binding = new MsgNotifyBinding()
