import type { Binding, BindingContext } from '../../common/base/binding'
import { Di } from '../../common/di/container'
import { UserStore } from '../../common/store/user_store'
import { LoginController } from './login_controller'

export class LoginBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(LoginController, () => new LoginController(), owner)
    // Only takes effect if start-up could not register the store.
    Di.lazyPut(UserStore, () => new UserStore(), owner)
  }
}
