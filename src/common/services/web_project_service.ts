import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Di } from '../di/container'
import { LogUtils } from '../utils/log_utils'
import { decodeJson } from '../utils/json_codec'
import { HtmlVersionModel } from '../entities/region'
import { PrefKeys, StorageService } from './storage_service'

/** Directory for downloaded web packages. */
export const VUE_DOWNLOAD_DIR = 'vueDownload'

/** Makes the web-package download directory and reads the stored web-package list. */
export class WebProjectService {
  static get to(): WebProjectService {
    return Di.find(WebProjectService)
  }

  async init(): Promise<WebProjectService> {
    const directory = Capacitor.getPlatform() === 'android' ? Directory.ExternalStorage : Directory.Documents
    try {
      await Filesystem.mkdir({ path: VUE_DOWNLOAD_DIR, directory, recursive: true })
    } catch (e) {
      // An existing directory is reported as an error; it stays as it is.
      LogUtils.d(`${VUE_DOWNLOAD_DIR}: ${LogUtils.textOf(e)}`)
    }
    for (const entry of StorageService.to.getList(PrefKeys.htmlPackageData)) {
      try {
        HtmlVersionModel.fromJson(decodeJson(entry))
      } catch (e) {
        LogUtils.d(`html_package_data: skipped an entry that is not a web-package record: ${LogUtils.textOf(e)}`)
      }
    }
    return this
  }
}
