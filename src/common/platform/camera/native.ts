import { Camera } from '@capacitor/camera'
import { LogUtils } from '../../utils/log_utils'
import type { CameraPlatform, PermissionAnswer, PickOptions, PictureSource } from './definitions'

/** The plugin scales within a target box (keeping proportions) only when given both sides. */
function targetSize(options: PickOptions): { targetWidth?: number; targetHeight?: number } {
  if (options.maxWidth === undefined || options.maxHeight === undefined) return {}
  return { targetWidth: options.maxWidth, targetHeight: options.maxHeight }
}

/** Device implementation over the Capacitor camera plugin. */
export class CameraNative implements CameraPlatform {
  async requestPermission(source: PictureSource): Promise<PermissionAnswer> {
    const type = source === 'camera' ? 'camera' : 'photos'
    const status = await Camera.requestPermissions({ permissions: [type] })
    return status[type]
  }

  async pickPicture(source: PictureSource, options: PickOptions): Promise<string | undefined> {
    try {
      const size = targetSize(options)
      if (source === 'camera') {
        const photo = await Camera.takePhoto({ quality: options.quality, ...size })
        return photo.uri ?? photo.webPath
      }
      const picked = await Camera.chooseFromGallery({
        quality: options.quality,
        allowMultipleSelection: false,
        ...size,
      })
      const first = picked.results[0]
      return first?.uri ?? first?.webPath
    } catch (e) {
      // The plugin rejects when the user closes the picker; that is no failure.
      LogUtils.d(e)
      return undefined
    }
  }

  pickedFileName(): undefined {
    return undefined
  }
}
