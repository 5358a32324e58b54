import type { Component } from 'vue'
import { BaseController } from '../base/base_controller'
import type { Binding } from '../base/binding'
import { Di } from '../di/container'
import type { RouteMiddleware } from '../middlewares/route_splash_middleware'
import { transportErrorText } from '../network/transport_error'
import { isOffline, offlineMessage } from '../services/net_connect_service'
import { LogUtils } from '../utils/log_utils'
import { ToastUtil } from '../utils/toast_util'
import { AppOverlays } from '../widgets/overlay/app_overlays'
import type { RouteArgs } from './route_args'
import type { RouteArgsOf, RouteArgsParam, RouteName, RouteResultOf } from './route_names'
import type { RouteObservers } from './route_observers'

/** How a page comes in: the platform's own transition, a fade, or sliding up from the bottom. */
export type Transition = 'native' | 'fade' | 'fromBottom'

/** What a route's chunk provides: its page and, for most pages, the binding of its controllers. */
export interface RouteModule<N extends RouteName = RouteName> {
  readonly page: Component
  readonly binding?: Binding<N>
}

/** One named route of the table. */
export interface RouteDefinition<N extends RouteName = RouteName> {
  readonly name: N
  /** Loads the route's chunk; page, binding and controller load together, on first use. */
  readonly load: () => Promise<RouteModule<N>>
  readonly transition: Transition
  readonly middlewares?: readonly RouteMiddleware[]
}

/** One opened route on the stack. `key` tells two openings of the same route apart. */
export interface RouteInstance {
  readonly key: string
  readonly name: RouteName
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

/** An open overlay (sheet, picker, dialog): an unnamed route over the page it was opened on. */
export interface OverlayRoute {
  /** Tells the navigation layer the overlay is gone, however it closed; later calls do nothing. */
  closed(): void
}

export interface OverlayOptions {
  /** Whether the back key closes it; a refusing overlay still takes the key from the page below. */
  readonly backDismiss?: boolean
}

interface StackEntry extends RouteInstance {
  settle(result: unknown): void
  /** Work of the route whose end may still close it with a result (a write on its way). */
  readonly holds: Set<Promise<unknown>>
}

/** A route off the stack whose result waits for its held work. */
interface ClosedEntry {
  readonly entry: StackEntry
  result: unknown
}

interface OverlayEntry {
  /** Key of the route it lies over. */
  readonly over: string
  readonly close: () => void
  readonly backDismiss: boolean
}

const idleDriver: NavDriver = {
  push: async () => {},
  replace: async () => {},
  root: async () => {},
  back: async () => {},
}

/**
 * The app's one navigation layer over the root navigator: keeps the stack of open routes with
 * their in-memory arguments and the overlays over them, runs bindings and middlewares, reports
 * every change to the route observer and removes what a route's binding registered when the
 * route leaves the stack.
 */
export class Navigation {
  private static routes = new Map<RouteName, RouteDefinition>()
  private static observer: RouteObservers | undefined
  private static driver: NavDriver = idleDriver
  private static stack: StackEntry[] = []
  private static overlays: OverlayEntry[] = []
  private static seq = 0
  private static backHandlers: (() => boolean)[] = []
  private static moves: Promise<void> = Promise.resolve()
  /** Opens asked for whose chunks are still loading, in the order they were asked for. */
  private static opens: Promise<void> = Promise.resolve()
  private static pendingOpens = 0
  /** Chunks that have loaded, by route name: opening such a route again needs no wait. */
  private static modules = new Map<RouteName, RouteModule>()
  private static closedWaiting = new Map<string, ClosedEntry>()

  /** Installs the route table and the observer; done once by start-up. */
  static configure(routes: readonly RouteDefinition[], observer: RouteObservers): void {
    Navigation.routes = new Map(routes.map((r) => [r.name, r]))
    Navigation.observer = observer
    BaseController.currentRoute = () => Navigation.current?.name ?? ''
    BaseController.closeRouteOf = (key, result) => Navigation.close(key, result)
    BaseController.resultAfter = (key, work) => Navigation.holdResult(key, work)
  }

