/**
 * Splits one ES module into a barrel, a base and one module per movable export, so a bundler can
 * place each export in the chunk that uses it. A bundler keeps a module whole: `@ionic/vue` is one
 * file that holds every component wrapper and imports every component, so without this the entry
 * chunk would carry each Ionic component that any page uses.
 *
 * A top-level `const` with one declarator that the module exports is movable when no statement
 * left in the base refers to it. The base keeps everything else and exports what the moved
 * statements use; the barrel re-exports the module's public names from the base and the parts.
 */

/** The ESTree subset the splitter reads; offsets are into the module's source text. */
export interface EsNode {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

export interface SplitModule {
  /** Replaces the original module: re-exports only. */
  barrel: string
  /** The original module without the moved statements, exporting what the parts use. */
  base: string
  /** Export name → code of the module that defines it. */
  parts: Map<string, string>
}

interface ImportBinding {
  source: string
  /** The imported name; "default" or "*" for those forms. */
  imported: string
}

const SKIP_KEYS = new Set(['start', 'end', 'range', 'loc', 'type'])

function isNode(x: unknown): x is EsNode {
  return typeof x === 'object' && x !== null && typeof (x as { type?: unknown }).type === 'string'
}

function children(node: EsNode): EsNode[] {
  const out: EsNode[] = []
  for (const [k, v] of Object.entries(node)) {
    if (SKIP_KEYS.has(k)) continue
    if (Array.isArray(v)) out.push(...v.filter(isNode))
    else if (isNode(v)) out.push(v)
  }
  return out
}

/**
 * Names an AST subtree mentions as variables: property names, member names and labels are not
 * references. Local declarations that shadow a top-level name count too, which only over-imports.
 */
function referencedNames(root: EsNode, into = new Set<string>()): Set<string> {
  const visit = (node: EsNode): void => {
    switch (node.type) {
      case 'Identifier':
        into.add(node.name as string)
        return
      case 'MemberExpression':
        visit(node.object as EsNode)
        if (node.computed) visit(node.property as EsNode)
        return
      case 'Property':
      case 'MethodDefinition':
      case 'PropertyDefinition':
        if (node.computed) visit(node.key as EsNode)
        if (isNode(node.value)) visit(node.value)
        return
      case 'LabeledStatement':
        visit(node.body as EsNode)
        return
      case 'BreakStatement':
      case 'ContinueStatement':
        return
      default:
        for (const c of children(node)) visit(c)
    }
  }
  visit(root)
  return into
}

function patternNames(p: EsNode, into: string[] = []): string[] {
  if (p.type === 'Identifier') into.push(p.name as string)
  else if (p.type === 'ObjectPattern')
    for (const prop of p.properties as EsNode[])
      patternNames(prop.type === 'RestElement' ? (prop.argument as EsNode) : (prop.value as EsNode), into)
  else if (p.type === 'ArrayPattern')
    for (const el of (p.elements as (EsNode | null)[]).filter(isNode)) patternNames(el, into)
  else if (p.type === 'AssignmentPattern') patternNames(p.left as EsNode, into)
  else if (p.type === 'RestElement') patternNames(p.argument as EsNode, into)
  return into
}

function declaredNames(stmt: EsNode): string[] {
  if (stmt.type === 'VariableDeclaration')
    return (stmt.declarations as EsNode[]).flatMap((d) => patternNames(d.id as EsNode))
  if ((stmt.type === 'FunctionDeclaration' || stmt.type === 'ClassDeclaration') && isNode(stmt.id))
    return [stmt.id.name as string]
  return []
}

const nameOf = (n: EsNode): string => (n.type === 'Literal' ? String(n.value) : (n.name as string))

/** The statement's text with its `from` source replaced. */
function withSource(code: string, stmt: EsNode, resolve: (source: string) => string): string {
  const src = stmt.source as EsNode
  return (
    code.slice(stmt.start, src.start) +
    JSON.stringify(resolve(src.value as string)) +
    code.slice(src.end, stmt.end)
  )
}

function importLine(local: string, b: ImportBinding, source: string): string {
  if (b.imported === '*') return `import * as ${local} from ${JSON.stringify(source)};`
  if (b.imported === 'default') return `import ${local} from ${JSON.stringify(source)};`
  return `import { ${b.imported === local ? local : `${b.imported} as ${local}`} } from ${JSON.stringify(source)};`
}

/**
 * Splits `code` (parsed as `program`). `baseId` and `partId(name)` are the import specifiers of
 * the new modules; `resolve(source)` rewrites the module's own import sources. Undefined when the
 * module has a form this does not handle (default export, exported declarations, name clashes).
 */
export function splitModule(
  code: string,
  program: EsNode,
  baseId: string,
  partId: (name: string) => string,
  resolve: (source: string) => string = (s) => s,
): SplitModule | undefined {
  const body = program.body as EsNode[]
  const imports = new Map<string, ImportBinding>()
  const declaredBy = new Map<string, number>()
  /** Exported name → local name. */
  const exported = new Map<string, string>()
  const reexports: string[] = []
  const exportStatements = new Set<number>()

  for (const [i, stmt] of body.entries()) {
    if (stmt.type === 'ImportDeclaration') {
      const source = (stmt.source as EsNode).value as string
      for (const s of stmt.specifiers as EsNode[]) {
        const local = (s.local as EsNode).name as string
        const imported =
          s.type === 'ImportNamespaceSpecifier'
            ? '*'
            : s.type === 'ImportDefaultSpecifier'
              ? 'default'
              : nameOf(s.imported as EsNode)
        imports.set(local, { source, imported })
      }
    } else if (stmt.type === 'ExportNamedDeclaration') {
      if (stmt.declaration) return undefined
      exportStatements.add(i)
      if (stmt.source) {
        reexports.push(withSource(code, stmt, resolve))
      } else {
        for (const s of stmt.specifiers as EsNode[])
          exported.set(nameOf(s.exported as EsNode), nameOf(s.local as EsNode))
      }
    } else if (stmt.type === 'ExportAllDeclaration') {
      exportStatements.add(i)
      reexports.push(withSource(code, stmt, resolve))
    } else if (stmt.type === 'ExportDefaultDeclaration') {
      return undefined
    } else {
      for (const n of declaredNames(stmt)) declaredBy.set(n, i)
    }
  }

  const publicOf = new Map<string, string>()
  for (const [name, local] of exported) publicOf.set(local, name)
  const refs = body.map((stmt, i) =>
    exportStatements.has(i) || stmt.type === 'ImportDeclaration' ? new Set<string>() : referencedNames(stmt),
  )

  // Candidates: exported single-declarator consts. Drop those a remaining statement refers to,
  // until nothing changes.
  const moved = new Set<number>()
  for (const [i, stmt] of body.entries()) {
    if (stmt.type !== 'VariableDeclaration' || stmt.kind !== 'const') continue
    const names = declaredNames(stmt)
    if (names.length === 1 && publicOf.has(names[0] as string)) moved.add(i)
  }
  // Parts that use each other at the top level could meet uninitialised bindings: a part in a
  // cycle of parts stays in the base, and then so must what it uses.
  const partDeps = (i: number): number[] =>
    [...(refs[i] ?? [])]
      .map((n) => declaredBy.get(n))
      .filter((j): j is number => j !== undefined && j !== i && moved.has(j))
  const inCycle = (i: number): boolean => {
    const seen = new Set<number>()
    const stack = partDeps(i)
    while (stack.length) {
      const j = stack.pop() as number
      if (j === i) return true
      if (seen.has(j)) continue
      seen.add(j)
      stack.push(...partDeps(j))
    }
    return false
  }
  for (let changed = true; changed;) {
    changed = false
    for (const i of moved) {
      const name = declaredNames(body[i] as EsNode)[0] as string
      const usedByBase = body.some((_, j) => j !== i && !moved.has(j) && refs[j]?.has(name))
      if (usedByBase || inCycle(i)) {
        moved.delete(i)
        changed = true
      }
    }
  }

  const baseExports = new Map<string, string>()
  for (const [name, local] of exported) {
    const i = declaredBy.get(local)
    if (i === undefined || !moved.has(i)) baseExports.set(name, local)
  }
  const parts = new Map<string, string>()
  for (const i of [...moved].sort((a, b) => a - b)) {
    const stmt = body[i] as EsNode
    const local = declaredNames(stmt)[0] as string
    const lines: string[] = []
    const fromBase: string[] = []
    for (const n of [...(refs[i] ?? [])].sort()) {
      if (n === local) continue
      const binding = imports.get(n)
      if (binding) {
        lines.push(importLine(n, binding, resolve(binding.source)))
        continue
      }
      const j = declaredBy.get(n)
      if (j === undefined) continue
      if (moved.has(j)) {
        lines.push(
          `import { ${publicOf.get(n)} as ${n} } from ${JSON.stringify(partId(publicOf.get(n) as string))};`,
        )
      } else {
        fromBase.push(n)
        const clash = baseExports.get(n)
        if (clash !== undefined && clash !== n) return undefined
        baseExports.set(n, n)
      }
    }
    if (fromBase.length) lines.unshift(`import { ${fromBase.join(', ')} } from ${JSON.stringify(baseId)};`)
    lines.push(code.slice(stmt.start, stmt.end))
    const name = publicOf.get(local) as string
    lines.push(`export { ${local === name ? local : `${local} as ${name}`} };`)
    parts.set(name, `${lines.join('\n')}\n`)
  }

  // The base: the source without the moved statements and export lists; it keeps the imports
  // it still uses (a component left imported there would stay in its chunk).
  const usedByBase = new Set<string>(baseExports.values())
  for (const [i, r] of refs.entries()) if (!moved.has(i)) for (const n of r) usedByBase.add(n)
  let base = ''
  let at = 0
  for (const [i, stmt] of body.entries()) {
    const drop = moved.has(i) || exportStatements.has(i)
    const isImport = stmt.type === 'ImportDeclaration'
    if (!drop && !isImport) continue
    base += code.slice(at, stmt.start)
    if (isImport) {
      const specifiers = stmt.specifiers as EsNode[]
      const kept = specifiers.filter((sp) => usedByBase.has((sp.local as EsNode).name as string))
      const source = resolve((stmt.source as EsNode).value as string)
      if (specifiers.length === 0) base += withSource(code, stmt, resolve)
      else
        base += kept
          .map((sp) =>
            importLine(
              (sp.local as EsNode).name as string,
              imports.get((sp.local as EsNode).name as string) as ImportBinding,
              source,
            ),
          )
          .join('\n')
    }
    at = stmt.end
  }
  base += code.slice(at)
  const list = [...baseExports].map(([name, local]) => (name === local ? name : `${local} as ${name}`))
  base += `\nexport { ${list.join(', ')} };\n`

  const publicFromBase = [...exported.keys()].filter((name) => !parts.has(name))
  const barrel = [
    ...(publicFromBase.length > 0
      ? [`export { ${publicFromBase.join(', ')} } from ${JSON.stringify(baseId)};`]
      : []),
    ...[...parts.keys()].map((name) => `export { ${name} } from ${JSON.stringify(partId(name))};`),
    ...reexports,
    '',
  ].join('\n')
  return { barrel, base, parts }
}
