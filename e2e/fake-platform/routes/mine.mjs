// Profile and company management: the user record, companies, join applications and members.
import { ok } from '../envelope.mjs'
import { fixtureText, okFixture } from '../fixtures/index.mjs'
import { currentCompany, world } from '../world/index.mjs'

const joinedCompanies = () =>
  world.companies.filter((c) => world.memberships.some((m) => m.tenantid === c.tenantid && m.joinstatus === '0'))

/** The login token that the calls which change the user's company or record answer with. */
export const renewedToken = 'kvx-fake-token-renewed'

export const routes = {
  // The member id is the last path segment.
  'DELETE api/bas/tenantuser/*': { handle: () => ok(null) },
  'GET api/bas/tenantuser/getuserBydate': {
    handle: () => ({ status: 200, body: `{"err":"0","errMsg":"","data":[${fixtureText('tenant_user_by_userid')}]}` }),
  },
  'POST api/bas/tenant/savetenant': { handle: () => ok(null) },
  'POST api/bas/tenant/deltenant': { handle: () => ok(renewedToken) },
  'POST api/bas/tenant/save': { handle: () => ok(renewedToken) },
  'POST api/bas/user/changetenant': { handle: () => ok(renewedToken) },
  'GET api/bas/tenantuser': { handle: () => okFixture('tenant_users') },
  'GET api/bas/tenant/tenentId': {
    handle: ({ query }) => ok(world.companies.find((c) => c.tenantid === (query.tenantId ?? query.tenantid)) ?? null),
  },
  'GET api/bas/tenant/tenantname': { handle: () => okFixture('tenant_list') },
  'GET api/bas/tenant/getforloginuser': { handle: () => ok(joinedCompanies()) },
  'GET api/bas/tenant/currTenant': { handle: () => ok(currentCompany() ?? null) },
}
