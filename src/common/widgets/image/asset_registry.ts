import { drawingText, type SvgDrawing } from './svg_drawing'

/**
 * The app's pictures are drawn as SVG and bundled; callers still name them by base name and
 * format ("base/base_check", "png"), so the format only selects the same drawing. The build reads
 * each drawing into its root attributes and content as JSON text ("?drawing"), so that the page can
 * draw it inline: a drawing shown as an image is a document of its own for the browser to build,
 * which costs the first frame more than the page it is on. A drawing the build could not read is
 * null.
 */
const drawingTexts = import.meta.glob<string>('/src/assets/images/**/*.svg', {
  eager: true,
  query: '?drawing',
  import: 'default',
})
const parsed = new Map<string, SvgDrawing | null>()

/** The drawing at its module key, parsed from its JSON text the first time it is asked for. */
function drawingAt(key: string): SvgDrawing | null | undefined {
  const text = drawingTexts[key]
  if (text === undefined) return undefined
  let drawing = parsed.get(key)
  if (drawing === undefined) {
    drawing = JSON.parse(text) as SvgDrawing | null
    parsed.set(key, drawing)
  }
  return drawing
}

export interface AssetPicture {
  readonly url: string
  /** Width over height, from the drawing's viewBox. */
  readonly aspect: number
  /** The drawing itself, to draw inline. */
  readonly drawing: SvgDrawing
}

const byName = new Map<string, AssetPicture>()
const PATH_PREFIX = 'assets/images/'

/** "assets/images/base/x.png" → "base/x". */
function nameOf(path: string): string {
  const start = path.startsWith(PATH_PREFIX) ? PATH_PREFIX.length : 0
  const dot = path.lastIndexOf('.')
  return path.slice(start, dot > path.lastIndexOf('/') ? dot : path.length)
}

function pictureOf(drawing: SvgDrawing): AssetPicture {
  const box = /^\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*$/.exec(drawing.attrs.viewBox ?? '')
  const aspect = box ? Number(box[1]) / Number(box[2]) : 1
  let url: string | undefined
  // The address is made when first used: a drawing shown inline needs none.
  return {
    get url() {
      url ??= `data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawingText(drawing))}`
      return url
    },
    aspect,
    drawing,
  }
}

/** The picture at a path made by `ImageUtils.getImgPath`, or undefined when the app has none. */
export function assetAt(path: string): AssetPicture | undefined {
  const name = nameOf(path)
  let picture = byName.get(name)
  if (picture === undefined) {
    const drawing = drawingAt(`/src/assets/images/${name}.svg`)
    if (!drawing) return undefined
    picture = pictureOf(drawing)
    byName.set(name, picture)
  }
  return picture
}
