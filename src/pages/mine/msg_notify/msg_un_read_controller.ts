import { encodeJson } from '../../../common/utils/json_codec'
import { MsgListController } from './msg_list_controller'

/** The "未读" list: the notices not read yet. */
export class MsgUnReadController extends MsgListController {
  readonly params = encodeJson({ flgRead: '0' })
}
