import { Navigation } from '../routes/navigation'
import { BuriedPointDBService } from '../services/buried_point_db_service'
import { NetConnectService } from '../services/net_connect_service'
import { StorageService } from '../services/storage_service'
import { UserStore } from '../store/user_store'
import { AppServiceHelper } from '../utils/app_service_locaton_helper'
import { ToastUtil } from '../utils/toast_util'

/**
 * What page controllers reach of the app besides their server calls. Each controller's deps take
 * the members it uses from here as defaults; a test hands in fakes instead.
 */
export interface PageServices {
  push: typeof Navigation.push
  popUntil: typeof Navigation.popUntil
  /** Whether a route instance is still open. */
  isOpen: (routeKey: string) => boolean
  /** The named routes open now, oldest first. */
  history: () => readonly string[]
  /** The plain platform toast. */
  toast: (text: string) => void
  /** The success toast with a tick. */
  toastSuccess: (text: string) => void
  /** Records a user action under its event key. */
  recordEvent: (eventKey: string) => Promise<void>
  offline: () => boolean
  /** The process-wide user store, found when asked for. */
  userStore: () => UserStore
  /** The preferences, found when asked for. */
  storage: () => StorageService
  /** Dials a phone number; false when the call could not be placed. */
  call: (phone: string) => Promise<boolean>
}

export const pageServices: PageServices = {
  push: (name, ...args) => Navigation.push(name, ...args),
  popUntil: (name, result) => Navigation.popUntil(name, result),
  isOpen: (routeKey) => Navigation.isOpen(routeKey),
  history: () => Navigation.history,
  toast: (text) => ToastUtil.show(text),
  toastSuccess: (text) => ToastUtil.showSuccess(text),
  recordEvent: (eventKey) => BuriedPointDBService.to.saveEventOperation(eventKey),
  offline: () => NetConnectService.to.connectState.value === 'none',
  userStore: () => UserStore.to,
  storage: () => StorageService.to,
  call: (phone) => AppServiceHelper.instance.telAndSmsService.call(phone),
}

/** The static operations of an API class, as functions a controller's deps can hold. */
export type Operations<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? K : never]: T[K]
}

/** Each static operation of an API class as a function that calls it. */
export function operationsOf<T extends object>(api: T): Operations<T> {
  const calls: Record<string, unknown> = {}
  const members = api as unknown as Record<string, unknown>
  for (const name of Object.getOwnPropertyNames(api)) {
    if (typeof members[name] !== 'function') continue
    calls[name] = (...args: unknown[]) => (members[name] as (...a: unknown[]) => unknown)(...args)
  }
  return calls as Operations<T>
}
