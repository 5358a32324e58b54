/*
 * Checks the device information at two levels: the platform classes directly, and the record
 * service's readers that go through the replaceable platform. Both Capacitor plugins are mocked,
 * and the tests steer the device plugin through one shared object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories use is created with
 * `vi.hoisted` to exist by then.
 */
const device = vi.hoisted(() => ({
  info: {} as Record<string, unknown>,
  id: 'dev-id-1',
  failing: false,
}))

vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => {
      if (device.failing) throw new Error('plugin not implemented')
      return device.info
    },
    getId: async () => ({ identifier: device.id }),
  },
}))
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => ({ name: 'KVX', id: 'x', build: '31', version: '3.1.0' }),
    addListener: async () => ({}),
  },
}))

import { readAppVersion, readDeviceData } from '../../services/record_device'
import { LogUtils } from '../../utils/log_utils'
import { DeviceUnavailableError, DeviceWeb, setDevicePlatformForTest } from '.'
import { DeviceNative } from './native'

const originalSink = LogUtils.sink
beforeEach(() => {
  LogUtils.sink = () => {}
})
afterEach(() => {
  // Clears the cached platform, so the next `devicePlatform()` call chooses one afresh and no
  // replacement leaks into another test.
  setDevicePlatformForTest(undefined)
  LogUtils.sink = originalSink
})

describe('device information', () => {
  it.each([
    [
      'android',
      {
        platform: 'android',
        osVersion: '14',
        androidSDKVersion: 34,
        manufacturer: 'HUAWEI',
        model: 'P7',
        isVirtual: false,
      },
      { 'version.release': '14', 'version.sdkInt': 34, brand: 'HUAWEI', model: 'P7', androidId: 'dev-id-1' },
    ],
    [
      'ios',
      { platform: 'ios', osVersion: '17.4', model: 'iPhone14,5', name: '张三的 iPhone', isVirtual: true },
      { systemName: 'iOS', systemVersion: '17.4', 'utsname.machine': 'iPhone14,5', isPhysicalDevice: false },
    ],
  ])(
    'on %s the plugin data is filed under the property names the records read',
    async (_os, info, expected) => {
      device.info = info
      // Matches a subset only: the result also holds keys not listed here, such as `manufacturer`
      // on Android.
      expect(await new DeviceNative().readDeviceData()).toMatchObject(expected)
    },
  )

  it('a failing platform gives the error map', async () => {
    device.failing = true
    setDevicePlatformForTest(new DeviceNative())
    // `DeviceNative` does not catch the plugin's rejection; the error map comes from the service's
    // `readDeviceData` around it.
    expect(await readDeviceData()).toEqual({ 'Error:': 'Failed to get platform version.' })
    device.failing = false
  })

  it('the browser has no device data and no app version, which reads as ""', async () => {
    const web = new DeviceWeb()
    expect(await web.readDeviceData()).toEqual({})
    // The platform itself rejects, while the service's `readAppVersion` below turns the same case
    // into an empty text.
    await expect(web.appVersion()).rejects.toBeInstanceOf(DeviceUnavailableError)
    setDevicePlatformForTest(web)
    expect(await readAppVersion()).toBe('')
    setDevicePlatformForTest(new DeviceNative())
    expect(await readAppVersion()).toBe('3.1.0')
  })
})
