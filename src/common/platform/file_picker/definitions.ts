/** One file the user picked. */
export interface PickedFile {
  /** The file's name as the system shows it, extension included. */
  readonly name: string
  /**
   * Where the app reads it: a local path or file address on a phone, an object address
   * ("blob:") in a browser.
   */
  readonly path: string
  /** Size in bytes. */
  readonly size: number
}

export interface FilePickerPlatform {
  /**
   * Lets the user pick one file: of any type when `extensions` is empty, else of those
   * extensions ("pdf", "docx"; a leading "." and case do not matter). Undefined when the user
   * cancelled.
   */
  pickFile(extensions: readonly string[]): Promise<PickedFile | undefined>
  /** Size in bytes of a local file, such as a picture picked from the album. */
  sizeOf(path: string): Promise<number>
}

/** "PDF", ".pdf" and " pdf " all name the extension "pdf"; blanks name none. */
export function normaliseExtensions(extensions: readonly string[]): string[] {
  const out: string[] = []
  for (const e of extensions) {
    const ext = e.trim().replace(/^\.+/, '').toLowerCase()
    if (ext !== '' && !out.includes(ext)) out.push(ext)
  }
  return out
}

// The phone pickers filter by media type, not by extension.
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  xml: 'application/xml',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  heic: 'image/heic',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
}

/**
 * Media types for the phone pickers. An extension without a known type lets every file through
 * ("application/octet-stream" alone would offer almost nothing); the filter is a convenience,
 * not a check.
 */
export function mediaTypesOf(extensions: readonly string[]): string[] {
  const types: string[] = []
  for (const ext of normaliseExtensions(extensions)) {
    const type = MEDIA_TYPES[ext]
    if (type === undefined) return []
    if (!types.includes(type)) types.push(type)
  }
  return types
}

/** The plugin rejects a closed picker; that is a cancel, not a failure. */
export function isPickCancelled(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e)
  return /cancel/i.test(message)
}
