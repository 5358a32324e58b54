/** The answer to the notification permission request. */
export type NotificationPermissionAnswer = 'granted' | 'denied' | 'prompt'

/** Asking for the notification permission and reaching the app's page in the system settings. */
export interface NotificationPermissionPlatform {
  /** Asks for the notification runtime permission (Android 13 and later ask the user once). */
  request(): Promise<NotificationPermissionAnswer>
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>
}

/** Thrown by a call that this build cannot serve. */
export class NotificationPermissionUnavailableError extends Error {
  readonly code = 'UNAVAILABLE'

  constructor(call: string) {
    super(`Notification permission: ${call} is unavailable in this build`)
    this.name = 'NotificationPermissionUnavailableError'
  }
}
