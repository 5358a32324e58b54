import { FilePicker } from '@capawesome/capacitor-file-picker'
import type { FilePickerPlatform, PickedFile } from './definitions'
import { isPickCancelled, normaliseExtensions } from './definitions'

/** A file a browser test hands to the next pick: its name and its bytes (or just a size, zero-filled). */
export interface QueuedFile {
  name: string
  bytes?: number[]
  size?: number
  type?: string
}

/** What the browser tests script. */
export interface FilePickerWebHooks {
  /** Queues what the next pick returns; null stands for a cancelled picker. */
  queuePick(file: QueuedFile | null): void
  /** The extensions of every pick asked for so far, in order. */
  readonly requests: string[][]
}

/**
 * Browser implementation: the system file chooser (through the plugin's browser part),
 * restricted by extension; a test may queue the picker's answers instead.
 */
export class FilePickerWeb implements FilePickerPlatform, FilePickerWebHooks {
  private readonly queue: (QueuedFile | null)[] = []
  readonly requests: string[][] = []

  queuePick(file: QueuedFile | null): void {
    this.queue.push(file)
  }

  async pickFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
    const exts = normaliseExtensions(extensions)
    this.requests.push(exts)
    if (this.queue.length > 0) return queuedFile(this.queue.shift() ?? null)
    let picked
    try {
      picked = await FilePicker.pickFiles({
        limit: 1,
        ...(exts.length > 0 ? { types: exts.map((e) => `.${e}`) } : {}),
      })
    } catch (e) {
      if (isPickCancelled(e)) return undefined
      throw e
    }
    const file = picked.files[0]
    if (file === undefined) return undefined
    const path = file.webPath ?? (file.blob ? URL.createObjectURL(file.blob) : undefined)
    return path === undefined ? undefined : { name: file.name, path, size: file.size }
  }

  async sizeOf(path: string): Promise<number> {
    const res = await fetch(path)
    if (!res.ok) throw new Error(`${res.status} ${res.statusText}`)
    return (await res.blob()).size
  }
}

function queuedFile(file: QueuedFile | null): PickedFile | undefined {
  if (file === null) return undefined
  const blob = file.bytes
    ? new Blob([new Uint8Array(file.bytes)], { type: file.type ?? '' })
    : new Blob([new Uint8Array(file.size ?? 0)], { type: file.type ?? '' })
  return { name: file.name, path: URL.createObjectURL(blob), size: blob.size }
}
