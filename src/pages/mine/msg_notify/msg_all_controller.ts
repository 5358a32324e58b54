import { MsgListController } from './msg_list_controller'

/** The "全部" list: every notice. */
export class MsgAllController extends MsgListController {
  readonly params = ''
}
