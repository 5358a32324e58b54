/*
 * Implements the file port directly on Node's promise-based `fs`, keeping no state beyond the two
 * directory paths. Missing files make reads and moves reject, while a delete ignores them.
 */
import { appendFile, access, readFile, rename, rm } from 'node:fs/promises'
import type { FilePort } from './definitions'

/** Files on the local disk through Node `fs`, for tests and benchmarks; never part of the app bundle. */
export class NodeFilePort implements FilePort {
  constructor(
    private readonly dir: string,
    private readonly cacheDir: string = dir,
  ) {}

  async directory(): Promise<string> {
    // "/tmp/x//" becomes "/tmp/x", so a caller can join "/" and a file name.
    return this.dir.replace(/\/+$/, '')
  }

  async cacheDirectory(): Promise<string> {
    return this.cacheDir.replace(/\/+$/, '')
  }

  async exists(path: string): Promise<boolean> {
    try {
      await access(path)
      return true
    } catch {
      return false
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // Without an encoding Node returns a Buffer, which is a Uint8Array subclass.
    return readFile(path)
  }

  async append(path: string, text: string): Promise<void> {
    await appendFile(path, text, 'utf8')
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    await appendFile(path, bytes)
  }

  async delete(path: string): Promise<void> {
    await rm(path, { force: true })
  }

  async move(from: string, to: string): Promise<void> {
    // Replaces a file at the target, but rejects when the two paths are on different file systems.
    await rename(from, to)
  }
}
