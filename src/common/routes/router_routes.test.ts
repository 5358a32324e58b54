/*
 * Checks that routes are added to a Vue Router one at a time as they are needed, and that adding
 * the rest afterwards leaves no duplicates.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { RouterRoutes } from './ionic_driver'
import type { RouteDefinition } from './navigation'
import type { RouteName } from './route_names'

const def = (name: RouteName): RouteDefinition => ({
  name,
  load: async () => ({ page: {} }),
  transition: 'native',
})

describe('RouterRoutes', () => {
  it('puts a route on the router when first needed, once, and the rest on request', () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [] })
    const routes = new RouterRoutes(router, [def('/loginPage'), def('/mainTabPage'), def('/msgNotifyPage')])
    routes.ensure('/mainTabPage')
    routes.ensure('/mainTabPage')
    // A name without a definition is passed over without an error.
    routes.ensure('/missing')
    expect(router.getRoutes().map((r) => r.name)).toEqual(['/mainTabPage'])
    // The path takes the parameter k after the name, so k = 7 gives /mainTabPage/7.
    expect(router.resolve({ name: '/mainTabPage', params: { k: '7' } }).fullPath).toBe('/mainTabPage/7')
    routes.addAll()
    expect(
      router
        .getRoutes()
        .map((r) => r.name)
        .sort(),
    ).toEqual(['/loginPage', '/mainTabPage', '/msgNotifyPage'])
  })
})
