import { Capacitor } from '@capacitor/core'

/**
 * Remote debugging of the app's web contents and the service-worker hooks of the Android web
 * view. Capacitor fixes the debugging switch when the shell starts (`android.webContentsDebuggingEnabled`
 * in capacitor.config.ts, on outside production builds) and exposes no service-worker controller,
 * so the feature queries answer false and start-up installs no client.
 */
export const webViewDebug = {
  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android'
  },
  /** A no-op at run time: the shell's configuration has already decided it. */
  async setWebContentsDebuggingEnabled(_enabled: boolean): Promise<void> {},
  /** Whether the web view supports a named feature such as "SERVICE_WORKER_BASIC_USAGE". */
  async isFeatureSupported(_feature: string): Promise<boolean> {
    return false
  },
}
