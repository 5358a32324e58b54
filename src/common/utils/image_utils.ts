/** Paths of the app's own pictures. */
export class ImageUtils {
  /** "assets/images/" + name + "." + format, e.g. base/base_check + png → assets/images/base/base_check.png. */
  static getImgPath(name: string, format = 'png'): string {
    return `assets/images/${name}.${format}`
  }
}
