import { Capacitor } from '@capacitor/core'
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import type { FilePort } from './definitions'

const encoder = new TextEncoder()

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

  directory(): Promise<string> {
    this.dir ??= (async () => {
      const directory = Capacitor.getPlatform() === 'android' ? Directory.External : Directory.Documents
      const { uri } = await Filesystem.getUri({ directory, path: '' })
      return uri.replace(/\/+$/, '')
    })()
    // A failed look-up is not kept: the next caller asks the platform again.
    this.dir.catch(() => {
      this.dir = undefined
    })
    return this.dir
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
