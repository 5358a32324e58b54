import type { Binding, BindingContext } from '../../../common/base/binding'
import { Di } from '../../../common/di/container'
import { UserCenterComMemberController } from './user_center_com_member_controller'

export class UserCenterComMemberPageBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(UserCenterComMemberController, () => new UserCenterComMemberController(), owner)
  }
}
