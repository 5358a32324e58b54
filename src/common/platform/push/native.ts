import {
  PushUnavailableError,
  type PushAuthorityOptions,
  type PushEventHandlers,
  type PushPlatform,
  type PushSetUpOptions,
} from './definitions'

/**
 * The phone builds' push client. The push service's Capacitor plugin is added with the native
 * projects; until it is, every call fails with `PushUnavailableError` rather than pretending that
 * notifications work.
 */
export class PushNative implements PushPlatform {
  async setUp(_options: PushSetUpOptions): Promise<void> {
    throw new PushUnavailableError('setUp')
  }

  async setBadge(_count: number): Promise<void> {
    throw new PushUnavailableError('setBadge')
  }

  async clearAllNotifications(): Promise<void> {
    throw new PushUnavailableError('clearAllNotifications')
  }

  async addEventHandlers(_handlers: PushEventHandlers): Promise<void> {
    throw new PushUnavailableError('addEventHandlers')
  }

  async requestAuthority(_options: PushAuthorityOptions): Promise<void> {
    throw new PushUnavailableError('requestAuthority')
  }

  async getRegistrationId(): Promise<string> {
    throw new PushUnavailableError('getRegistrationId')
  }
}
