// The signed-in user's data, from the seeded world: the menu payload, the user record, departments,
// menus, notices.
import { ok } from '../envelope.mjs'
import { okFixture } from '../fixtures/index.mjs'
import { departmentsOf, menuPayload, resetWorld, saveMember, world } from '../world/index.mjs'
import { regionTree } from '../world/regions.mjs'

export const routes = {
  'GET api/bas/menu': { reset: resetWorld, handle: () => ok(menuPayload()) },
  'GET api/bas/user': { handle: () => ok(world.user) },
  'GET api/bas/tenantuser/deptpost': { handle: ({ query }) => ok(departmentsOf(query.userId)) },
  'GET api/bas/tenantuser/byuserid': {
    handle: () => ok(world.memberships.find((m) => m.tenantid === world.currentTenantId) ?? null),
  },
  'GET api/bas/dept/deptlist': { handle: () => ok(world.deptTree) },
  'GET api/bas/region/tree': { handle: () => ok(regionTree) },
  'GET api/bas/notice': { handle: () => okFixture('notices') },
  'GET api/bas/notice/newcnt': { handle: () => ok(world.unread) },
  'POST api/bas/notice/readone': { handle: () => ok(null) },
  'POST api/bas/notice/readall': { handle: () => ok(null) },
  'POST api/bas/user/loginout': { handle: () => ok(null) },
  'POST api/bas/role/saveuserref': { handle: () => ok(null) },
  'POST api/bas/tenantuser/save': {
    handle: ({ body }) => {
      try {
        saveMember(JSON.parse(body || '{}'))
      } catch {
        // A body that is not JSON saves nothing; the reply stays the platform's plain success.
      }
      return ok(null)
    },
  },
  'GET webapi/userdata/vorq/menu/userMenu': { handle: () => ok(world.menus) },
  'GET webapi/userdata/vorq/menu/reportMenu': { handle: () => ok(world.reportMenus) },
  'GET webapi/userdata/vorq/app/metadata': {
    // "taxo": the task-follow detail pages, served by this fake under /taxo/.
    handle: ({ headers }) =>
      ok({ notify_detail_urls: { taxo: `http://${headers.host}/taxo/` }, privacy_url: 'http://127.0.0.1/privacy.html' }),
  },
}
