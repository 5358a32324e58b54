import { BaseController } from '../base/base_controller'
import type { Binding } from '../base/binding'
import { Di } from '../di/container'
import type { RouteMiddleware } from '../middlewares/route_splash_middleware'
import { LogUtils } from '../utils/log_utils'
import type { RouteArgs } from './route_args'
import type { RouteObservers } from './route_observers'

/** How a page comes in: the platform's own transition, a fade, or sliding up from the bottom. */
export type Transition = 'native' | 'fade' | 'fromBottom'

/** One named route of the table. */
export interface RouteDefinition {
  readonly name: string
  /** Loads the page component; pages load lazily. */
  readonly page: () => Promise<unknown>
  readonly binding?: Binding
  readonly transition: Transition
  readonly middlewares?: readonly RouteMiddleware[]
}

/** One opened route on the stack. `key` tells two openings of the same route apart. */
export interface RouteInstance {
  readonly key: string
  readonly name: string
  readonly args: RouteArgs
  readonly transition: Transition
}

/** The view side of navigation: moves the router outlet. The stack of record is ours. */
export interface NavDriver {
  push(route: RouteInstance): Promise<void>
  replace(route: RouteInstance): Promise<void>
  /** Replaces the whole stack with the route. */
  root(route: RouteInstance): Promise<void>
  /** Goes back `count` routes; `to` is the route then on top. */
  back(count: number, to: RouteInstance): Promise<void>
}

interface StackEntry extends RouteInstance {
  settle(result: unknown): void
}

const idleDriver: NavDriver = {
  push: async () => {},
  replace: async () => {},
  root: async () => {},
  back: async () => {},
}

/**
 * The app's one navigation layer over the root navigator: keeps the stack of open routes with
 * their in-memory arguments, runs bindings and middlewares, reports every change to the route
 * observer and removes what a route's binding registered when the route leaves the stack.
 */
export class Navigation {
  private static routes = new Map<string, RouteDefinition>()
  private static observer: RouteObservers | undefined
  private static driver: NavDriver = idleDriver
  private static stack: StackEntry[] = []
  private static seq = 0
  private static backHandlers: (() => boolean)[] = []

  /** Installs the route table and the observer; done once by start-up. */
  static configure(routes: readonly RouteDefinition[], observer: RouteObservers): void {
    Navigation.routes = new Map(routes.map((r) => [r.name, r]))
    Navigation.observer = observer
    BaseController.currentRoute = () => Navigation.current?.name ?? ''
  }

  static attach(driver: NavDriver): void {
    Navigation.driver = driver
  }

  /** The route on top, undefined before the first route opens. */
  static get current(): RouteInstance | undefined {
    return Navigation.stack[Navigation.stack.length - 1]
  }

  /** The open routes' names, oldest first. */
  static get stackNames(): string[] {
    return Navigation.stack.map((e) => e.name)
  }

  static instance(key: string): RouteInstance | undefined {
    return Navigation.stack.find((e) => e.key === key)
  }

  static canPop(): boolean {
    return Navigation.stack.length > 1
  }

