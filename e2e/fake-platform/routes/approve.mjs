// The workflow server's approvals and the task-follow server's activity list.
import { ok } from '../envelope.mjs'
import { fixtureText, okFixture } from '../fixtures/index.mjs'

export const routes = {
  'GET api/wkf/app/todo/list': { handle: () => okFixture('approve_list') },
  'GET api/wkf/app/todo/detail': { handle: () => okFixture('approve_todo_detail') },
  'GET api/wkf/app/done/detail': { handle: () => okFixture('approve_done_detail') },
  'GET api/wkf/app/submited/detail': { handle: () => okFixture('approve_done_detail') },
  'POST api/wkf/app/todo/done': { handle: () => ok(null) },
  // The task-follow server answers with "info" in place of "data".
  'GET api/taxo/taskFollow/activityList': {
    handle: () => ({ status: 200, body: `{"err":"0","info":${fixtureText('task_flow_activities')}}` }),
  },
}
