import { Di } from '../di/container'

/** Process-wide app configuration: version, locale, supported languages, server metadata. */
export class ConfigStore {
  static get to(): ConfigStore {
    return Di.find(ConfigStore)
  }

  readonly supportedLocales = ['zh_CN', 'en_US'] as const

  onInit(): void {}
}