  static attach(driver: NavDriver): void {
    Navigation.driver = driver
  }

  /** The route on top, undefined before the first route opens. */
  static get current(): RouteInstance | undefined {
    return Navigation.stack[Navigation.stack.length - 1]
  }

  /** The named routes open on the root navigator as the route observer keeps them, oldest first. */
  static get history(): readonly string[] {
    return Navigation.observer?.history ?? []
  }

  /** The open routes' names, oldest first. */
  static get stackNames(): RouteName[] {
    return Navigation.stack.map((e) => e.name)
  }

  /** How many overlays are open. */
  static get overlayCount(): number {
    return Navigation.overlays.length
  }

  static instance(key: string): RouteInstance | undefined {
    return Navigation.stack.find((e) => e.key === key)
  }

  /** Whether the route instance is still open. */
  static isOpen(key: string): boolean {
    return Navigation.instance(key) !== undefined
  }

  /** Settles once every route asked to open so far has opened or failed to load. */
  static opened(): Promise<void> {
    return Navigation.opens
  }

  static canPop(): boolean {
    return Navigation.stack.length > 1
  }

  /**
   * Opens a route over the current one once its chunk has loaded; settles with the result the
   * route is closed with. A route whose chunk cannot be loaded opens nothing: the stack stays as
   * it was, the user is told, it settles with nothing, and the next push tries the load again.
   */
  static push<N extends RouteName>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<RouteResultOf<N> | undefined> {
    return Navigation.open<RouteResultOf<N>>(name, args[0] ?? {}, (entry) => {
      const previous = Navigation.current
      Navigation.stack.push(entry)
      Navigation.observer?.didPush(entry, previous)
      Navigation.drive(() => Navigation.driver.push(entry))
    })
  }

  /** Closes the route on top with a result for its opener; false when only the first route is open. */
  static pop(result?: unknown): boolean {
    if (!Navigation.canPop()) return false
    Navigation.closeTop(result)
    Navigation.drive(() => Navigation.driver.back(1, Navigation.current as RouteInstance))
    return true
  }

  /**
   * Closes one route instance with a result for its opener, with whatever was opened over it.
   * Nothing closes when it is no longer open or is the only route: a controller whose reply
   * comes late must not close some other page. A route that closed while it held work
   * (`holdResult`) takes the result that work closes it with, for its opener.
   */
  static close(key: string, result?: unknown): boolean {
    const index = Navigation.stack.findIndex((e) => e.key === key)
    if (index < 0) {
      const closed = Navigation.closedWaiting.get(key)
      if (closed) closed.result = result
      return false
    }
    if (index < 1) return false
    const count = Navigation.stack.length - index
    for (let i = 1; i < count; i++) Navigation.closeTop(undefined)
    Navigation.closeTop(result)
    Navigation.drive(() => Navigation.driver.back(count, Navigation.current as RouteInstance))
    return true
  }

  /**
   * Keeps the route's result for its opener until the work has settled. A route closed meanwhile
   * (the back key while a decision is sent) settles its opener only then, with the result the
   * work closed it with, or the one it was closed with when the work closed nothing.
   */
  static holdResult(key: string, work: Promise<unknown>): void {
    const entry = Navigation.stack.find((e) => e.key === key) ?? Navigation.closedWaiting.get(key)?.entry
    if (!entry) return
    entry.holds.add(work)
    const release = (): void => {
      entry.holds.delete(work)
      if (entry.holds.size > 0) return
      const closed = Navigation.closedWaiting.get(key)
      if (!closed) return
      Navigation.closedWaiting.delete(key)
      entry.settle(closed.result)
    }
    work.then(release, release)
  }

  /**
   * Closes routes from the top until `name` is on top; nothing when no open route has that name.
   * The lowest route closed hands `result` to the page now on top, which opened it.
   */
  static popUntil(name: RouteName, result?: unknown): void {
    const target = Navigation.stackNames.lastIndexOf(name)
    if (target < 0) return
    const count = Navigation.stack.length - 1 - target
    if (count === 0) return
    for (let i = 0; i < count; i++) Navigation.closeTop(i === count - 1 ? result : undefined)
    Navigation.drive(() => Navigation.driver.back(count, Navigation.current as RouteInstance))
  }

