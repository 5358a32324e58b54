/** An element of a drawing: its tag, its attributes and its children (elements and texts). */
export interface SvgElement {
  readonly tag: string
  readonly attrs: Readonly<Record<string, string>>
  readonly children: readonly (SvgElement | string)[]
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }

function decodeText(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, e: string) => {
    if (e[0] !== '#') return ENTITIES[e] ?? whole
    return String.fromCodePoint(
      e[1] === 'x' || e[1] === 'X' ? Number.parseInt(e.slice(2), 16) : Number.parseInt(e.slice(1), 10),
    )
  })
}

function encodeText(text: string, quote: boolean): string {
  const t = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  return quote ? t.replace(/"/g, '&quot;') : t
}

/**
 * Reads the plain SVG the app's drawings are written in: elements, attributes and text.
 * Undefined for anything else (comments, declarations, unbalanced tags).
 */
export function parseSvg(text: string): SvgElement | undefined {
  const token =
    /<\/([\w:.-]+)\s*>|<([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)|</g
  const attr = /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g
  type Open = { tag: string; attrs: Record<string, string>; children: (SvgElement | string)[] }
  const stack: Open[] = []
  let root: SvgElement | undefined
  const place = (el: SvgElement): void => {
    const parent = stack[stack.length - 1]
    if (parent) parent.children.push(el)
    else root = el
  }
  for (const m of text.matchAll(token)) {
    const [, closing, opening, attrText, selfClosing, chars] = m
    if (chars !== undefined) {
      const parent = stack[stack.length - 1]
      if (parent) parent.children.push(decodeText(chars))
      else if (chars.trim() !== '') return undefined
      continue
    }
    if (closing !== undefined) {
      const done = stack.pop()
      if (!done || done.tag !== closing) return undefined
      place(done)
      continue
    }
    if (opening === undefined || root !== undefined) return undefined
    const attrs: Record<string, string> = {}
    for (const a of (attrText ?? '').matchAll(attr)) attrs[a[1] as string] = decodeText(a[2] ?? a[3] ?? '')
    const el: Open = { tag: opening, attrs, children: [] }
    if (selfClosing === '/') place(el)
    else stack.push(el)
  }
  return stack.length === 0 && root?.tag === 'svg' ? root : undefined
}

/** The drawing as SVG text again. */
export function serializeSvg(el: SvgElement): string {
  const attrs = Object.entries(el.attrs)
    .map(([k, v]) => ` ${k}="${encodeText(v, true)}"`)
    .join('')
  if (el.children.length === 0) return `<${el.tag}${attrs}/>`
  const inner = el.children
    .map((c) => (typeof c === 'string' ? encodeText(c, false) : serializeSvg(c)))
    .join('')
  return `<${el.tag}${attrs}>${inner}</${el.tag}>`
}
