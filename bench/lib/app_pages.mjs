// How the benchmarks start the app signed in: a login kept from an earlier run, as the web build
// keeps it in local storage.
import { SEED } from '../../e2e/fake-platform/world/index.mjs'
import { storedLoginScript } from './harness.mjs'

export const signedInStart = {
  script: storedLoginScript,
  arg: {
    user_info: JSON.stringify({ userId: SEED.userId, tenantId: SEED.currentTenantId }),
    access_Token: 'kvx-bench-token',
  },
}
