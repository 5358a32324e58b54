/*
 * Hands putController the route's context, the splash controller's class and a factory, so a new
 * SplashController comes from the factory, not this binding's constructor.
 */
import { putController, type Binding, type BindingContext } from '../../common/base/binding'
import { SplashController } from './splash_controller'

export class SplashBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, SplashController, () => new SplashController())
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './SplashPage.vue'
export const binding = new SplashBinding()