  /** Opens a route over the current one; settles with the result the route is popped with. */
  static push<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const { entry, done } = Navigation.open<T>(name, args)
    const previous = Navigation.current
    Navigation.stack.push(entry)
    Navigation.observer?.didPush(entry, previous)
    Navigation.bind(entry)
    Navigation.drive(() => Navigation.driver.push(entry))
    return done
  }

  /** Closes the route on top with a result for its opener; false when only the first route is open. */
  static pop(result?: unknown): boolean {
    if (!Navigation.canPop()) return false
    const top = Navigation.closeTop(result)
    Navigation.drive(() => Navigation.driver.back(1, Navigation.current as RouteInstance))
    return top !== undefined
  }

  /** Closes routes from the top until `name` is on top; nothing when no open route has that name. */
  static popUntil(name: string): void {
    const target = Navigation.stackNames.lastIndexOf(name)
    if (target < 0) return
    const count = Navigation.stack.length - 1 - target
    if (count === 0) return
    for (let i = 0; i < count; i++) Navigation.closeTop(undefined)
    Navigation.drive(() => Navigation.driver.back(count, Navigation.current as RouteInstance))
  }

  /** Opens a route in place of the one on top. */
  static replace<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const old = Navigation.stack.pop()
    if (!old) return Navigation.offAll<T>(name, args)
    const { entry, done } = Navigation.open<T>(name, args)
    Navigation.stack.push(entry)
    Navigation.observer?.didReplace(entry, old)
    Navigation.dispose(old, undefined)
    Navigation.bind(entry)
    Navigation.drive(() => Navigation.driver.replace(entry))
    return done
  }

  /** Opens a route and closes every other one. */
  static offAll<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const { entry, done } = Navigation.open<T>(name, args)
    const old = Navigation.stack
    Navigation.stack = [entry]
    Navigation.observer?.didPush(entry, old[old.length - 1])
    for (let i = old.length - 1; i >= 0; i--) {
      const route = old[i] as StackEntry
      Navigation.observer?.didRemove(route, i > 0 ? old[i - 1] : undefined)
      Navigation.dispose(route, undefined)
    }
    Navigation.bind(entry)
    Navigation.drive(() => Navigation.driver.root(entry))
    return done
  }

  /**
   * The Android back key: the latest handler that takes it (returns true) consumes it; otherwise
   * it closes the route on top. False when nothing took it and there is no route to close.
   */
  static backKey(): boolean {
    for (let i = Navigation.backHandlers.length - 1; i >= 0; i--) {
      if (Navigation.backHandlers[i]?.()) return true
    }
    return Navigation.pop()
  }

  /**
   * Lets a page or an overlay answer the back key first (closing itself, or refusing to go).
   * Returns the call that removes the handler.
   */
  static interceptBack(handler: () => boolean): () => void {
    Navigation.backHandlers.push(handler)
    return () => {
      Navigation.backHandlers = Navigation.backHandlers.filter((h) => h !== handler)
    }
  }

  /**
   * Shows an overlay (a dialog or a bottom sheet) as an unnamed route: the observer sees it come
   * and go, the stack of named routes does not change.
   */
  static async overlay<T>(present: () => Promise<T>): Promise<T> {
    const under = Navigation.current
    Navigation.observer?.didPush({ name: '' }, under)
    try {
      return await present()
    } finally {
      Navigation.observer?.didPop({ name: '' }, Navigation.current)
    }
  }

  /** Forgets every route; for tests. */
  static resetForTest(): void {
    for (const e of Navigation.stack) Di.deleteOwnedBy(e.key)
    Navigation.stack = []
    Navigation.backHandlers = []
    Navigation.driver = idleDriver
    Navigation.observer = undefined
    Navigation.routes = new Map()
  }

  private static definition(name: string): RouteDefinition {
    const def = Navigation.routes.get(name)
    if (!def) throw new Error(`no route named "${name}"`)
    return def
  }

  private static open<T>(name: string, args: RouteArgs): { entry: StackEntry; done: Promise<T | undefined> } {
    let def = Navigation.definition(name)
    const middlewares = [...(def.middlewares ?? [])].sort((a, b) => a.priority - b.priority)
    for (const m of middlewares) {
      const to = m.redirect(def.name)
      if (to !== undefined && to !== def.name) {
        def = Navigation.definition(to)
        break
      }
    }
    let settle: (result: unknown) => void = () => {}
    const done = new Promise<T | undefined>((resolve) => {
      settle = (r) => resolve(r as T | undefined)
    })
    Navigation.seq += 1
    const entry: StackEntry = { key: String(Navigation.seq), name: def.name, args, transition: def.transition, settle }
    return { entry, done }
  }

  private static bind(entry: StackEntry): void {
    Navigation.routes.get(entry.name)?.binding?.dependencies({ owner: entry.key, args: entry.args })
  }

  private static closeTop(result: unknown): StackEntry | undefined {
    const top = Navigation.stack.pop()
    if (!top) return undefined
    Navigation.observer?.didPop(top, Navigation.current)
    Navigation.dispose(top, result)
    return top
  }

  // The route is already off the stack, so a closing controller logs the route now on top.
  private static dispose(entry: StackEntry, result: unknown): void {
    Di.deleteOwnedBy(entry.key)
    entry.settle(result)
  }

  private static drive(move: () => Promise<void>): void {
    move().catch((e: unknown) => LogUtils.d(`Navigation: the router did not follow: ${LogUtils.textOf(e)}`))
  }
}
