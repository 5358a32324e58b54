/*
 * Checks how `Di` chooses between a class's process-wide entry and its per-route ones, and when a
 * lookup throws instead of reporting absence. The registrations live in one static map shared by
 * the tests, so each case registers what it needs and relies on the reset after the previous one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Di } from './container'

class Shared {
  constructor(readonly tag: string) {}
}
class PerRoute {
  constructor(readonly tag: string) {}
}

afterEach(() => Di.reset())

describe('Di lookups', () => {
  it.each([
    ['its own route', 'r1', 'route 1'],
    ['another route', 'r2', 'route 2'],
    ['a route that registered none: the process-wide one', 'r9', 'shared'],
    ['no route: the process-wide one', undefined, 'shared'],
  ])('of a class registered process-wide and per route, for %s', (_name, owner, tag) => {
    // The three entries coexist because `put` replaces only an entry with the same owner; "r9"
    // matches none and falls back to this one.
    Di.put(PerRoute, new PerRoute('shared'))
    Di.put(PerRoute, new PerRoute('route 1'), 'r1')
    Di.put(PerRoute, new PerRoute('route 2'), 'r2')
    expect(Di.find(PerRoute, owner).tag).toBe(tag)
  })

  it.each([
    ['find', () => Di.find(PerRoute)],
    ['maybeFind', () => Di.maybeFind(PerRoute)],
    ['isRegistered', () => Di.isRegistered(PerRoute)],
  ])('%s without an owner of a class registered only per route is an error', (_name, lookup) => {
    // The factory never runs: the owner check throws before any instance is made.
    Di.lazyPut(PerRoute, () => new PerRoute('route 1'), 'r1')
    expect(lookup).toThrow(/PerRoute is registered per route/)
  })

  it("a per-route class is not found for another route's key", () => {
    Di.put(PerRoute, new PerRoute('route 1'), 'r1')
    expect(Di.isRegistered(PerRoute, 'r2')).toBe(false)
    expect(Di.maybeFind(PerRoute, 'r2')).toBeUndefined()
    expect(() => Di.find(PerRoute, 'r2')).toThrow(/PerRoute is not registered/)
  })

  it('a class never registered is absent, with or without an owner', () => {
    // No entry exists under any owner, so even the ownerless lookup returns false rather than
    // throwing.
    expect(Di.isRegistered(Shared)).toBe(false)
    expect(Di.maybeFind(Shared, 'r1')).toBeUndefined()
    expect(() => Di.find(Shared)).toThrow(/Shared is not registered/)
  })

  it('a process-wide class is found for any route', () => {
    const shared = Di.put(Shared, new Shared('one'))
    expect(Di.find(Shared, 'r1')).toBe(shared)
  })
})