  /** Opens a route in place of the one on top, once its chunk has loaded (as `push`). */
  static replace<N extends RouteName>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<RouteResultOf<N> | undefined> {
    if (Navigation.stack.length === 0 && Navigation.pendingOpens === 0)
      return Navigation.offAll(name, ...args)
    return Navigation.open<RouteResultOf<N>>(name, args[0] ?? {}, (entry) => {
      const old = Navigation.stack.pop()
      Navigation.stack.push(entry)
      if (old) {
        Navigation.observer?.didReplace(entry, old)
        Navigation.dispose(old, undefined)
      } else Navigation.observer?.didPush(entry, undefined)
      Navigation.drive(() => Navigation.driver.replace(entry))
    })
  }

  /** Opens a route and closes every other one, once its chunk has loaded (as `push`). */
  static offAll<N extends RouteName>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<RouteResultOf<N> | undefined> {
    return Navigation.open<RouteResultOf<N>>(name, args[0] ?? {}, (entry) => {
      const old = Navigation.stack
      Navigation.stack = [entry]
      Navigation.observer?.didPush(entry, old[old.length - 1])
      for (let i = old.length - 1; i >= 0; i--) {
        const route = old[i] as StackEntry
        Navigation.observer?.didRemove(route, i > 0 ? old[i - 1] : undefined)
        Navigation.dispose(route, undefined)
      }
      Navigation.drive(() => Navigation.driver.root(entry))
    })
  }

  /**
   * The Android back key: it closes the top overlay of the page on top (an overlay that refuses
   * still takes it); else the latest page handler that takes it (returns true) consumes it;
   * otherwise it closes the route on top. False when nothing took it and there is no route to close.
   */
  static backKey(): boolean {
    const top = Navigation.overlays[Navigation.overlays.length - 1]
    if (top && top.over === Navigation.current?.key) {
      if (top.backDismiss) top.close()
      return true
    }
    for (let i = Navigation.backHandlers.length - 1; i >= 0; i--) {
      if (Navigation.backHandlers[i]?.()) return true
    }
    return Navigation.pop()
  }

  /**
   * Lets a page answer the back key first (refusing to go). Returns the call that removes the
   * handler. Overlays do not use this: they open with `openOverlay`.
   */
  static interceptBack(handler: () => boolean): () => void {
    Navigation.backHandlers.push(handler)
    return () => {
      Navigation.backHandlers = Navigation.backHandlers.filter((h) => h !== handler)
    }
  }

  /**
   * Puts an overlay on the page on top as an unnamed route: the observer sees it come and go,
   * the back key calls `close`, and it is closed with the page it lies over. The overlay calls
   * `closed` on the handle once it is gone, however it closed; until then it counts among the
   * app's overlays (`AppOverlays`).
   */
  static openOverlay(close: () => void, options: OverlayOptions = {}): OverlayRoute {
    const under = Navigation.current
    const entry: OverlayEntry = { over: under?.key ?? '', close, backDismiss: options.backDismiss ?? true }
    Navigation.overlays.push(entry)
    Navigation.observer?.didPush({ name: '' }, under)
    const shown = AppOverlays.opened()
    let gone = false
    return {
      closed: () => {
        if (gone) return
        gone = true
        shown()
        Navigation.overlays = Navigation.overlays.filter((o) => o !== entry)
        Navigation.observer?.didPop({ name: '' }, Navigation.current)
      },
    }
  }

  /** Forgets every route; for tests. */
  static resetForTest(): void {
    for (const e of Navigation.stack) Di.deleteOwnedBy(e.key)
    Navigation.stack = []
    Navigation.overlays = []
    AppOverlays.reset()
    Navigation.backHandlers = []
    Navigation.driver = idleDriver
    Navigation.observer = undefined
    Navigation.routes = new Map()
    Navigation.moves = Promise.resolve()
    Navigation.opens = Promise.resolve()
    Navigation.pendingOpens = 0
    Navigation.modules = new Map()
    Navigation.closedWaiting = new Map()
  }

