import { Di, type Token } from '../di/container'
import type { BaseController } from './base_controller'
import type { RouteArgsOf, RouteName } from '../routes/route_names'

/** What a binding gets when its route opens. */
export interface BindingContext<N extends RouteName = RouteName> {
  /** Tag of the opened route instance; what is registered under it goes when the route goes. */
  readonly owner: string
  readonly args: RouteArgsOf<N>
}

/** Registers a page's controllers (lazily) when its route opens. */
export interface Binding<N extends RouteName = RouteName> {
  dependencies(route: BindingContext<N>): void
}

/**
 * Registers a page controller for the opened route instance, made on its first lookup and told
 * its route key, so that it closes its own route and no other.
 */
export function putController<T extends BaseController>(
  route: Pick<BindingContext, 'owner'>,
  token: Token<T>,
  make: () => T,
): void {
  Di.lazyPut(
    token,
    () => {
      const controller = make()
      controller.routeKey = route.owner
      return controller
    },
    route.owner,
  )
}
