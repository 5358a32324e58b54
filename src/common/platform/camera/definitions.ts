/** Where a picture comes from. */
export type PictureSource = 'camera' | 'album'

/**
 * The platform's answer to a permission request. iOS answers "limited" for photos when the user
 * shared only some of them; Android answers "prompt-with-rationale" after one refusal.
 */
export type PermissionAnswer =
  'granted' | 'limited' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'restricted'

export interface PickOptions {
  /** JPEG quality, 0 to 100. */
  quality: number
  /**
   * Largest width and height of the picture, in pixels; a larger one is scaled down to fit both,
   * keeping its proportions. Phones take them only together: one alone is ignored there.
   */
  maxWidth?: number
  maxHeight?: number
}

/** The size a picture of `width` × `height` is scaled down to, or undefined when it fits. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
): { width: number; height: number } | undefined {
  const scale = Math.min(
    maxWidth === undefined ? 1 : maxWidth / width,
    maxHeight === undefined ? 1 : maxHeight / height,
  )
  if (!(scale < 1)) return undefined
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

export interface CameraPlatform {
  /** Asks for the camera permission (camera) or the photos permission (album); the system asks the user only once. */
  requestPermission(source: PictureSource): Promise<PermissionAnswer>
  /** One picture from the camera or the album: its local path, or undefined when the user cancelled. */
  pickPicture(source: PictureSource, options: PickOptions): Promise<string | undefined>
  /**
   * The name of the file a picked picture came from, where its path does not end in it (a browser
   * hands out blob: addresses); undefined for any other path. On the phones the path is the file's.
   */
  pickedFileName(path: string): string | undefined
}

/** A "limited" photo library still lets the user pick from what they shared: it counts as granted. */
export function isPermissionGranted(answer: PermissionAnswer): boolean {
  return answer === 'granted' || answer === 'limited'
}
