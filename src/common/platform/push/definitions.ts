/** A push event as the push service delivers it: a JSON-like map whose content depends on the OS. */
export type PushEvent = Record<string, unknown>

/** Answers a push event; the client awaits nothing of the result. */
export type PushEventListener = (event: PushEvent) => Promise<void>

/** What the client is set up with. */
export interface PushSetUpOptions {
  /** The app's key on the push service (24 lowercase hexadecimal digits). */
  appKey: string
  /** Distribution channel reported to the push service. */
  channel: string
  /** Use the service's production certificates and gateways. */
  production: boolean
  /** Verbose logging inside the client. */
  debug: boolean
}

/** The event handlers of one set-up; installing a new set replaces the previous one as a whole. */
export interface PushEventHandlers {
  /** A notification arrived (and was shown by the system). */
  onReceiveNotification: PushEventListener
  /** The user tapped a notification. */
  onOpenNotification: PushEventListener
  /** A custom (silent) message arrived. */
  onReceiveMessage: PushEventListener
  /** The user's answer about notification authorisation (iOS). */
  onReceiveNotificationAuthorization: PushEventListener
}

/** What the app asks the user to allow (iOS; Android ignores it). */
export interface PushAuthorityOptions {
  sound: boolean
  alert: boolean
  badge: boolean
}

/** The push client. No call waits for another; each request goes out at once. */
export interface PushPlatform {
  /** Sets the client up; the other calls are meaningful only after it. */
  setUp(options: PushSetUpOptions): Promise<void>
  /** Sets the app icon's badge number (iOS; launchers that show badges on Android). */
  setBadge(count: number): Promise<void>
  /** Removes every notification of the app from the system tray. */
  clearAllNotifications(): Promise<void>
  /** Installs the handlers, replacing any installed before. */
  addEventHandlers(handlers: PushEventHandlers): Promise<void>
  /** Asks the user to allow notifications. */
  requestAuthority(options: PushAuthorityOptions): Promise<void>
  /** The device's registration id on the push service; "" when the device has none. */
  getRegistrationId(): Promise<string>
}

/** Thrown by a push call that this build cannot serve. */
export class PushUnavailableError extends Error {
  readonly code = 'UNAVAILABLE'

  constructor(call: string) {
    super(`Push: ${call} is unavailable in this build`)
    this.name = 'PushUnavailableError'
  }
}
