/*
 * Registers the member list's controller for the route being opened, again through a factory, and
 * exports the page component along with a single binding object.
 */
import { putController, type Binding, type BindingContext } from '../../../common/base/binding'
import { UserCenterComMemberController } from './user_center_com_member_controller'

export class UserCenterComMemberPageBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, UserCenterComMemberController, () => new UserCenterComMemberController())
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './UserCenterComMemberPage.vue'
export const binding = new UserCenterComMemberPageBinding()
