import { LogUtils } from '../../utils/log_utils'
import { providedApi, type StartApis } from './api_registry'
import type { Settled } from './api_support'

let loading: Promise<void> | undefined

function load(): Promise<void> {
  // A failed load is not kept: the next call tries again.
  loading ??= import('./start_apis').then(
    () => undefined,
    (e: unknown) => {
      loading = undefined
      throw e
    },
  )
  return loading
}

/**
 * The API class, loading the API modules (and the HTTP client) first when nothing has yet: the
 * way to the first page calls no server, so they are not part of the start bundle.
 */
export async function startApi<K extends keyof StartApis>(name: K): Promise<StartApis[K]> {
  const api = providedApi(name)
  if (api) return api
  await load()
  return providedApi(name) as StartApis[K]
}

/**
 * Calls an operation of one of those classes. Once they have loaded the call is made at once, as a
 * static call; before that it is made when they have, in the order the calls were asked for.
 * Settles as the operation does. When the modules cannot be loaded the call ends the way one
 * without a reply does, in the order the calls were asked for: it is logged, `notLoaded` runs (a
 * background load's error-log entry) and it settles; the next call tries the load again.
 */
export function callApi<K extends keyof StartApis>(
  name: K,
  call: (api: StartApis[K]) => Settled,
  notLoaded?: (e: unknown) => void,
): Settled {
  const api = providedApi(name)
  if (api) return call(api)
  return startApi(name).then(call, (e: unknown) => {
    LogUtils.d(`${name} not loaded: ${LogUtils.textOf(e)}`)
    try {
      notLoaded?.(e)
    } catch (again) {
      LogUtils.d(`${name} not loaded, and its failure path failed: ${LogUtils.textOf(again)}`)
    }
  })
}
