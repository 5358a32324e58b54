import { Navigation } from '../routes/navigation'
import { BuriedPointDBService } from '../services/buried_point_db_service'
import { NetConnectService } from '../services/net_connect_service'
import { UserStore } from '../store/user_store'
import { ToastUtil } from '../utils/toast_util'

/**
 * What page controllers reach of the app besides their server calls. Each controller's deps take
 * the members it uses from here as defaults; a test hands in fakes instead.
 */
export interface PageServices {
  push: typeof Navigation.push
  popUntil: typeof Navigation.popUntil
  /** The plain platform toast. */
  toast: (text: string) => void
  /** The success toast with a tick. */
  toastSuccess: (text: string) => void
  /** Records a user action under its event key. */
  recordEvent: (eventKey: string) => Promise<void>
  offline: () => boolean
  /** The process-wide user store, found when asked for. */
  userStore: () => UserStore
}

export const pageServices: PageServices = {
  push: (name, ...args) => Navigation.push(name, ...args),
  popUntil: (name) => Navigation.popUntil(name),
  toast: (text) => ToastUtil.show(text),
  toastSuccess: (text) => ToastUtil.showSuccess(text),
  recordEvent: (eventKey) => BuriedPointDBService.to.saveEventOperation(eventKey),
  offline: () => NetConnectService.to.connectState.value === 'none',
  userStore: () => UserStore.to,
}
