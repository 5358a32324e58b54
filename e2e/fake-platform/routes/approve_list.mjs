// The approval list by tab ("type") and page, over the world's approvals.
import { ok } from '../envelope.mjs'
import { approvalsOf } from '../world/approvals.mjs'

const positive = (text, fallback) => {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export const routes = {
  'GET api/wkf/app/todo/list': {
    handle: ({ query }) => {
      const page = positive(query.page, 1)
      const limit = positive(query.limit, 10)
      return ok(approvalsOf(query.type).slice((page - 1) * limit, page * limit))
    },
  },
}
