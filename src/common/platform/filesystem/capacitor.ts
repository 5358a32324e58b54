import { Capacitor } from '@capacitor/core'
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import type { FilePort } from './definitions'

const encoder = new TextEncoder()

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

function base64ToBytes(data: string): Uint8Array {
  const binary = atob(data)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/**
 * Files through `@capacitor/filesystem`: on a phone the app's storage, in the browser the plugin's
 * IndexedDB store. Text is always written as UTF-8; a native read without an encoding comes back as
 * base64 so that bytes which are not valid UTF-8 survive the bridge.
 */
export class CapacitorFilePort implements FilePort {
  private dir: Promise<string> | undefined
  private cacheDir: Promise<string> | undefined

  directory(): Promise<string> {
    this.dir ??= this.lookUp(
      Capacitor.getPlatform() === 'android' ? Directory.External : Directory.Documents,
      () => {
        this.dir = undefined
      },
    )
    return this.dir
  }

  cacheDirectory(): Promise<string> {
    this.cacheDir ??= this.lookUp(Directory.Cache, () => {
      this.cacheDir = undefined
    })
    return this.cacheDir
  }

  private lookUp(directory: Directory, forget: () => void): Promise<string> {
    const uri = Filesystem.getUri({ directory, path: '' }).then(({ uri }) => uri.replace(/\/+$/, ''))
    // A failed look-up is not kept: the next caller asks the platform again.
    uri.catch(forget)
    return uri
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path })
      return true
    } catch {
      return false
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path })
    if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer())
    // The browser implementation hands back the stored UTF-8 text as it was appended.
    return Capacitor.isNativePlatform() ? base64ToBytes(data) : encoder.encode(data)
  }

  async append(path: string, text: string): Promise<void> {
    await Filesystem.appendFile({ path, data: text, encoding: Encoding.UTF8 })
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      // Without an encoding the plugin takes base64 and writes the decoded bytes.
      await Filesystem.appendFile({ path, data: bytesToBase64(bytes) })
      return
    }
    // The browser store would append base64 by decoding the whole file on every call, and a read
    // could not tell that text from a text file's: the file is kept as one Blob instead.
    const parts: BlobPart[] = []
    if (await this.exists(path)) {
      const { data } = await Filesystem.readFile({ path })
      parts.push(data instanceof Blob ? data : (encoder.encode(data) as Uint8Array<ArrayBuffer>))
    }
    parts.push(bytes as Uint8Array<ArrayBuffer>)
    await Filesystem.writeFile({ path, data: new Blob(parts) })
  }

  async delete(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path })
  }

  async move(from: string, to: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Filesystem.rename({ from, to })
      return
    }
    // The browser implementation's rename insists on a parent directory entry, which the
    // documents root never has; copy the text over instead.
    const { data } = await Filesystem.readFile({ path: from })
    const text = data instanceof Blob ? await data.text() : data
    await Filesystem.writeFile({ path: to, data: text, encoding: Encoding.UTF8 })
    await Filesystem.deleteFile({ path: from })
  }
}
