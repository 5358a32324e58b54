import { showActionSheet, showAlert } from '../dialog/dialog'
import { CameraPort, isPermissionGranted } from '../../platform/camera'
import { permitted } from '../../platform/permission/permitted'
import type { PickOptions, PictureSource } from '../../platform/camera'
import { hideKeyboard } from '../../platform/keyboard'
import { LogUtils } from '../../utils/log_utils'

/** The dialogs of a pick, behind a seam so tests can answer them. */
export interface PickDialogs {
  /**
   * Shows the "拍照" / "相册" / "取消" sheet and settles once the sheet has closed, with the chosen
   * source, or undefined for "取消" or a tap outside.
   */
  chooseSource(): Promise<PictureSource | undefined>
  /** The "权限未授予" alert; settles when it is shown. */
  permissionRefused(): Promise<void>
}

export const ionicPickDialogs: PickDialogs = {
  async chooseSource() {
    let chosen: PictureSource | undefined
    const sheet = await showActionSheet({
      mode: 'ios',
      buttons: [
        { text: '拍照', handler: () => void (chosen = 'camera') },
        { text: '相册', handler: () => void (chosen = 'album') },
        { text: '取消', role: 'cancel', data: 'cancel' },
      ],
    })
    // The permission request waits until the sheet is gone, so the system prompt never sits over it.
    await sheet.dismissed
    return chosen
  },

  async permissionRefused() {
    await showAlert({
      mode: 'ios',
      header: '权限未授予',
      message: '请到相关设置中更改权限设置',
      buttons: [{ text: '知道了', role: 'cancel' }],
    })
  },
}

/** Picks one picture from the camera or the album, behind the permission request. */
export class ImageOrAlbumOperation {
  static dialogs: PickDialogs = ionicPickDialogs
  static readonly quality = 50

  /**
   * The camera-or-album sheet; `onPath` gets the picked file's path, and nothing happens otherwise.
   * `options` override the pick's quality or cap the picture's size (the picker scales a larger one down).
   */
  static async showCupertinoActionSheet(
    onPath: (path: string) => void,
    options: Partial<PickOptions> = {},
  ): Promise<void> {
    void hideKeyboard()
    const source = await ImageOrAlbumOperation.dialogs.chooseSource()
    if (source === undefined) return
    void hideKeyboard()
    const path = await ImageOrAlbumOperation.getImage(source, options)
    if (path !== undefined && path !== '') onPath(path)
  }

  /** The album pick for a caller that shows no sheet. */
  static outsideMethodGetImageFromGallery(): Promise<string | undefined> {
    return ImageOrAlbumOperation.getImage('album')
  }

  private static async getImage(
    source: PictureSource,
    options: Partial<PickOptions> = {},
  ): Promise<string | undefined> {
    const camera = CameraPort.current
    const granted = await permitted(
      () => camera.requestPermission(source),
      isPermissionGranted,
      async () => {
        LogUtils.d('未授予权限/已拒绝')
        await ImageOrAlbumOperation.dialogs.permissionRefused()
      },
    )
    if (!granted) return undefined
    try {
      return await camera.pickPicture(source, { quality: ImageOrAlbumOperation.quality, ...options })
    } catch (e) {
      LogUtils.d(e)
      return undefined
    }
  }
}
