import { UserStore } from '../store/user_store'
import { Constant } from '../values/constant'

const pictureNameParts = ['webp', 'bmp', 'jpg', 'jpeg', 'jp2', 'gif', 'tiff', 'png', 'exif', 'mbm'] as const

export class FileUtil {
  /**
   * The display address of a picture in the document store; "" for an empty id. The document
   * server takes the login token in the query, so the address must never reach the log.
   */
  static getPicUrl(id: string): string {
    if (id === '') return ''
    return `${Constant.baseApiUrl}api/bas/doc/show/${id}?Authorization=${encodeURIComponent(UserStore.to.token)}`
  }

  /** True when the text (a file name or a format such as "image/jpeg") names a picture format; case matters. */
  static isPicture(text: string): boolean {
    return pictureNameParts.some((part) => text.includes(part))
  }
}
