// Profile and company management: the user record, companies, join applications and members.
// Company changes act on the seeded world: switching, creating and leaving change the current
// company and answer a new login token.
import { ok } from '../envelope.mjs'
import {
  applyToJoin,
  companiesOfUser,
  createCompany,
  currentCompany,
  leaveCompanies,
  membersOf,
  removeMember,
  switchCompany,
  world,
} from '../world/index.mjs'

/** The login token that the calls which change the user's company or record answer with. */
export const renewedToken = 'kvx-fake-token-renewed'

/** A new token per company change since the last reset: the first is `renewedToken`, then "-2", "-3" … */
function renewToken() {
  world.renewals += 1
  return world.renewals === 1 ? renewedToken : `${renewedToken}-${world.renewals}`
}

function jsonOf(text, fallback) {
  try {
    return JSON.parse(typeof text === 'string' && text !== '' ? text : 'null') ?? fallback
  } catch {
    return fallback
  }
}

const textList = (v) => (Array.isArray(v) ? v.map(String) : undefined)

export const routes = {
  // The member id is the rest of the path; an id the world lacks is removed all the same.
  'DELETE api/bas/tenantuser/*': {
    handle: ({ path }) => {
      removeMember(path.slice('api/bas/tenantuser/'.length))
      return ok(null)
    },
  },
  // The current company's memberships of the join statuses in "params" (the applications: ["1"]).
  'GET api/bas/tenantuser/getuserBydate': {
    handle: ({ query }) =>
      ok(
        membersOf(world.currentTenantId, {
          joinstatus: textList(jsonOf(query.params, {}).joinstatus) ?? ['1'],
        }),
      ),
  },
  'POST api/bas/tenant/savetenant': {
    handle: ({ body }) => {
      const b = jsonOf(body, {})
      if (typeof b.tenantid === 'string') applyToJoin(b.tenantid)
      return ok(null)
    },
  },
  // A list of company records: the user's membership in each ends.
  'POST api/bas/tenant/deltenant': {
    handle: ({ body }) => {
      const list = jsonOf(body, [])
      leaveCompanies(
        (Array.isArray(list) ? list : []).map((c) => c?.tenantid).filter((id) => typeof id === 'string'),
      )
      return ok(renewToken())
    },
  },
  'POST api/bas/tenant/save': {
    handle: ({ body }) => {
      createCompany(jsonOf(body, {}))
      return ok(renewToken())
    },
  },
  // A company the user has not joined stays unswitched; the reply still carries a token, as the
  // API tests' own ids are not in the world.
  'POST api/bas/user/changetenant': {
    handle: ({ body }) => {
      switchCompany(String(jsonOf(body, {}).activetenantid ?? ''))
      return ok(renewToken())
    },
  },
  // The members of the company named in "params" ({"tenantid"}), the current one without; of the
  // listed join statuses, and only the listed users when "adminuserids" names any.
  'GET api/bas/tenantuser': {
    handle: ({ query }) => {
      const params = jsonOf(query.params, {})
      const tenantid = typeof params.tenantid === 'string' ? params.tenantid : world.currentTenantId
      return ok(
        membersOf(tenantid, {
          joinstatus: textList(params.joinstatus),
          adminuserids: textList(params.adminuserids),
        }),
      )
    },
  },
  'GET api/bas/tenant/tenentId': {
    handle: ({ query }) =>
      ok(world.companies.find((c) => c.tenantid === (query.tenantId ?? query.tenantid)) ?? null),
  },
  // Full names only, as the platform matches them.
  'GET api/bas/tenant/tenantname': {
    handle: ({ query }) => ok(world.companies.filter((c) => c.tenantname === query.tenantName)),
  },
  'GET api/bas/tenant/getforloginuser': {
    handle: ({ query }) => ok(companiesOfUser(textList(jsonOf(query.params, {}).joinStatusList) ?? ['0'])),
  },
  'GET api/bas/tenant/currTenant': { handle: () => ok(currentCompany() ?? null) },
}
