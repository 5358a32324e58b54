import { deviceErrorData, devicePlatform, type AppOs, type DeviceData } from '../platform/device'
import type { FilePort } from '../platform/filesystem'
import { FirstFrame } from '../utils/first_frame'
import { LogUtils } from '../utils/log_utils'
import { errorText } from '../network/envelope'

/**
 * The port with its directory look-up, the first step of opening a record file, waiting for the
 * first frame at start: the file store competes with the first page otherwise. What the files are
 * given meanwhile waits in their queues.
 */
export function filesAfterFirstFrame(port: FilePort): FilePort {
  return {
    directory: () => FirstFrame.shown().then(() => port.directory()),
    cacheDirectory: () => port.cacheDirectory(),
    exists: (path) => port.exists(path),
    readBytes: (path) => port.readBytes(path),
    append: (path, text) => port.append(path, text),
    appendBytes: (path, bytes) => port.appendBytes(path, bytes),
    delete: (path) => port.delete(path),
    move: (from, to) => port.move(from, to),
  }
}

/** The four device members of the records: system name and version, device type, brand. */
export interface DeviceMembers {
  sn: unknown
  sv: unknown
  dt: unknown
  b: unknown
}

const member = (data: DeviceData, key: string): unknown => (key in data ? data[key] : null)

/** The device members for the OS; a property not read yet is null. */
export function deviceMembers(os: AppOs, data: DeviceData): DeviceMembers {
  if (os === 'ios')
    return {
      sn: member(data, 'systemName'),
      sv: member(data, 'systemVersion'),
      dt: member(data, 'utsname.machine'),
      b: 'Apple',
    }
  if (os === 'android')
    return {
      sn: 'Android',
      sv: member(data, 'version.release'),
      dt: member(data, 'model'),
      b: member(data, 'brand'),
    }
  return { sn: '', sv: '', dt: '', b: '' }
}

/** The platform's device properties, or the error map when the platform could not be asked. */
export async function readDeviceData(): Promise<DeviceData> {
  try {
    return await devicePlatform().readDeviceData()
  } catch (e) {
    LogUtils.d(`device information: ${errorText(e)}`)
    return { ...deviceErrorData }
  }
}

/** The app's version text, "" where the platform has none (the browser). */
export async function readAppVersion(): Promise<string> {
  try {
    return await devicePlatform().appVersion()
  } catch (e) {
    LogUtils.d(`app version: ${errorText(e)}`)
    return ''
  }
}
