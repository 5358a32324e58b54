import { computed, ref, shallowRef } from 'vue'
import type { Settled } from '../../network/api/api_support'
import { UploadApi } from '../../network/api/upload_api'
import { ImageOrAlbumOperation } from '../image/image_or_album_operation'

/** What the photos reach outside themselves; tests hand in their own. */
export interface PhotoUploadsDeps {
  /** The picture-source sheet ("拍照" / "相册" / "取消"); `onPath` gets the picked picture's local path. */
  pickPhoto: (onPath: (path: string) => void) => Promise<void>
  /** Uploads a picture (without the loading overlay); `callback` gets its document id. */
  uploadPic: (path: string, callback: (id: string) => void) => Settled
}

const defaultDeps: PhotoUploadsDeps = {
  pickPhoto: (onPath) => ImageOrAlbumOperation.showCupertinoActionSheet(onPath),
  uploadPic: (path, callback) => UploadApi.uploadPic(path, callback),
}

export interface PhotoUploadsOptions {
  /** The most photos held (1 when not given); a pick beyond it is refused. Not used with `replace`. */
  max?: number
  /**
   * One photo, which the latest pick replaces once its upload has answered; a later pick or a
   * removal makes an upload still in flight come to nothing.
   */
  replace?: boolean
  /**
   * Each pick is uploaded first and attached, with its document id, once the upload answers; a
   * failed upload attaches nothing. Without it a pick is attached at once, as a local path only.
   */
  upload?: boolean
}

/** A picked photo whose upload has not been attached yet. */
interface PendingPhoto {
  path: string
  /** The document id, once the upload has answered with one. */
  id?: string
  /** The upload has answered with an id, or ended without one. */
  settled: boolean
  /** Settles once the upload has ended and its photo is attached (or given up). */
  done?: Settled
}

function without<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index)
}

/**
 * The photos a form attaches: picked through the picture-source sheet, uploaded when the form
 * sends document ids, and removed by their delete marks. Photos are attached in the order they
 * were picked, whatever order their uploads answer in; uploads in flight hold their places, so no
 * more than `max` photos can be attached.
 */
export class PhotoUploads {
  /** Local paths of the attached photos, in order. */
  readonly paths = shallowRef<readonly string[]>([])
  /** Server document ids of the attached photos, parallel to `paths`; empty without `upload`. */
  readonly ids = shallowRef<readonly string[]>([])
  /** Photos picked but not attached yet: uploading, or done and waiting for an earlier pick. */
  readonly pendingCount = ref(0)
  /** The add tile is offered while attached and pending photos stay below the most. */
  readonly canAdd = computed(
    () => this.replace || this.paths.value.length + this.pendingCount.value < this.max,
  )

  private readonly max: number
  private readonly replace: boolean
  private readonly upload: boolean
  private readonly deps: PhotoUploadsDeps
  private pending: PendingPhoto[] = []

  constructor(options: PhotoUploadsOptions, deps: Partial<PhotoUploadsDeps> = {}) {
    this.max = options.max ?? 1
    this.replace = options.replace ?? false
    this.upload = options.upload ?? false
    this.deps = { ...defaultDeps, ...deps }
  }

  /** Sets the attached photos as they stand before any pick (a stored picture, say). */
  preset(paths: readonly string[], ids: readonly string[] = []): void {
    this.paths.value = [...paths]
    this.ids.value = [...ids]
  }

  /** The picture-source sheet, then `add` with the picked picture. */
  pick(): Promise<void> {
    return this.deps.pickPhoto((path) => this.add(path))
  }

  /** Attaches a picked photo (after its upload, with `upload`); an empty path or one too many adds nothing. */
  add(path: string): void {
    if (path === '' || !this.canAdd.value) return
    if (!this.upload) {
      this.attach(path, undefined)
      return
    }
    if (this.replace) this.dropPending()
    const photo: PendingPhoto = { path, settled: false }
    this.pending.push(photo)
    this.pendingCount.value = this.pending.length
    photo.done = this.deps
      .uploadPic(path, (id) => {
        photo.id = id
        photo.settled = true
        this.attachSettled()
      })
      .finally(() => {
        photo.settled = true
        // A failed upload gives its place back at once, not only when the earlier picks are done.
        const at = this.pending.indexOf(photo)
        if (photo.id === undefined && at >= 0) this.pending.splice(at, 1)
        this.attachSettled()
      })
  }

  /** Removes the photo at the index (its path and its id); its file and its server document stay. */
  delete(index: number): void {
    // An upload still under way must not bring a removed single photo back.
    if (this.replace) this.dropPending()
    this.paths.value = without(this.paths.value, index)
    if (this.upload) this.ids.value = without(this.ids.value, index)
  }

  /** Settles once every upload now in flight has ended and its photo is attached. */
  async whenSettled(): Promise<void> {
    await Promise.all(this.pending.map((p) => p.done))
  }

  private attachSettled(): void {
    while (this.pending[0]?.settled) {
      const photo = this.pending.shift() as PendingPhoto
      this.attach(photo.path, photo.id)
    }
    this.pendingCount.value = this.pending.length
  }

  private attach(path: string, id: string | undefined): void {
    const ids = id === undefined ? [] : [id]
    if (this.replace) {
      this.preset([path], ids)
      return
    }
    this.paths.value = [...this.paths.value, path]
    this.ids.value = [...this.ids.value, ...ids]
  }

  private dropPending(): void {
    this.pending = []
    this.pendingCount.value = 0
  }
}
