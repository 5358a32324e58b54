import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { currentOs } from '../app_state'
import type { DeviceData, DevicePlatform } from './definitions'

/**
 * `@capacitor/device` and `@capacitor/app`. The plugin reports fewer properties than the build
 * and device tables name; those it has are filed under their table names, the rest stay absent.
 */
export class DeviceNative implements DevicePlatform {
  os() {
    return currentOs()
  }

  async readDeviceData(): Promise<DeviceData> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
    if (info.platform === 'android') {
      return {
        'version.sdkInt': info.androidSDKVersion ?? null,
        'version.release': info.osVersion,
        // The plugin has no separate brand: the manufacturer is the nearest it reports.
        brand: info.manufacturer,
        manufacturer: info.manufacturer,
        model: info.model,
        isPhysicalDevice: !info.isVirtual,
        androidId: id.identifier,
      }
    }
    if (info.platform === 'ios') {
      return {
        name: info.name ?? null,
        systemName: 'iOS',
        systemVersion: info.osVersion,
        model: info.model,
        identifierForVendor: id.identifier,
        isPhysicalDevice: !info.isVirtual,
        // On iOS the plugin's model is the machine identifier ("iPhone14,5").
        'utsname.machine': info.model,
      }
    }
    return {}
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version
  }
}
