import { currentOs } from '../app_state'
import { testSetup } from '../../utils/test_hooks'
import { DeviceUnavailableError, type AppOs, type DeviceData, type DevicePlatform } from './definitions'

/**
 * A phone's device details as a browser test stands them in before the start
 * (`window.__kvxSetup.device`); development and test builds only.
 */
interface DeviceStandIn {
  readonly os?: AppOs
  readonly appVersion?: string
  readonly data?: DeviceData
}

function standIn(): DeviceStandIn {
  const given = testSetup('device')
  return typeof given === 'object' && given !== null ? (given as DeviceStandIn) : {}
}

/** The browser: no device properties and no installed package. */
export class DeviceWeb implements DevicePlatform {
  os() {
    return standIn().os ?? currentOs()
  }

  async readDeviceData(): Promise<DeviceData> {
    return standIn().data ?? {}
  }

  async appVersion(): Promise<string> {
    const version = standIn().appVersion
    if (version !== undefined) return version
    throw new DeviceUnavailableError('the app package information')
  }
}
