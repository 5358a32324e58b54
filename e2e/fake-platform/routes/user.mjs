// The signed-in user's data, from the seeded world: the menu payload, the user record, departments,
// menus, notices.
import { ok } from '../envelope.mjs'
import { departmentsOf, menuPayload, resetWorld, saveMember, world } from '../world/index.mjs'
import {
  addUserApp,
  noticesOf,
  readAllNotices,
  readNotice,
  reportMenusOf,
  seedPagedBacklog,
  userMenusOf,
} from '../world/home.mjs'
import { regionTree } from '../world/regions.mjs'
import { microAppPort } from '../web_apps/ports.mjs'

export const routes = {
  'GET api/bas/menu': { reset: resetWorld, handle: () => ok(menuPayload()) },
  'GET api/bas/user': { handle: () => ok(world.user) },
  'GET api/bas/tenantuser/deptpost': { handle: ({ query }) => ok(departmentsOf(query.userId)) },
  'GET api/bas/tenantuser/byuserid': {
    handle: () => ok(world.memberships.find((m) => m.tenantid === world.currentTenantId) ?? null),
  },
  'GET api/bas/dept/deptlist': { handle: () => ok(world.deptTree) },
  'GET api/bas/region/tree': { handle: () => ok(regionTree) },
  'GET api/bas/notice': { handle: ({ query }) => ok(noticesOf(query)) },
  'GET api/bas/notice/newcnt': { handle: () => ok(world.unread) },
  'POST api/bas/notice/readone': {
    handle: ({ query }) => {
      readNotice(String(query.noticeRecId ?? ''))
      return ok(null)
    },
  },
  'POST api/bas/notice/readall': {
    handle: () => {
      readAllNotices()
      return ok(null)
    },
  },
  // Test control: the busier backlog of the paged lists (until the next reset).
  'POST __world/paged-backlog': {
    handle: () => {
      seedPagedBacklog()
      return ok(null)
    },
  },
  'POST api/bas/user/loginout': { handle: () => ok(null) },
  // The body is the menu entry's JSON object.
  'POST api/bas/role/saveuserref': {
    handle: ({ body }) => {
      let entry = {}
      try {
        entry = JSON.parse(body || '{}') ?? {}
      } catch {
        // An unreadable body adds nothing.
      }
      if (typeof entry.menuid === 'string') addUserApp(entry.menuid)
      return ok(null)
    },
  },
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
  // Each company has menus of its own, asked for by "tid".
  'GET webapi/userdata/vorq/menu/userMenu': {
    handle: ({ query }) => ok(userMenusOf(String(query.tid ?? ''))),
  },
  'GET webapi/userdata/vorq/menu/reportMenu': {
    handle: ({ query }) => ok(reportMenusOf(String(query.tid ?? ''))),
  },
  // Addresses this fake serves, on the host the app asked: the task-follow detail pages are
  // sample micro-apps under /taxo/ on the micro-app origin, the privacy page is its own.
  'GET webapi/userdata/vorq/app/metadata': {
    handle: ({ headers }) => {
      const { hostname, port } = new URL(`http://${headers.host}`)
      return ok({
        notify_detail_urls: { taxo: `http://${hostname}:${microAppPort(port || 80)}/taxo/` },
        privacy_url: `http://${headers.host}/privacy.html`,
      })
    },
  },
}
