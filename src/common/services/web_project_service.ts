import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Di } from '../di/container'
import { FirstFrame } from '../utils/first_frame'
import { LogUtils } from '../utils/log_utils'
import { decodeJson } from '../utils/json_codec'
import { HtmlVersionModel } from '../entities/region'
import { PrefKeys, StorageService } from './storage_service'

/** Directory for downloaded web packages. */
export const VUE_DOWNLOAD_DIR = 'vueDownload'

/** Makes the download directory when it is missing; one that is there is left with its content. */
async function makeDownloadDirectory(): Promise<void> {
  const directory = Capacitor.getPlatform() === 'android' ? Directory.External : Directory.Documents
  try {
    await Filesystem.stat({ path: VUE_DOWNLOAD_DIR, directory })
    return
  } catch {
    // Not there yet: the first start.
  }
  try {
    await Filesystem.mkdir({ path: VUE_DOWNLOAD_DIR, directory, recursive: true })
  } catch (e) {
    LogUtils.d(`${VUE_DOWNLOAD_DIR}: ${LogUtils.textOf(e)}`)
  }
}

/** Makes the web-package download directory and reads the stored web-package list. */
export class WebProjectService {
  static get to(): WebProjectService {
    return Di.find(WebProjectService)
  }

  async init(): Promise<WebProjectService> {
    // The file store's first opening is slow and no page needs the folder: at start it is made
    // once the first page has been drawn.
    await FirstFrame.awaitedUnlessStarting(makeDownloadDirectory)
    for (const entry of StorageService.to.getList(PrefKeys.htmlPackageData)) {
      try {
        HtmlVersionModel.fromJson(decodeJson(entry))
      } catch (e) {
        LogUtils.d(
          `html_package_data: skipped an entry that is not a web-package record: ${LogUtils.textOf(e)}`,
        )
      }
    }
    return this
  }
}
