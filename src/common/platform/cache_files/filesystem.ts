/*
 * Stores byte files in the cache directory through the Capacitor plugin, which takes binary data
 * as base64 text. Writes encode the bytes, and reads decode either form the plugin may return, a
 * string or a blob.
 */
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { ByteStore } from './definitions'

function toBase64(bytes: Uint8Array): string {
  let text = ''
  // Spreading a large array into one call can exceed the engine's argument limit, so the bytes go
  // in chunks of 32768; 70000 bytes take three passes.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(text)
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return bytes
}

/** Files under one folder of the cache directory (on the web, the plugin keeps them in IndexedDB). */
export class FilesystemByteStore implements ByteStore {
  constructor(private readonly folder: string) {}

  private path(name: string): string {
    if (!/^[\w.-]+$/.test(name)) throw new Error(`bad cache file name: ${name}`)
    return `${this.folder}/${name}`
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    try {
      // `path` runs inside the try, so a name it rejects reads as undefined, like a missing file,
      // whereas `write` rejects with the error.
      const { data } = await Filesystem.readFile({ path: this.path(name), directory: Directory.Cache })
      if (typeof data === 'string') return fromBase64(data)
      return new Uint8Array(await data.arrayBuffer())
    } catch {
      return undefined
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: this.path(name),
      data: toBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    })
  }

  async remove(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: this.path(name), directory: Directory.Cache })
    } catch {
      // already gone
    }
  }
}
