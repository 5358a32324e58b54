/*
 * Checks the small SVG parser on the app's own drawings and on hand-written edge cases, then the
 * component that places such drawings inline. Reading a file and writing it back must give the
 * same text, which ties the parser and the serializer together.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadAssetImage from './LoadAssetImage.vue'
import { parseSvg, serializeSvg } from './svg_drawing'

const ASSETS = join(__dirname, '../../../assets/images')
const files = readdirSync(ASSETS, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.svg'))

describe('parseSvg', () => {
  it.each(files)('reads %s and writes it back as it was', (file) => {
    // Trimmed because whitespace outside the root element is not kept by the parser and could not
    // be written back.
    const text = readFileSync(join(ASSETS, file), 'utf8').trim()
    const drawing = parseSvg(text)
    expect(drawing?.tag).toBe('svg')
    expect(serializeSvg(drawing!)).toBe(text)
  })

  it('keeps text and decodes its entities', () => {
    const d = parseSvg('<svg viewBox="0 0 1 1"><text x="1">A &amp; B &#x4e2d;</text></svg>')
    expect(d?.children[0]).toEqual({ tag: 'text', attrs: { x: '1' }, children: ['A & B 中'] })
  })

  // A comment or declaration matches no tag pattern, so its bare "<" is refused. In the unclosed
  // case "</svg>" meets the open "g"; a second root is refused as soon as it opens, and a "div"
  // root only at the end.
  it.each([
    ['a comment', '<svg><!-- x --></svg>'],
    ['a declaration', '<?xml version="1.0"?><svg/>'],
    ['an unclosed element', '<svg><g></svg>'],
    ['two roots', '<svg/><svg/>'],
    ['another root', '<div/>'],
  ])('refuses %s', (_, text) => {
    expect(parseSvg(text)).toBeUndefined()
  })
})

describe('LoadAssetImage drawn inline', () => {
  it('gives every use its own ids, so two drawings on a page keep their own gradients', () => {
    const a = mount(LoadAssetImage, { props: { name: 'base/login_back', fit: 'cover' } })
    const b = mount(LoadAssetImage, { props: { name: 'base/login_back', fit: 'cover' } })
    const idOf = (w: typeof a) => w.find('linearGradient').attributes('id')
    expect(idOf(a)).not.toBe(idOf(b))
    // The reference has to be renamed together with the id, or the fill would point to a gradient
    // that no longer exists.
    expect(a.find('rect').attributes('fill')).toBe(`url(#${idOf(a)})`)
    expect(a.find('svg').attributes()).toMatchObject({
      'data-asset': 'base/login_back',
      'aria-hidden': 'true',
      preserveAspectRatio: 'xMidYMid slice',
      viewBox: '0 0 390 844',
    })
  })

  // The last case shows the natural size of 120 by 40. Given only a height of 36, the width
  // follows the same ratio: 36 × 120 / 40 = 108.
  it.each([
    [
      { height: 36, fit: 'fitHeight' },
      { width: '108', height: '36', preserveAspectRatio: 'xMidYMid meet' },
    ],
    [
      { width: 30, height: 20, fit: 'fill' },
      { width: '30', height: '20', preserveAspectRatio: 'none' },
    ],
    [{}, { width: '120', height: '40', preserveAspectRatio: 'xMidYMid meet' }],
  ] as const)('sizes the drawing as an image of it would be (%o)', (props, expected) => {
    const w = mount(LoadAssetImage, { props: { name: 'base/kvx_white', ...props } })
    expect(w.find('svg').attributes()).toMatchObject(expected)
  })
})
