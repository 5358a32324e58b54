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

function attrText(attrs: Readonly<Record<string, string>>): string {
  return Object.entries(attrs)
    .map(([k, v]) => ` ${k}="${encodeText(v, true)}"`)
    .join('')
}

function elementText(tag: string, attrs: Readonly<Record<string, string>>, inner: string): string {
  return inner === '' ? `<${tag}${attrText(attrs)}/>` : `<${tag}${attrText(attrs)}>${inner}</${tag}>`
}

function innerText(el: SvgElement): string {
  return el.children.map((c) => (typeof c === 'string' ? encodeText(c, false) : serializeSvg(c))).join('')
}

/** The drawing as SVG text again. */
export function serializeSvg(el: SvgElement): string {
  return elementText(el.tag, el.attrs, innerText(el))
}

/**
 * A drawing as the app keeps it: the root's attributes and its content as SVG text, which the
 * browser's parser builds in one step when the drawing is put inline.
 */
export interface SvgDrawing {
  readonly attrs: Readonly<Record<string, string>>
  readonly inner: string
}

export function drawingOf(root: SvgElement): SvgDrawing {
  return { attrs: root.attrs, inner: innerText(root) }
}

/** The drawing as a whole SVG document's text. */
export function drawingText(drawing: SvgDrawing): string {
  return elementText('svg', drawing.attrs, drawing.inner)
}
