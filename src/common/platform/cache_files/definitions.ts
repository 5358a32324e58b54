/** A flat store of named byte files in the app's cache space. */
export interface ByteStore {
  /** The file's bytes, or undefined when there is none. */
  read(name: string): Promise<Uint8Array | undefined>
  write(name: string, bytes: Uint8Array): Promise<void>
  /** Removes the file; a missing one is no error. */
  remove(name: string): Promise<void>
}
