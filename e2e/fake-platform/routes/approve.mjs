// The workflow server's approvals and the task-follow server's activity list. Ids of the seeded
// world answer from world/approve.mjs; any other id gets the model-test fixture.
import { ok } from '../envelope.mjs'
import { fixtureText, okFixture } from '../fixtures/index.mjs'
import {
  activityLogs,
  doneDetails,
  jsonText,
  okText,
  submitedDetails,
  todoDetails,
} from '../world/approve.mjs'

const byId = (table, id, fixture) => (id in table ? okText(table[id]) : okFixture(fixture))

// The task-follow server answers with "info" in place of "data".
const info = (text) => ({ status: 200, body: `{"err":"0","info":${text}}` })

export const routes = {
  'GET api/wkf/app/todo/list': { handle: () => okFixture('approve_list') },
  'GET api/wkf/app/todo/detail': {
    handle: ({ query }) => byId(todoDetails, query.taskId, 'approve_todo_detail'),
  },
  'GET api/wkf/app/done/detail': {
    handle: ({ query }) => byId(doneDetails, query.procInstId, 'approve_done_detail'),
  },
  'GET api/wkf/app/submited/detail': {
    handle: ({ query }) => byId(submitedDetails, query.procInstId, 'approve_done_detail'),
  },
  'POST api/wkf/app/todo/done': { handle: () => ok(null) },
  'GET api/taxo/taskFollow/activityList': {
    handle: ({ query }) => {
      const id = String(query.taskId ?? '')
      if (id.startsWith('md-')) return info(jsonText(activityLogs[id] ?? []))
      return info(fixtureText('task_flow_activities'))
    },
  },
}
