import type { ByteStore } from './definitions'

/** In-memory store, for unit tests; one instance stands for one device's storage. */
export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Uint8Array>()

  async read(name: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(name)
    return bytes === undefined ? undefined : bytes.slice()
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice())
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name)
  }
}
