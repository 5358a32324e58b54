import { currentOs } from '../app_state'
import { DeviceUnavailableError, type DeviceData, type DevicePlatform } from './definitions'

/** The browser: no device properties and no installed package. */
export class DeviceWeb implements DevicePlatform {
  os() {
    return currentOs()
  }

  async readDeviceData(): Promise<DeviceData> {
    return {}
  }

  async appVersion(): Promise<string> {
    throw new DeviceUnavailableError('the app package information')
  }
}
