/** Where a picture comes from. */
export type PictureSource = 'camera' | 'album'

/**
 * The platform's answer to a permission request. iOS answers "limited" for photos when the user
 * shared only some of them; Android answers "prompt-with-rationale" after one refusal.
 */
export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'restricted'

export interface PickOptions {
  /** JPEG quality, 0 to 100. */
  quality: number
}

export interface CameraPlatform {
  /** Asks for the camera permission (camera) or the photos permission (album); the system asks the user only once. */
  requestPermission(source: PictureSource): Promise<PermissionAnswer>
  /** One picture from the camera or the album: its local path, or undefined when the user cancelled. */
  pickPicture(source: PictureSource, options: PickOptions): Promise<string | undefined>
}

/** A "limited" photo library still lets the user pick from what they shared: it counts as granted. */
export function isPermissionGranted(answer: PermissionAnswer): boolean {
  return answer === 'granted' || answer === 'limited'
}
