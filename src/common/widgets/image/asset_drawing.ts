import { h, type FunctionalComponent, type VNode } from 'vue'
import type { SvgElement } from './svg_drawing'

let uses = 0

/** A prefix for the ids of one inline drawing: drawn inline, it shares the page's ids. */
export function nextIdPrefix(): string {
  uses += 1
  return `kvx-asset-${uses}-`
}

function withPrefix(prefix: string, key: string, value: string): string {
  if (key === 'id') return prefix + value
  if ((key === 'href' || key === 'xlink:href') && value.startsWith('#')) return `#${prefix}${value.slice(1)}`
  if (!value.includes('url(#')) return value
  return value.replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${prefix}${id})`)
}

function partOf(el: SvgElement, prefix: string): VNode {
  const attrs: Record<string, string> = {}
  for (const [k, v] of Object.entries(el.attrs)) attrs[k] = withPrefix(prefix, k, v)
  return h(
    el.tag,
    attrs,
    el.children.map((c) => (typeof c === 'string' ? c : partOf(c, prefix))),
  )
}

/** The children of a drawing's root element, with their ids under the prefix. */
export const DrawingParts: FunctionalComponent<{
  parts: readonly (SvgElement | string)[]
  prefix: string
}> = (p) => p.parts.map((c) => (typeof c === 'string' ? c : partOf(c, p.prefix)))
DrawingParts.props = ['parts', 'prefix']
