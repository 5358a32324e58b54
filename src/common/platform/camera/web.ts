import type { CameraPlatform, PermissionAnswer, PickOptions, PictureSource } from './definitions'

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

  async pickPicture(source: PictureSource, _options: PickOptions): Promise<string | undefined> {
    if (this.picks.length > 0) return this.picks.shift() ?? undefined
    return chooseFile(source)
  }
}

function chooseFile(source: PictureSource): Promise<string | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      resolve(file ? URL.createObjectURL(file) : undefined)
    })
    input.addEventListener('cancel', () => resolve(undefined))
    input.click()
  })
}
