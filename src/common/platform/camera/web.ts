import { LogUtils } from '../../utils/log_utils'
import {
  fitWithin,
  type CameraPlatform,
  type PermissionAnswer,
  type PickOptions,
  type PictureSource,
} from './definitions'

/** What the browser tests script: permission answers and the files the picker "returns". */
export interface CameraWebHooks {
  /** The answer for the next requests of a source; undefined goes back to "granted". */
  setPermission(source: PictureSource, answer: PermissionAnswer | undefined): void
  /** Queues the path the next pick returns; null stands for a cancelled picker. */
  queuePick(path: string | null): void
  /** Permission requests made so far, in order. */
  readonly requests: PictureSource[]
}

/**
 * Browser implementation. Browsers have no permission prompt before a file chooser, so the answer is
 * "granted" unless a test sets another; a pick without a queued answer opens a file chooser.
 */
export class CameraWeb implements CameraPlatform, CameraWebHooks {
  private readonly answers = new Map<PictureSource, PermissionAnswer>()
  private readonly picks: (string | null)[] = []
  /** The chosen files' names by the blob: address each picture was handed out under. */
  private readonly names = new Map<string, string>()
  readonly requests: PictureSource[] = []

  setPermission(source: PictureSource, answer: PermissionAnswer | undefined): void {
    if (answer === undefined) this.answers.delete(source)
    else this.answers.set(source, answer)
  }

  queuePick(path: string | null): void {
    this.picks.push(path)
  }

  async requestPermission(source: PictureSource): Promise<PermissionAnswer> {
    this.requests.push(source)
    return this.answers.get(source) ?? 'granted'
  }

  async pickPicture(source: PictureSource, options: PickOptions): Promise<string | undefined> {
    const path = this.picks.length > 0 ? (this.picks.shift() ?? undefined) : await this.chooseFile(source)
    if (
      path === undefined ||
      path === '' ||
      (options.maxWidth === undefined && options.maxHeight === undefined)
    )
      return path
    const bounded = await boundPicture(path, options)
    const name = this.names.get(path)
    if (name !== undefined) this.names.set(bounded, name)
    return bounded
  }

  pickedFileName(path: string): string | undefined {
    return this.names.get(path)
  }

  private async chooseFile(source: PictureSource): Promise<string | undefined> {
    const file = await chooseFile(source)
    if (file === undefined) return undefined
    const url = URL.createObjectURL(file)
    this.names.set(url, file.name)
    return url
  }
}

/**
 * The picture scaled down on a canvas to fit the options' bounds, as a new blob: address; the
 * picture itself when it fits. One that cannot be drawn (not an image) is handed on unchanged.
 */
async function boundPicture(path: string, options: PickOptions): Promise<string> {
  try {
    const blob = await (await fetch(path)).blob()
    const bitmap = await createImageBitmap(blob)
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight)
    if (size === undefined) {
      bitmap.close()
      return path
    }
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height)
    bitmap.close()
    const type = blob.type === 'image/png' || blob.type === 'image/webp' ? blob.type : 'image/jpeg'
    const scaled = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, type, options.quality / 100),
    )
    if (!scaled) throw new Error('the scaled picture could not be encoded')
    return URL.createObjectURL(scaled)
  } catch (e) {
    LogUtils.d(e)
    return path
  }
}

function chooseFile(source: PictureSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      resolve(file)
    })
    input.addEventListener('cancel', () => resolve(undefined))
    input.click()
  })
}
