// The signed-in user's data: the menu payload, the user record, departments, menus, notices.
import { ok } from '../envelope.mjs'
import { fixture } from '../fixtures.mjs'

const menus = () => fixture('menu_payload').menus

export const routes = {
  'GET api/bas/menu': { handle: () => ok(fixture('menu_payload')) },
  'GET api/bas/user': { handle: () => ok(fixture('base_user')) },
  'GET api/bas/tenantuser/deptpost': { handle: () => ok(fixture('user_depart')) },
  'GET api/bas/tenantuser/byuserid': { handle: () => ok(fixture('tenant_user_by_userid')) },
  'GET api/bas/dept/deptlist': { handle: () => ok(fixture('dept_tree')) },
  'GET api/bas/region/tree': { handle: () => ok(fixture('region_tree')) },
  'GET api/bas/notice': { handle: () => ok(fixture('notices')) },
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
