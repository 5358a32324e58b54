import { openAnomalyDetail } from '../base/anomaly_detail'
import { Di } from '../di/container'
import { createPushPlatform, type PushEvent, type PushPlatform } from '../platform/push'
import { currentOs, isAppInForeground, type AppOs } from '../platform/app_state'
import { PrefKeys, StorageService } from '../services/storage_service'
import { UserStore } from '../store/user_store'
import { Constant } from '../values/constant'
import { Settings } from '../values/settings'
import { decodeJson } from './json_codec'
import { LogUtils } from './log_utils'

/** What the helper reads of the device and how it opens an anomaly; a test passes its own. */
export interface PushHelperDevice {
  os: () => AppOs
  isForeground: () => boolean
  /** Opens the anomaly's detail page; there need not be a home page yet. */
  openDetail: (id: string) => void
}

const deviceDefaults: PushHelperDevice = {
  os: currentOs,
  isForeground: isAppInForeground,
  openDetail: (id) => void openAnomalyDetail(id),
}

type JsonObject = Record<string, unknown>

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The anomaly id under "notiExtrasKey" → "mastdataid"; undefined when any step is missing. */
function anomalyIdOf(payload: unknown): string | undefined {
  if (!isObject(payload)) return undefined
  const inner = payload.notiExtrasKey
  if (!isObject(inner)) return undefined
  const id = inner.mastdataid
  return typeof id === 'string' ? id : undefined
}

/**
 * The anomaly id that a tapped notification names, read the way each OS delivers the extras:
 * iOS as an object, Android as JSON text under "cn.jpush.android.EXTRA".
 */
export function anomalyIdFromOpenedEvent(event: PushEvent, os: AppOs): string | undefined {
  if (!('extras' in event)) return undefined
  const extras = event.extras
  if (os === 'ios') return anomalyIdOf(extras)
  if (!isObject(extras)) return undefined
  const text = extras['cn.jpush.android.EXTRA']
  if (typeof text !== 'string') return undefined
  try {
    return anomalyIdOf(decodeJson(text))
  } catch {
    return undefined
  }
}

/** Owns the app's one push client, sets it up and opens the anomaly that a tapped notification names. */
export class AppPushServiceHelper {
  private static _instance: AppPushServiceHelper | undefined

  /** The push client; created with the holder and never replaced. The login pages read the registration id from it. */
  readonly pushClient: PushPlatform
  private readonly device: PushHelperDevice
  private setUpDone = false

  private constructor(client: PushPlatform, device: PushHelperDevice) {
    this.pushClient = client
    this.device = device
  }

  static get instance(): AppPushServiceHelper {
    return AppPushServiceHelper._getInstance()
  }

  private static _getInstance(): AppPushServiceHelper {
    AppPushServiceHelper._instance ??= new AppPushServiceHelper(createPushPlatform(), deviceDefaults)
    return AppPushServiceHelper._instance
  }

  /**
   * Sets the push client up. Runs once per process: the login pages may ask more than once in a
   * run, and a second set-up would only repeat the requests. Returns once every request has
   * gone out, without waiting for the answers.
   */
  static initializeAppPushService(): void {
    AppPushServiceHelper.instance.setUp()
  }

  /**
   * For start-up: a start that goes straight to the main tab page never shows the login page,
   * the only other place push is set up, so a signed-in user who consented earlier would get no
   * tapped notification handled in this run. Sets push up then; a signed-out start leaves it to
   * the login page. True when it ran the set-up now.
   */
  static setUpAtSignedInStart(): boolean {
    const consent = StorageService.to.getString(PrefKeys.privacyAgreement)
    if (consent === '' || consent === '0' || !UserStore.to.isLogin) return false
    if (AppPushServiceHelper.instance.setUpDone) return false
    AppPushServiceHelper.initializeAppPushService()
    return true
  }

  /** Whether this process has set push up. */
  static get isSetUp(): boolean {
    return AppPushServiceHelper._instance?.setUpDone ?? false
  }

  /** Replaces the singleton; for tests only. */
  static resetForTest(
    client?: PushPlatform,
    device?: Partial<PushHelperDevice>,
  ): AppPushServiceHelper | undefined {
    AppPushServiceHelper._instance = client
      ? new AppPushServiceHelper(client, { ...deviceDefaults, ...device })
      : undefined
    return AppPushServiceHelper._instance
  }

  private setUp(): void {
    if (this.setUpDone) return
    this.setUpDone = true
    const client = this.pushClient
    const production = Constant.productEnvironment === 1 || Constant.productEnvironment === 2
    const nothing = async (): Promise<void> => {}
    // The requests go out one after the other without waiting; none is retried. Failures stay out
    // of the user's way: a phone build without the push plugin fails every one of them.
    this.unawaited(
      'set-up',
      client.setUp({
        appKey: Settings.pushAppKey,
        channel: Settings.pushChannel,
        production,
        debug: !production,
      }),
    )
    this.unawaited('badge', client.setBadge(0))
    this.unawaited('clear', client.clearAllNotifications())
    this.unawaited(
      'handlers',
      client.addEventHandlers({
        onReceiveNotification: nothing,
        onOpenNotification: (event) => this.onOpenNotification(event),
        onReceiveMessage: nothing,
        onReceiveNotificationAuthorization: nothing,
      }),
    )
    this.unawaited('authority', client.requestAuthority({ sound: true, alert: true, badge: true }))
    this.unawaited(
      'registration id',
      client.getRegistrationId().then((id) => LogUtils.d(`push registration id: ${id}`)),
    )
  }

  private unawaited(what: string, request: Promise<unknown>): void {
    request.catch((e: unknown) => LogUtils.d(`push ${what} failed: ${LogUtils.textOf(e)}`))
  }

  /** Opens the anomaly that a tapped notification names, when someone is logged in and the app was in the background. */
  async onOpenNotification(event: PushEvent): Promise<void> {
    LogUtils.d('---- onOpenNotification')
    if (Di.maybeFind(UserStore)?.isLogin !== true) return
    if (this.device.isForeground()) {
      LogUtils.d('在前台')
      return
    }
    const id = anomalyIdFromOpenedEvent(event, this.device.os())
    if (id === undefined) return
    this.device.openDetail(id)
  }
}
