import { LogUtils } from '../../../common/utils/log_utils'
import { ImageOrAlbumOperation } from '../../../common/widgets/image/image_or_album_operation'

/** The "权限未授予" dialog; settles when it is shown. */
export type PermissionRefused = () => Promise<void>

export const permissionRefusedDialog: PermissionRefused = () =>
  ImageOrAlbumOperation.dialogs.permissionRefused()

/**
 * Asks for a permission before a device is used: true once granted. A request that fails counts
 * as a refusal, and a refusal shows the "权限未授予" dialog.
 */
export async function permitted<A>(
  request: () => Promise<A>,
  isGranted: (answer: A) => boolean,
  refused: PermissionRefused,
): Promise<boolean> {
  let granted = false
  try {
    granted = isGranted(await request())
  } catch (e) {
    LogUtils.d(e)
  }
  if (!granted) await refused()
  return granted
}
