import { putController, type Binding, type BindingContext } from '../../../common/base/binding'
import { Di } from '../../../common/di/container'
import { MsgNotifyController } from './msg_notify_controller'
import { MsgAllController } from './msg_all_controller'
import { MsgUnReadController } from './msg_un_read_controller'

export class MsgNotifyBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, MsgAllController, () => new MsgAllController())
    putController(route, MsgUnReadController, () => new MsgUnReadController())
    // Both lists are made with the page controller, so both load at open whichever tab shows.
    putController(
      route,
      MsgNotifyController,
      () =>
        new MsgNotifyController(
          Di.find(MsgAllController, route.owner),
          Di.find(MsgUnReadController, route.owner),
        ),
    )
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './MsgNotifyPage.vue'
export const binding = new MsgNotifyBinding()
