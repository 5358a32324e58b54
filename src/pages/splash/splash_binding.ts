import type { Binding, BindingContext } from '../../common/base/binding'
import { Di } from '../../common/di/container'
import { SplashController } from './splash_controller'

export class SplashBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(SplashController, () => new SplashController(), owner)
  }
}
