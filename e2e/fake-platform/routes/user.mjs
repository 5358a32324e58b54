// The signed-in user's data: the menu payload, the user record, departments, menus, notices.
import { ok } from '../envelope.mjs'
import { fixture, okFixture } from '../fixtures/index.mjs'

const menus = () => fixture('menu_payload').menus

export const routes = {
  'GET api/bas/menu': { handle: () => okFixture('menu_payload') },
  'GET api/bas/user': { handle: () => okFixture('base_user') },
  'GET api/bas/tenantuser/deptpost': { handle: () => okFixture('user_depart') },
  'GET api/bas/tenantuser/byuserid': { handle: () => okFixture('tenant_user_by_userid') },
  'GET api/bas/dept/deptlist': { handle: () => okFixture('dept_tree') },
  'GET api/bas/region/tree': { handle: () => okFixture('region_tree') },
  'GET api/bas/notice': { handle: () => okFixture('notices') },
  'GET api/bas/notice/newcnt': { handle: () => ok(3) },
  'POST api/bas/notice/readone': { handle: () => ok(null) },
  'POST api/bas/notice/readall': { handle: () => ok(null) },
  'POST api/bas/user/loginout': { handle: () => ok(null) },
  'POST api/bas/user/updpwd': { handle: () => ok(null) },
  'POST api/bas/role/saveuserref': { handle: () => ok(null) },
  'POST api/bas/tenantuser/save': { handle: () => ok(null) },
  'GET webapi/userdata/vorq/menu/userMenu': { handle: () => ok(menus()) },
  'GET webapi/userdata/vorq/menu/reportMenu': { handle: () => ok(menus()) },
  'GET webapi/userdata/vorq/app/metadata': {
    handle: () => ok({ notify_detail_urls: {}, privacy_url: 'http://127.0.0.1/privacy.html' }),
  },
}
