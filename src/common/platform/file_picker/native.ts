/*
 * Picks one file through the phone plugin and reports its name, path and size without loading its
 * contents. Sizes of paths are looked up separately through the filesystem plugin.
 */
import { FilePicker } from '@capawesome/capacitor-file-picker'
import { Filesystem } from '@capacitor/filesystem'
import type { FilePickerPlatform, PickedFile } from './definitions'
import { isPickCancelled, mediaTypesOf } from './definitions'

/** Phone implementation over the file-picker plugin. */
export class FilePickerNative implements FilePickerPlatform {
  async pickFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
    const types = mediaTypesOf(extensions)
    let picked
    try {
      // An empty type list means no filter, so `types` is then left out altogether.
      picked = await FilePicker.pickFiles({
        limit: 1,
        readData: false,
        ...(types.length > 0 ? { types } : {}),
      })
    } catch (e) {
      // Only a cancel becomes undefined; other failures, such as a denied permission, reach the
      // caller.
      if (isPickCancelled(e)) return undefined
      throw e
    }
    const file = picked.files[0]
    const path = file?.path ?? file?.webPath
    if (file === undefined || path === undefined) return undefined
    return { name: file.name, path, size: file.size }
  }

  async sizeOf(path: string): Promise<number> {
    return (await Filesystem.stat({ path })).size
  }
}
