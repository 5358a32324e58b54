/*
 * Checks that RouterRoutes turns its definitions into vue-router routes on demand. The router
 * starts empty, so getRoutes shows just what ensure and addAll have put there.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { RouterRoutes } from './ionic_driver'
import type { RouteDefinition } from './navigation'

const def = (name: string): RouteDefinition => ({
  name,
  load: async () => ({ page: {} }),
  transition: 'native',
})

describe('RouterRoutes', () => {
  it('puts a route on the router when first needed, once, and the rest on request', () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [] })
    const routes = new RouterRoutes(router, [def('/a'), def('/b'), def('/c')])
    routes.ensure('/b')
    routes.ensure('/b')
    // A name without a definition is ignored rather than thrown on, so the list below still holds
    // one route.
    routes.ensure('/missing')
    expect(router.getRoutes().map((r) => r.name)).toEqual(['/b'])
    expect(router.resolve({ name: '/b', params: { k: '7' } }).fullPath).toBe('/b/7')
    routes.addAll()
    // Sorted because '/b' was added ahead of the others.
    expect(
      router
        .getRoutes()
        .map((r) => r.name)
        .sort(),
    ).toEqual(['/a', '/b', '/c'])
  })
})
