/**
 * The app's pictures are drawn as SVG and bundled; callers still name them by base name and
 * format ("base/base_check", "png"), so the format only selects the same drawing.
 */
const raw = import.meta.glob<string>('/src/assets/images/**/*.svg', { eager: true, query: '?raw', import: 'default' })

export interface AssetPicture {
  url: string
  /** Width over height, from the drawing's viewBox. */
  aspect: number
}

// Each drawing becomes its address when first asked for: start-up draws only a few of them.
const byName = new Map<string, AssetPicture>()

function pictureOf(svg: string): AssetPicture {
  const box = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg)
  const aspect = box ? Number(box[1]) / Number(box[2]) : 1
  return { url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, aspect }
}

/** The picture at a path made by `ImageUtils.getImgPath`, or undefined when the app has none. */
export function assetAt(path: string): AssetPicture | undefined {
  const name = path.replace(/^assets\/images\//, '').replace(/\.[a-z0-9]+$/i, '')
  let picture = byName.get(name)
  if (picture === undefined) {
    const svg = raw[`/src/assets/images/${name}.svg`]
    if (svg === undefined) return undefined
    picture = pictureOf(svg)
    byName.set(name, picture)
  }
  return picture
}
