/**
 * The few file operations the app needs: the record databases' text files and the voice note's
 * raw samples. Paths are absolute: a directory from `directory()` or `cacheDirectory()`, "/", and
 * a file name.
 */
export interface FilePort {
  /**
   * The directory the app keeps its record files in, without a trailing "/".
   * Android: the app's external files directory; iOS and the browser: the documents directory.
   */
  directory(): Promise<string>

  /**
   * The platform's directory for temporary files, without a trailing "/": the system may empty it
   * while the app is not running. Android: the app's cache directory; iOS: Library/Caches; the
   * browser: the plugin store's cache folder.
   */
  cacheDirectory(): Promise<string>

  /** Whether a file exists at the path. */
  exists(path: string): Promise<boolean>

  /** The file's bytes; rejects when the file does not exist. */
  readBytes(path: string): Promise<Uint8Array>

  /**
   * Appends the text as UTF-8 in one step (open for appending, write, close), creating the file
   * when it is missing.
   */
  append(path: string, text: string): Promise<void>

  /**
   * Appends the bytes as they are, creating the file when it is missing. Appends to one file must
   * not overlap: the caller waits for one before it starts the next.
   */
  appendBytes(path: string, bytes: Uint8Array): Promise<void>

  /** Deletes the file; a missing file is not an error. */
  delete(path: string): Promise<void>

  /** Moves a file to another path, replacing a file that is there. */
  move(from: string, to: string): Promise<void>
}
