import type { RouteArgs } from '../routes/route_args'

/** What a binding gets when its route opens. */
export interface BindingContext {
  /** Tag of the opened route instance; what is registered under it goes when the route goes. */
  readonly owner: string
  readonly args: RouteArgs
}

/** Registers a page's controllers (lazily) when its route opens. */
export interface Binding {
  dependencies(route: BindingContext): void
}
