// The anomaly feature: the user's tasks, the report form's lookups and the report itself.
import { ok } from '../envelope.mjs'
import { okFixture } from '../fixtures/index.mjs'

export const routes = {
  'GET api/abn/task': { handle: () => okFixture('abn_tasks') },
  'POST api/abn/mastdata/save': { handle: () => ok(null) },
  'GET api/bas/user/getbylineid': { handle: () => okFixture('abn_line_users') },
  'GET api/abn/taskmanage/taskTablelist': { handle: () => okFixture('abn_task_tree') },
  'GET api/bas/userdept/getbyuserid': { handle: () => okFixture('abn_user_depts') },
  'GET api/bas/product': { handle: () => okFixture('abn_products') },
  'GET api/bas/equipment/getbywunit': { handle: () => okFixture('abn_equipment') },
  'GET api/abn/mastdata/abnitem': { handle: () => okFixture('abn_item_tree') },
  'GET api/bas/unit/abnunittree': { handle: () => okFixture('abn_work_unit_tree') },
}
