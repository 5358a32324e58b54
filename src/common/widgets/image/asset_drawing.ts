import { h, type VNode } from 'vue'
import { ImageUtils } from '../../utils/image_utils'
import type { Color } from '../../values/colors'
import { assetAt } from './asset_registry'
import './asset_image.css'

export type ImageFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown'

/** A bundled picture by base name, sized and fitted as an image of it would be. */
export interface AssetImageProps {
  readonly name: string
  readonly width?: number
  readonly height?: number
  readonly fit?: ImageFit
  /** Only selects the same drawing; "png" when not given. */
  readonly format?: string
  /** When given, the picture is drawn in this colour. */
  readonly color?: Color | string
}

let uses = 0

/** A prefix for the ids of one inline drawing: drawn inline, it shares the page's ids. */
export function nextIdPrefix(): string {
  uses += 1
  return `kvx-asset-${uses}-`
}

/** The content with its ids, and the references to them, under the prefix. */
export function withIdPrefix(inner: string, prefix: string): string {
  if (!inner.includes(' id="')) return inner
  return inner.replace(
    / (id|href|xlink:href)="([^"]*)"|url\(#([^)]+)\)/g,
    (whole, key: string | undefined, value: string | undefined, urlId: string | undefined) => {
      if (urlId !== undefined) return `url(#${prefix}${urlId})`
      if (key === 'id') return ` id="${prefix}${value}"`
      return value?.startsWith('#') ? ` ${key}="#${prefix}${value.slice(1)}"` : whole
    },
  )
}

function sizeOf(aspect: number, p: AssetImageProps): { w?: number; h?: number } {
  let w = p.width
  let ht = p.height
  if (p.fit === 'fitWidth' && w !== undefined) ht = w / aspect
  else if (p.fit === 'fitHeight' && ht !== undefined) w = ht * aspect
  else if (w !== undefined && ht === undefined) ht = w / aspect
  else if (ht !== undefined && w === undefined) w = ht * aspect
  return { w, h: ht }
}

function objectFitOf(fit: ImageFit | undefined): string {
  switch (fit) {
    case 'cover':
    case 'fill':
    case 'none':
      return fit
    case 'scaleDown':
      return 'scale-down'
    default:
      return 'contain'
  }
}

/** How the drawing fills its box, as an image's object-fit would. */
function aspectRuleOf(fit: ImageFit | undefined): string {
  if (fit === 'cover') return 'xMidYMid slice'
  if (fit === 'fill') return 'none'
  return 'xMidYMid meet'
}

/**
 * The element that shows the picture: untinted drawings inline, their content parsed by the
 * browser in one step (an image of the drawing costs the browser a document of its own to build);
 * tinted ones as a mask in their colour; an empty box for a name the app has no picture for.
 * `idPrefix` keeps the ids of one use apart from the others'.
 */
export function assetVNode(p: AssetImageProps, idPrefix: string): VNode {
  const path = ImageUtils.getImgPath(p.name, p.format ?? 'png')
  const picture = p.name === '' || p.name === 'null' ? undefined : assetAt(path)
  const { w, h: ht } = sizeOf(picture?.aspect ?? 1, p)
  const box = {
    width: w === undefined ? undefined : `${w}px`,
    height: ht === undefined ? undefined : `${ht}px`,
  }
  if (!picture) return h('span', { class: 'kvx-asset kvx-asset--empty', style: box, 'aria-hidden': 'true' })
  const tint = p.color === undefined ? undefined : typeof p.color === 'string' ? p.color : p.color.toCss()
  if (tint) {
    const url = `url("${picture.url}")`
    const fit = p.fit === 'cover' ? 'cover' : p.fit === 'fill' ? '100% 100%' : 'contain'
    const mask = {
      ...box,
      backgroundColor: tint,
      maskImage: url,
      webkitMaskImage: url,
      maskSize: fit,
      webkitMaskSize: fit,
      maskRepeat: 'no-repeat',
      webkitMaskRepeat: 'no-repeat',
      maskPosition: 'center',
      webkitMaskPosition: 'center',
    }
    return h('span', {
      class: 'kvx-asset kvx-asset--tinted',
      'data-asset': p.name,
      style: mask,
      'aria-hidden': 'true',
    })
  }
  const drawing = p.fit === 'none' || p.fit === 'scaleDown' ? undefined : picture.drawing
  if (drawing)
    return h('svg', {
      class: 'kvx-asset',
      'data-asset': p.name,
      xmlns: 'http://www.w3.org/2000/svg',
      viewBox: drawing.attrs.viewBox,
      width: w ?? drawing.attrs.width,
      height: ht ?? drawing.attrs.height,
      preserveAspectRatio: aspectRuleOf(p.fit),
      style: box,
      'aria-hidden': 'true',
      focusable: 'false',
      innerHTML: withIdPrefix(drawing.inner, idPrefix),
    })
  return h('img', {
    class: 'kvx-asset',
    'data-asset': p.name,
    src: picture.url,
    style: { ...box, objectFit: objectFitOf(p.fit) },
    alt: '',
    'aria-hidden': 'true',
    draggable: 'false',
  })
}