  /**
   * Loads the chunks of routes that are likely to open next, one after another while the browser
   * is idle, so that their first opening opens at once, as a later one does. A chunk that fails is
   * left to that opening, which reports it.
   */
  static preload(names: readonly RouteName[]): void {
    const idle =
      typeof requestIdleCallback === 'function'
        ? (run: () => void) => requestIdleCallback(run, { timeout: 2000 })
        : (run: () => void) => setTimeout(run, 50)
    const next = (i: number): void => {
      const def = Navigation.routes.get(names[i] as RouteName)
      if (!def) return
      if (Navigation.modules.has(def.name)) return next(i + 1)
      idle(() => {
        void def.load().then(
          (module) => {
            Navigation.modules.set(def.name, module)
            next(i + 1)
          },
          () => next(i + 1),
        )
      })
    }
    next(0)
  }

  /** Settles once every move asked for so far has reached the driver; for tests. */
  static settled(): Promise<void> {
    return Navigation.moves
  }

  private static definition(name: RouteName): RouteDefinition {
    const def = Navigation.routes.get(name)
    if (!def) throw new Error(`no route named "${name}"`)
    return def
  }

  /**
   * Opens a route once its chunk is there: at once when it has loaded before and nothing else is
   * still opening, else after the opens asked for earlier. Until then the stack is as it was: a
   * back key meanwhile goes back from the page shown, and the route still opens after, over the
   * page then on top (a sign-out's login page must open whatever the user did meanwhile).
   */
  private static open<T>(
    name: RouteName,
    args: RouteArgs,
    place: (entry: StackEntry) => void,
  ): Promise<T | undefined> {
    const def = Navigation.target(name)
    let settle: (result: unknown) => void = () => {}
    const done = new Promise<T | undefined>((resolve) => {
      settle = (r) => resolve(r as T | undefined)
    })
    const openNow = (module: RouteModule): void => {
      Navigation.seq += 1
      const entry: StackEntry = {
        key: String(Navigation.seq),
        name: def.name,
        args,
        transition: def.transition,
        settle,
        holds: new Set(),
      }
      // The arguments are the ones `push` checked against the route's name.
      module.binding?.dependencies({ owner: entry.key, args: entry.args as RouteArgsOf<RouteName> })
      place(entry)
    }
    const loaded = Navigation.modules.get(def.name)
    if (loaded && Navigation.pendingOpens === 0) {
      openNow(loaded)
      return done
    }
    Navigation.pendingOpens += 1
    const loading = def.load()
    Navigation.opens = Navigation.opens.then(async () => {
      try {
        const module = await loading
        Navigation.modules.set(def.name, module)
        openNow(module)
      } catch (e) {
        Navigation.notLoaded(def.name, e)
        settle(undefined)
      } finally {
        Navigation.pendingOpens -= 1
      }
    })
    return done
  }

  /** The route that opens for a name: its own, or the one its middleware sends it to. */
  private static target(name: RouteName): RouteDefinition {
    const def = Navigation.definition(name)
    const middlewares = [...(def.middlewares ?? [])].sort((a, b) => a.priority - b.priority)
    for (const m of middlewares) {
      const to = m.redirect(def.name)
      if (to !== undefined && to !== def.name) return Navigation.definition(to)
    }
    return def
  }

  // A failed load is not kept: the route's next open asks for its chunk again.
  private static notLoaded(name: RouteName, e: unknown): void {
    LogUtils.d(`Navigation: route ${name} did not load: ${LogUtils.textOf(e)}`)
    ToastUtil.show(isOffline() ? offlineMessage : transportErrorText(e))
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
    for (const o of Navigation.overlays.filter((x) => x.over === entry.key)) o.close()
    Di.deleteOwnedBy(entry.key)
    if (entry.holds.size > 0) Navigation.closedWaiting.set(entry.key, { entry, result })
    else entry.settle(result)
  }

  // Moves reach the driver in the order they were asked for.
  private static drive(move: () => Promise<void>): void {
    Navigation.moves = Navigation.moves
      .then(move)
      .catch((e: unknown) => LogUtils.d(`Navigation: the router did not follow: ${LogUtils.textOf(e)}`))
  }
}
