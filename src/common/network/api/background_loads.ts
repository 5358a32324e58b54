import { transportErrorText } from '../transport_error'
import { saveApiErrorLog } from './api_support'

/**
 * The paths of the background loads, whose failures become error-log entries. They live outside
 * the API modules so that a load whose module cannot be fetched still names its path.
 */
export const BackgroundPaths = {
  menu: 'api/bas/menu',
  notice: 'api/bas/notice',
  userMenu: 'webapi/userdata/vorq/menu/userMenu',
  reportMenu: 'webapi/userdata/vorq/menu/reportMenu',
  appMetadata: 'webapi/userdata/vorq/app/metadata',
  abnTask: 'api/abn/task',
} as const

/**
 * What a background load does when its API module cannot be loaded: the error-log entry of a
 * failed load, with the text of the failure's kind as its message.
 */
export function notLoadedEntry(path: string): (e: unknown) => void {
  return (e) => saveApiErrorLog(path, transportErrorText(e))
}
