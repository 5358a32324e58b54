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
  /** Owner tag: what registered it (a route key), so its removal can take it along. */
  owner?: string
}

/**
 * The process-wide container of singletons and per-route controllers, keyed by class.
 * Registration never replaces an existing entry unless asked to, so a route's binding can
 * register a lazy factory for something start-up already made without effect.
 */
export class Di {
  private static readonly entries = new Map<Token<unknown>, Entry<unknown>>()

  /** Registers a made instance (replacing any earlier one) and runs its `onInit`. */
  static put<T>(token: Token<T>, instance: T, owner?: string): T {
    Di.delete(token)
    Di.entries.set(token, { instance, owner })
    ;(instance as Lifecycle).onInit?.()
    return instance
  }

  /** Registers a factory run on the first `find`; no effect when the class is already registered. */
  static lazyPut<T>(token: Token<T>, factory: () => T, owner?: string): void {
    if (Di.entries.has(token)) return
    Di.entries.set(token, { factory, owner })
  }

  static isRegistered<T>(token: Token<T>): boolean {
    return Di.entries.has(token)
  }

  /** The instance for the class, made now when only its factory is registered; throws when absent. */
  static find<T>(token: Token<T>): T {
    const entry = Di.entries.get(token) as Entry<T> | undefined
    if (!entry) throw new Error(`${token.name} is not registered`)
    if (entry.instance === undefined) {
      const factory = entry.factory as () => T
      entry.instance = factory()
      entry.factory = undefined
      ;(entry.instance as Lifecycle).onInit?.()
    }
    return entry.instance
  }

  /** Like `find`, but undefined when the class is not registered. */
  static maybeFind<T>(token: Token<T>): T | undefined {
    return Di.entries.has(token) ? Di.find(token) : undefined
  }

  /** Removes the class's entry; a made instance gets `onClose`. */
  static delete<T>(token: Token<T>): boolean {
    const entry = Di.entries.get(token)
    if (!entry) return false
    Di.entries.delete(token)
    ;(entry.instance as Lifecycle | undefined)?.onClose?.()
    return true
  }

  /** Removes every entry a route registered. */
  static deleteOwnedBy(owner: string): void {
    for (const [token, entry] of [...Di.entries]) {
      if (entry.owner === owner) Di.delete(token)
    }
  }

  /** Empties the container; for tests. */
  static reset(): void {
    Di.entries.clear()
  }
}
