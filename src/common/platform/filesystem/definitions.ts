/**
 * The few file operations the record databases need. Paths are absolute: the directory from
 * `directory()`, "/", and a file name.
 */
export interface FilePort {
  /**
   * The directory the app keeps its record files in, without a trailing "/".
   * Android: the app's external files directory; iOS and the browser: the documents directory.
   */
  directory(): Promise<string>

  /** Whether a file exists at the path. */
  exists(path: string): Promise<boolean>

  /** The file's bytes; rejects when the file does not exist. */
  readBytes(path: string): Promise<Uint8Array>

  /**
   * Appends the text as UTF-8 in one step (open for appending, write, close), creating the file
   * when it is missing.
   */
  append(path: string, text: string): Promise<void>

  /** Deletes the file; a missing file is not an error. */
  delete(path: string): Promise<void>

  /** Moves a file to another path, replacing a file that is there. */
  move(from: string, to: string): Promise<void>
}
