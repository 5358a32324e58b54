import type { AbnormalApi } from './abnormal_api'
import type { BaseBusinessApi } from './base_business_api'
import type { UploadApi } from './upload_api'

/** The API classes that start-up's services and stores call. */
export interface StartApis {
  AbnormalApi: typeof AbnormalApi
  BaseBusinessApi: typeof BaseBusinessApi
  UploadApi: typeof UploadApi
}

const loaded: Partial<StartApis> = {}

/** Each of those API modules hands its class in here when it is evaluated. */
export function provideApi<K extends keyof StartApis>(name: K, api: StartApis[K]): void {
  loaded[name] = api
}

/** The class, once its module has been evaluated. */
export function providedApi<K extends keyof StartApis>(name: K): StartApis[K] | undefined {
  return loaded[name]
}
