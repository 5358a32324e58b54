import { ref } from 'vue'
import { Di } from '../di/container'
import { Constant } from '../values/constant'
import { getPackageInfo, platformName, type PackageInfo } from '../platform/app_info'
import { BackgroundPaths, notLoadedEntry } from '../network/api/background_loads'
import { callApi } from '../network/api/lazy_api'
import { isJsonObject, type JsonObject } from '../network/envelope'
import { FirstFrame } from '../utils/first_frame'
import { LogUtils } from '../utils/log_utils'

export interface AppLocale {
  languageCode: string
  countryCode?: string
}

/** Process-wide app configuration: version, locale, supported languages, server metadata. */
export class ConfigStore {
  packageInfo: PackageInfo | undefined = undefined
  /**
   * The developer front-end address (host and port, no scheme) typed on the me tab outside
   * production: while not empty, web micro-app pages open at "http://" + it + "/" and pages of that
   * origin may use the bridge. Memory only; it lasts as long as the me tab that took it.
   */
  readonly devAddress = ref('')
  readonly locale: AppLocale = { languageCode: 'zh' }
  readonly languages: readonly AppLocale[] = [
    { languageCode: 'zh', countryCode: 'CN' },
    { languageCode: 'en', countryCode: 'US' },
  ]

  static get to(): ConfigStore {
    return Di.find(ConfigStore)
  }

  onInit(): void {
    // At start the version read and the metadata request begin once the first page has been drawn.
    FirstFrame.startCall(() => this.getPlatform().then(() => this.getAppMetadata()))
  }

  async getPlatform(): Promise<void> {
    // A failed read is only logged, so the promise still resolves and the metadata request chained
    // in `onInit` goes out, with `dt` as null.
    try {
      this.packageInfo = await getPackageInfo()
    } catch (e) {
      LogUtils.d(`ConfigStore: no app version information: ${LogUtils.textOf(e)}`)
    }
  }

  getAppMetadata(): void {
    const p = platformName()
    const params = { av: p === 'web' ? '' : p, dt: this.packageInfo?.version ?? null }
    void callApi(
      'BaseBusinessApi',
      (api) => api.getAppMetadata((data) => applyMetadata(data), params),
      notLoadedEntry(BackgroundPaths.appMetadata),
    )
  }
}

/** Copies the server metadata into `Constant`; a value of the wrong kind stops the copying there. */
export function applyMetadata(data: JsonObject): void {
  if ('notify_detail_urls' in data) {
    const urls = data.notify_detail_urls
    if (!isJsonObject(urls)) throw new TypeError('"notify_detail_urls" is not an object')
    // Filled completely before it is assigned: a single entry that is not a text throws here and
    // leaves the current table in place.
    const table: Record<string, string> = {}
    for (const [k, v] of Object.entries(urls)) {
      if (typeof v !== 'string') throw new TypeError(`"notify_detail_urls"."${k}" is not a text`)
      table[k] = v
    }
    Constant.dynamicNotifyDetailUrls = table
    // The `vorq` entry doubles as the page address; a table without it keeps the previous address.
    if ('vorq' in table) Constant.dynamicHtmlUrl = table.vorq as string
  }
  if ('privacy_url' in data) {
    const url = data.privacy_url
    if (typeof url !== 'string') throw new TypeError('"privacy_url" is not a text')
    Constant.privacyUrl = url
  }
}
