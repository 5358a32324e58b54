// The anomaly feature: the user's tasks, the report form's lookups and the report itself. The
// lookups answer from the seeded world by the ids in the query's "params".
import { ok } from '../envelope.mjs'
// The world first: it seeds itself from home.mjs, which must not be the first to load.
import '../world/index.mjs'
import { tasksOf } from '../world/home.mjs'
import {
  equipmentOf,
  itemsOf,
  products,
  queryParams,
  stepOf,
  taskTree,
  unitTree,
  userDepts,
} from '../world/abnormal.mjs'

export const routes = {
  'GET api/abn/task': { handle: ({ query }) => ok(tasksOf(query)) },
  'POST api/abn/mastdata/save': { handle: () => ok(null) },
  'GET api/bas/user/getbylineid': { handle: ({ query }) => ok(stepOf(queryParams(query).lineid)) },
  'GET api/abn/taskmanage/taskTablelist': { handle: () => ok(taskTree()) },
  'GET api/bas/userdept/getbyuserid': { handle: () => ok(userDepts()) },
  'GET api/bas/product': { handle: () => ok(products()) },
  'GET api/bas/equipment/getbywunit': { handle: ({ query }) => ok(equipmentOf(queryParams(query).wunitid)) },
  'GET api/abn/mastdata/abnitem': { handle: ({ query }) => ok(itemsOf(queryParams(query).workunitid)) },
  'GET api/bas/unit/abnunittree': { handle: () => ok(unitTree()) },
}
