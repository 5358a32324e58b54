// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { parseAst } from 'rolldown/parseAst'
import { describe, expect, it } from 'vitest'
import { splitModule, type EsNode } from './module_split'

/**
 * The fixed ids "BASE" and "PART:A" let the tests look for whole import lines. No `resolve` is
 * passed, so import sources keep their own specifiers.
 */
const split = (code: string) =>
  splitModule(code, parseAst(code) as unknown as EsNode, 'BASE', (name) => `PART:${name}`)

// A small library shaped like a bundled component set: a helper, wrappers built with it, a
// wrapper the rest of the module uses itself, and a re-export.
const LIBRARY = `import { defineCustomElement as a } from 'lib/a.js';
import { defineCustomElement as b } from 'lib/b.js';
import { defineCustomElement as c } from 'lib/c.js';
import { h } from 'vue';
export { tool } from 'lib/tools.js';
const wrap = (tag, define) => () => { define(); return h(tag) };
const A = /*@__PURE__*/ wrap('x-a', a);
const B = /*@__PURE__*/ wrap('x-b', b);
const Both = () => [A(), h('x-both')];
const C = wrap('x-c', c);
const registry = new Map([['c', C]]);
const install = () => registry.get('c')();
export { A, B, Both, C, install };
`

describe('splitModule', () => {
  // A and B are exported consts that nothing left in the base refers to, so they move. `wrap` is
  // not exported, so it stays and the parts import it.
  it('moves each wrapper into a part that imports its helper from the base and its component itself', () => {
    const s = split(LIBRARY)
    expect(s).toBeDefined()
    const parts = s?.parts as Map<string, string>
    // `install` moves although it uses `registry`, because a part may import from the base; only a
    // reference from the base to a const holds that const back.
    expect([...parts.keys()].sort()).toEqual(['A', 'B', 'Both', 'install'])
    expect(parts.get('B')).toContain(`import { wrap } from "BASE";`)
    expect(parts.get('B')).toContain(`import { defineCustomElement as b } from "lib/b.js";`)
    expect(parts.get('B')).not.toContain('lib/a.js')
    // A part that uses another imports it from that part.
    expect(parts.get('Both')).toContain(`import { A as A } from "PART:A";`)
  })

  // Kept statements are copied as source text, so `wrap('x-c', c)` keeps its single quotes, while
  // imports are written anew with double quotes.
  it('keeps in the base what the base itself uses, with only the imports it still needs', () => {
    const base = split(LIBRARY)?.base as string
    // The registry is the base's own and uses C, so C stays with it.
    expect(base).toContain(`const C = wrap('x-c', c);`)
    expect(base).toContain(`import { defineCustomElement as c } from "lib/c.js";`)
    // The import of `a` loses its one specifier and goes entirely; left in place, it would tie
    // that component to the base's chunk.
    expect(base).not.toContain('lib/a.js')
    expect(base).not.toContain(`wrap('x-a'`)
    // The order follows how the list is built: first the public names that stay (C), then what the
    // parts ask for in statement order, `wrap` for A and `registry` for `install`.
    expect(base).toMatch(/export \{ C, wrap, registry \};\s*$/)
  })

  it('re-exports every public name from the barrel, the module re-exports included', () => {
    const barrel = split(LIBRARY)?.barrel as string
    expect(barrel).toContain(`export { C } from "BASE";`)
    for (const name of ['A', 'B', 'Both', 'install'])
      expect(barrel).toContain(`export { ${name} } from "PART:${name}";`)
    // The re-export has a source of its own, so it goes straight to the barrel and passes through
    // neither the base nor a part.
    expect(barrel).toContain(`export { tool } from "lib/tools.js";`)
  })

  // P reaches itself through Q, so it goes back to the base. Q is then used by a base statement
  // and follows, which leaves a defined result with no parts.
  it('leaves parts that use each other in the base', () => {
    const s = split(`const P = () => Q;
const Q = () => P;
export { P, Q };
`)
    expect(s?.parts.size).toBe(0)
    expect(s?.base).toContain('const P = () => Q;')
  })

  // Undefined tells the caller that there is no split to use, unlike the result with an empty
  // parts map above.
  it.each([
    ['a default export', `export default 1;`],
    ['an exported declaration', `export const a = 1;`],
  ])('does not split a module with %s', (_, code) => {
    expect(split(code)).toBeUndefined()
  })

  // Runs on the installed package, so an update that changes its shape shows up here.
  it("splits Ionic's Vue package with every public name kept", () => {
    const file = createRequire(import.meta.url).resolve('@ionic/vue')
    const code = readFileSync(file, 'utf8')
    const s = split(code)
    expect(s).toBeDefined()
    const exported = (code.match(/export \{([^}]*)\};\s*(\/\/.*)?$/m)?.[1] ?? '')
      .split(',')
      .map((n) => n.trim())
    // Names that stay in the base share one export list while each part has a line of its own, so
    // the pattern accepts a name anywhere between the braces.
    for (const name of exported)
      expect(s?.barrel).toMatch(new RegExp(`export \\{[^}]*\\b${name}\\b[^}]*\\} from`))
    expect(s?.parts.get('IonDatetime')).toContain('@ionic/core/components/ion-datetime.js')
    expect(s?.base).not.toContain('ion-datetime.js')
  })
})
