import type { Settled } from '../../network/api/api_support'
import { UploadApi } from '../../network/api/upload_api'
import { platformName, type PlatformName } from '../../platform/app_info'
import { FilePickerPort, type PickedFile } from '../../platform/file_picker'
import { hideKeyboard } from '../../platform/keyboard'
import { FileUtil } from '../../utils/file_util'
import { isJsonObject, type JsonObject } from '../../utils/json_codec'
import { showNormalLoading } from '../../utils/loading_util'
import { LogUtils } from '../../utils/log_utils'
import { ToastUtil } from '../../utils/toast_util'
import { showActionSheet } from '../../widgets/dialog/dialog'
import { ImageOrAlbumOperation } from '../../widgets/image/image_or_album_operation'

/** Where an iOS user takes an attachment from. */
export type IosAttachmentSource = 'album' | 'icloud'

/** What the attachment operation reaches out to; tests swap it. */
export interface AttachmentDeps {
  os(): PlatformName
  pickFile(extensions: readonly string[]): Promise<PickedFile | undefined>
  /** Local path of one picture from the album, or undefined. */
  pickFromAlbum(): Promise<string | undefined>
  sizeOf(path: string): Promise<number>
  /** The "相册" / "iCloud" / "取消" sheet; settles once it has closed. */
  chooseIosSource(): Promise<IosAttachmentSource | undefined>
  hideKeyboard(): Promise<void>
  upload(name: string, path: string, onId: (id: string) => void): Settled
}

export const defaultAttachmentDeps: AttachmentDeps = {
  os: platformName,
  pickFile: (extensions) => FilePickerPort.current.pickFile(extensions),
  pickFromAlbum: () => ImageOrAlbumOperation.outsideMethodGetImageFromGallery(),
  sizeOf: (path) => FilePickerPort.current.sizeOf(path),
  async chooseIosSource() {
    let chosen: IosAttachmentSource | undefined
    const sheet = await showActionSheet({
      mode: 'ios',
      buttons: [
        { text: '相册', handler: () => void (chosen = 'album') },
        { text: 'iCloud', handler: () => void (chosen = 'icloud') },
        { text: '取消', role: 'cancel' },
      ],
    })
    await sheet.dismissed
    return chosen
  },
  hideKeyboard,
  upload: (name, path, onId) => UploadApi.uploadFile(name, path, onId),
}

/** What a page asks for: the largest size in megabytes and the allowed extensions. */
export interface AttachmentRequest {
  size: number
  formats: string[]
}

/** Reads the decoded "parameter" of an attachment call; a "size" that is no integer fails the call. */
export function attachmentRequest(parameter: JsonObject): AttachmentRequest {
  const { size, format } = parameter
  let megabytes: number
  if (typeof size === 'number' && Number.isInteger(size)) megabytes = size
  else if (typeof size === 'bigint') megabytes = Number(size)
  else throw new TypeError('"size" is not an integer')
  if (format !== undefined && format !== null && typeof format !== 'string')
    throw new TypeError('"format" is not a text')
  return { size: megabytes, formats: typeof format === 'string' && format !== '' ? format.split(',') : [] }
}

function nameOfPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/** Picks one attachment and uploads it, for the micro-app's "attachmentUploading". */
export class AttachmentUploading {
  static deps: AttachmentDeps = defaultAttachmentDeps

  /** {"fileId", "fileName"} once uploaded; null when nothing was picked, it was too large or the upload failed. */
  static async run(parameter: unknown): Promise<JsonObject | null> {
    if (!isJsonObject(parameter)) throw new TypeError('"parameter" is not a JSON object')
    const request = attachmentRequest(parameter)
    const deps = AttachmentUploading.deps
    const file = await AttachmentUploading.pick(request.formats, deps)
    if (file === undefined) return null

    LogUtils.d(`---文件大小：${file.size}`)
    LogUtils.d(`---文件名称：${file.name}`)
    LogUtils.d(`---文件路径：${file.path}`)
    if (file.size / 1024 / 1024 > request.size) {
      ToastUtil.show(`文件不能大于${request.size}M`)
      return null
    }
    let fileId = ''
    await showNormalLoading(() => deps.upload(file.name, file.path, (id) => (fileId = id)))
    return fileId === '' ? null : { fileId, fileName: file.name }
  }

  private static async pick(
    formats: readonly string[],
    deps: AttachmentDeps,
  ): Promise<PickedFile | undefined> {
    switch (deps.os()) {
      case 'android':
        return deps.pickFile(formats)
      case 'ios': {
        if (formats.length > 0 && !FileUtil.isPicture(formats.join(','))) return deps.pickFile(formats)
        void deps.hideKeyboard()
        const source = await deps.chooseIosSource()
        if (source === 'icloud') return deps.pickFile(formats)
        if (source !== 'album') return undefined
        const path = await deps.pickFromAlbum()
        if (path === undefined || path === '') return undefined
        return { name: nameOfPath(path), path, size: await deps.sizeOf(path) }
      }
      default:
        return undefined
    }
  }
}
