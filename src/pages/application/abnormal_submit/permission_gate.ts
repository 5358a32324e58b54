import { ImageOrAlbumOperation } from '../../../common/widgets/image/image_or_album_operation'

export { permitted } from '../../../common/platform/permission/permitted'

/** The "权限未授予" dialog; settles when it is shown. */
export type PermissionRefused = () => Promise<void>

export const permissionRefusedDialog: PermissionRefused = () =>
  ImageOrAlbumOperation.dialogs.permissionRefused()
