/** Anything that can serve as a registration key: a class (abstract ones included). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T

/** Optional lifecycle of registered objects. */
export interface Lifecycle {
  /** Runs once, right after the instance is made and registered. */
  onInit?(): void
  /** Runs when the instance is removed from the container. */
  onClose?(): void
}

interface Entry<T> {
  instance?: T
  factory?: () => T
  /** Owner tag: the route instance key that registered it; absent for process-wide ones. */
  owner?: string
}

function made<T>(entry: Entry<T>): T {
  if (entry.instance === undefined) {
    const factory = entry.factory as () => T
    entry.instance = factory()
    entry.factory = undefined
    ;(entry.instance as Lifecycle).onInit?.()
  }
  return entry.instance
}

/**
 * The process-wide container of singletons and per-route controllers. A class has at most one
 * process-wide entry and one entry per route instance, so a route opened twice has two
 * controllers. Lookups with an owner take that route's entry, else the process-wide one; a
 * lookup without an owner takes the process-wide entry, and asking so for a class registered
 * only per route is an error: which route's would be a guess.
 * Registration never replaces an existing entry unless asked to, so a route's binding can
 * register a lazy factory for something start-up already made without effect.
 */
export class Di {
  private static readonly entries = new Map<Token<unknown>, Entry<unknown>[]>()

  /** Registers a made instance (replacing any earlier one of the same owner) and runs its `onInit`. */
  static put<T>(token: Token<T>, instance: T, owner?: string): T {
    Di.delete(token, owner)
    Di.listOf(token).push({ instance, owner })
    ;(instance as Lifecycle).onInit?.()
    return instance
  }

  /**
   * Registers a factory run on the first `find`. No effect when the class is registered
   * process-wide or already by the same owner.
   */
  static lazyPut<T>(token: Token<T>, factory: () => T, owner?: string): void {
    const list = Di.listOf(token)
    if (list.some((e) => e.owner === undefined || e.owner === owner)) return
    list.push({ factory, owner })
  }

  static isRegistered<T>(token: Token<T>, owner?: string): boolean {
    return Di.entryOf(token, owner) !== undefined
  }

  /**
   * The instance for the class, made now when only its factory is registered; throws when absent,
   * and when asked without an owner for a class registered only per route.
   */
  static find<T>(token: Token<T>, owner?: string): T {
    const entry = Di.entryOf(token, owner)
    if (!entry) throw new Error(`${token.name} is not registered`)
    return made(entry)
  }

  /** Like `find`, but undefined when the class is not registered (for that owner). */
  static maybeFind<T>(token: Token<T>, owner?: string): T | undefined {
    const entry = Di.entryOf(token, owner)
    return entry ? made(entry) : undefined
  }

  /** Removes the class's entry of that owner (the process-wide one without); a made instance gets `onClose`. */
  static delete<T>(token: Token<T>, owner?: string): boolean {
    const list = Di.entries.get(token)
    const i = list?.findIndex((e) => e.owner === owner) ?? -1
    if (!list || i < 0) return false
    const [entry] = list.splice(i, 1)
    if (list.length === 0) Di.entries.delete(token)
    ;(entry?.instance as Lifecycle | undefined)?.onClose?.()
    return true
  }

  /** Removes every entry a route instance registered. */
  static deleteOwnedBy(owner: string): void {
    for (const [token, list] of [...Di.entries]) {
      if (list.some((e) => e.owner === owner)) Di.delete(token, owner)
    }
  }

  /** Empties the container; for tests. */
  static reset(): void {
    Di.entries.clear()
  }

  private static listOf<T>(token: Token<T>): Entry<T>[] {
    let list = Di.entries.get(token) as Entry<T>[] | undefined
    if (!list) {
      list = []
      Di.entries.set(token, list as Entry<unknown>[])
    }
    return list
  }

  private static entryOf<T>(token: Token<T>, owner: string | undefined): Entry<T> | undefined {
    const list = Di.entries.get(token) as Entry<T>[] | undefined
    if (!list || list.length === 0) return undefined
    if (owner !== undefined) {
      const own = list.find((e) => e.owner === owner)
      if (own) return own
    }
    const shared = list.find((e) => e.owner === undefined)
    if (shared === undefined && owner === undefined)
      throw new Error(`${token.name} is registered per route: look it up with its route's key`)
    return shared
  }
}
