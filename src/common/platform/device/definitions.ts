import type { AppOs } from '../app_state'

export type { AppOs } from '../app_state'

/** Device properties by the names the records read ("systemName", "version.release", "model" …). */
export type DeviceData = Record<string, unknown>

/** What the map holds when the platform could not be asked. */
export const deviceErrorData: DeviceData = Object.freeze({ 'Error:': 'Failed to get platform version.' })

/** A call the current platform cannot serve. */
export class DeviceUnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available on this platform`)
    this.name = 'DeviceUnavailableError'
  }
}

/** The device and app information the recorders send with their records. */
export interface DevicePlatform {
  /** The OS the app runs on; "web" in a browser. */
  os(): AppOs
  /**
   * The device properties of the OS: on Android the build properties ("version.release",
   * "brand", "model" …), on iOS the device properties ("systemName", "systemVersion",
   * "utsname.machine" …), elsewhere an empty map. Keys the plugin cannot read are absent.
   */
  readDeviceData(): Promise<DeviceData>
  /** The app's version text. Rejects with `DeviceUnavailableError` in a browser. */
  appVersion(): Promise<string>
}
