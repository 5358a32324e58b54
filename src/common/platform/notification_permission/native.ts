import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import {
  NotificationPermissionUnavailableError,
  type NotificationPermissionAnswer,
  type NotificationPermissionPlatform,
} from './definitions'

/**
 * Phone builds. The runtime request comes with the push service's plugin, which the native
 * projects add; until then it fails with the typed error and no dialog is shown on a guess.
 */
export class NotificationPermissionNative implements NotificationPermissionPlatform {
  async request(): Promise<NotificationPermissionAnswer> {
    throw new NotificationPermissionUnavailableError('request')
  }

  async openAppSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    })
  }
}
