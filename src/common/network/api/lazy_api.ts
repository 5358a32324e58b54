import { LogUtils } from '../../utils/log_utils'
import type { AbnormalApi } from './abnormal_api'
import type { Settled } from './api_support'
import type { BaseBusinessApi } from './base_business_api'
import type { UploadApi } from './upload_api'

/** The API classes that start-up's services and stores call. */
export interface StartApis {
  AbnormalApi: typeof AbnormalApi
  BaseBusinessApi: typeof BaseBusinessApi
  UploadApi: typeof UploadApi
}

const loaded: Partial<StartApis> = {}
let loading: Promise<void> | undefined

/** Each of those API modules hands its class in here when it is evaluated. */
export function provideApi<K extends keyof StartApis>(name: K, api: StartApis[K]): void {
  loaded[name] = api
}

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
  const api = loaded[name]
  if (api) return api
  await load()
  return loaded[name] as StartApis[K]
}

/**
 * Calls an operation of one of those classes. Once they have loaded the call is made at once, as a
 * static call; before that it is made when they have, in the order the calls were asked for.
 * Settles as the operation does; modules that cannot be loaded are logged, and the call settles
 * like one that got no reply.
 */
export function callApi<K extends keyof StartApis>(name: K, call: (api: StartApis[K]) => Settled): Settled {
  const api = loaded[name]
  if (api) return call(api)
  return startApi(name)
    .then(call)
    .catch((e: unknown) => LogUtils.d(`${name} not loaded: ${LogUtils.textOf(e)}`))
}
