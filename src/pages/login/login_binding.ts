import { putController, type Binding, type BindingContext } from '../../common/base/binding'
import { Di } from '../../common/di/container'
import { UserStore } from '../../common/store/user_store'
import { LoginController } from './login_controller'

export class LoginBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, LoginController, () => new LoginController())
    // Only takes effect if start-up could not register the store.
    Di.lazyPut(UserStore, () => new UserStore(), route.owner)
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './LoginPage.vue'
export const binding = new LoginBinding()
