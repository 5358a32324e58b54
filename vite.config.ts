import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { Plugin, Rolldown } from 'vite'

type OutputChunk = Rolldown.OutputChunk
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { splitModule, type EsNode } from './scripts/vite/module_split.js'
import { lazyScrollPositions, scrollReadForBehaviour } from './scripts/vite/scroll_positions.js'
import { drawingOf, parseSvg } from './src/common/widgets/image/svg_drawing.js'
import { environmentNumber } from './src/common/values/build_environment.js'
import { contentSecurityPolicy } from './scripts/vite/content_security_policy.js'

/**
 * Pages under test-pages/ that only test builds carry ("vite build --mode test"): each *.html there
 * becomes one more build input beside index.html.
 */
function testPages(): Plugin {
  return {
    name: 'kvx-test-pages',
    apply: 'build',
    config(_config, { mode }) {
      if (mode !== 'test') return
      const dir = fileURLToPath(new URL('./test-pages', import.meta.url))
      const pages = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.html')) : []
      const input: Record<string, string> = { main: fileURLToPath(new URL('./index.html', import.meta.url)) }
      for (const f of pages) input[`test-${f.slice(0, -5)}`] = `${dir}/${f}`
      return { build: { rolldownOptions: { input } } }
    },
  }
}

/**
 * `@ionic/vue` is a single module holding every component wrapper; split into one module per
 * wrapper, each page's chunk carries the components it uses and the entry only those of the
 * root view.
 */
function splitModules(): Plugin {
  const PREFIX = '\0kvx-split:'
  const targets = [{ key: 'ionic-vue', test: /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/ }]
  const modules = new Map<string, { code: string; pure: boolean }>()
  return {
    name: 'kvx-split-modules',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : undefined
    },
    load(id) {
      const m = modules.get(id)
      return m ? { code: m.code, moduleSideEffects: !m.pure } : undefined
    },
    async transform(code, id) {
      const target = targets.find((t) => t.test.test(id))
      if (!target) return undefined
      const program = this.parse(code) as unknown as EsNode
      const resolved = new Map<string, string>()
      for (const stmt of program.body as EsNode[]) {
        const source = (stmt.source as EsNode | null | undefined)?.value
        if (typeof source === 'string' && !resolved.has(source))
          resolved.set(source, (await this.resolve(source, id))?.id ?? source)
      }
      const baseId = `${PREFIX}${target.key}/base`
      const split = splitModule(
        code,
        program,
        baseId,
        (name) => `${PREFIX}${target.key}/${name}`,
        (s) => resolved.get(s) ?? s,
      )
      if (!split) {
        this.warn(`${id} has a form the splitter does not handle; it stays one module`)
        return undefined
      }
      modules.set(baseId, { code: split.base, pure: false })
      for (const [name, part] of split.parts)
        modules.set(`${PREFIX}${target.key}/${name}`, { code: part, pure: true })
      return { code: split.barrel, map: null, moduleSideEffects: false }
    },
  }
}

/**
 * "x.svg?drawing": the drawing's root attributes and checked content as JSON text, read at build
 * time, so that the app draws its pictures inline; "null" for a drawing outside the plain SVG read.
 */
function svgDrawings(): Plugin {
  return {
    name: 'kvx-svg-drawings',
    enforce: 'pre',
    load(id) {
      const [file, query] = id.split('?')
      if (query !== 'drawing' || !file?.endsWith('.svg')) return undefined
      const drawing = parseSvg(readFileSync(file, 'utf8'))
      if (!drawing) this.warn(`${file}: not plain SVG; it is shown as an image`)
      // A string parsed on first use: fifty drawings as object literals would all be built while
      // the entry is evaluated.
      const kept = drawing ? drawingOf(drawing) : null
      return { code: `export default ${JSON.stringify(JSON.stringify(kept))}`, map: null }
    },
  }
}

/** vue-router's saved scroll positions read when a web history or a scroll behaviour asks for them. */
function lazyScrollRead(): Plugin {
  return {
    name: 'kvx-lazy-scroll-read',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vue-router[\\/]dist[\\/][^\\/]+\.js$/.test(id)) return undefined
      const rewrite = code.includes('SCROLL_KEY')
        ? lazyScrollPositions
        : code.includes('function createRouter(options)')
          ? scrollReadForBehaviour
          : undefined
      if (!rewrite) return undefined
      const lazy = rewrite(code)
      if (lazy === undefined)
        this.warn(`${id}: the scroll-position read has changed; start-up may read it again`)
      return lazy === undefined ? undefined : { code: lazy, map: null }
    },
  }
}

/**
 * Chunks the first frame waits for that no import names until late: Ionic's own on-demand helpers
 * (focus, keyboard, status tap, transitions), which its app and outlet load as they mount.
 * index.html preloads them with their imports and style sheets. The first page of a signed-out
 * start is part of the entry; the main tab page's chunks are fetched together when its route
 * opens, and preloading them here would make every signed-out start parse them first.
 */
const START_CHUNKS = [/@ionic[\\/]core[\\/]components[\\/]p-[^\\/]+\.js$/]

/** The given chunks with every chunk they import. */
function withImports(roots: Iterable<OutputChunk>, chunks: ReadonlyMap<string, OutputChunk>): OutputChunk[] {
  const found = new Map<string, OutputChunk>()
  const visit = (c: OutputChunk): void => {
    if (found.has(c.fileName)) return
    found.set(c.fileName, c)
    for (const f of c.imports) {
      const dep = chunks.get(f)
      if (dep) visit(dep)
    }
  }
  for (const c of roots) visit(c)
  return [...found.values()]
}

/** The chunks whose module matches one of `patterns`. */
function rootsOf(patterns: readonly RegExp[], chunks: ReadonlyMap<string, OutputChunk>): OutputChunk[] {
  return [...chunks.values()].filter(
    (c) => c.facadeModuleId && patterns.some((re) => re.test(c.facadeModuleId as string)),
  )
}

/**
 * The chunks of the modules matching `patterns` with every chunk they import, except the entries
 * and what they import (the page loads those anyway).
 */
function closureOf(patterns: readonly RegExp[], chunks: ReadonlyMap<string, OutputChunk>): OutputChunk[] {
  const loaded = new Set(withImports(entriesOf(chunks), chunks))
  return withImports(rootsOf(patterns, chunks), chunks).filter((c) => !loaded.has(c))
}

/** The first page of a signed-in start, whose route's chunks load while the app starts. */
const SIGNED_IN_START = [/[\\/]pages[\\/]maintab[\\/]main_tab_binding\.ts$/]

function entriesOf(chunks: ReadonlyMap<string, OutputChunk>): OutputChunk[] {
  return [...chunks.values()].filter((c) => c.isEntry)
}

function chunksOf(bundle: Rolldown.OutputBundle): Map<string, OutputChunk> {
  const chunks = new Map<string, OutputChunk>()
  for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c)
  return chunks
}

function preloadStartChunks(): Plugin {
  let base = '/'
  return {
    name: 'kvx-preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || !ctx.filename.endsWith('index.html')) return
        // Each start chunk with the chunks it imports and the style sheets they bring: a dynamic
        // import would only find those once the chunk itself has arrived.
        const scripts = closureOf(START_CHUNKS, chunksOf(bundle))
        const styles = new Set(scripts.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        for (const css of styles) if (html.includes(`${base}${css}`)) styles.delete(css)
        return [
          ...[...styles].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
          ...scripts.map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${c.fileName}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

/** V8's hint that every function of a script runs while it loads. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks what a start runs for eager compilation: the entries with what they import, the start
 * chunks, and the main tab page's chunks for a signed-in start. Left to itself, Chromium compiles
 * each function on its first call, on the main thread, while the first page mounts; with the hint
 * it compiles the whole script beside the download, off the main thread. Other browsers read a
 * comment. Added once the chunks are minified, which would strip it.
 */
function compileHints(): Plugin {
  return {
    name: 'kvx-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own additions to the chunks (the preload map heads the entry).
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle)
        const starts = [
          ...entriesOf(chunks),
          ...rootsOf(START_CHUNKS, chunks),
          ...rootsOf(SIGNED_IN_START, chunks),
        ]
        for (const c of withImports(starts, chunks)) {
          c.code = COMPILE_HINT + c.code
          // The hint is one more line above the code the map describes.
          if (c.map) c.map.mappings = `;${c.map.mappings}`
        }
      },
    },
  }
}

/**
 * Writes "kvx-build.json" beside the built app: the environment number it was built for, which
 * the phone shells' sync reads to decide whether plain-HTTP servers may be reached. A build
 * without the setting is a production build, as the app itself reads it.
 */
export function buildKind(): Plugin {
  let environment = environmentNumber(undefined)
  return {
    name: 'kvx-build-kind',
    apply: 'build',
    configResolved(config) {
      environment = environmentNumber(config.env.VITE_PRODUCT_ENVIRONMENT)
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'kvx-build.json',
        source: `${JSON.stringify({ productEnvironment: environment })}\n`,
      })
    },
  }
}

/**
 * index.html carries the content security policy of the build's settings, right after its
 * character set: before anything that it governs, within the head's first bytes.
 */
function securityPolicy(): Plugin {
  let policy = ''
  return {
    name: 'kvx-content-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env)
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return undefined
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        if (!charset.test(html)) throw new Error('index.html has no <meta charset> to put the policy after')
        const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
        return html.replace(
          charset,
          (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`,
        )
      },
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    svgDrawings(),
    testPages(),
    splitModules(),
    lazyScrollRead(),
    preloadStartChunks(),
    compileHints(),
    buildKind(),
    securityPolicy(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: Number(process.env.KVX_APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.KVX_APP_PORT ?? 4173), strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define classes, and its components index only
        // re-exports; without this every component of the library, and every helper the index
        // names, lands in the initial bundle because the package declares no side-effect list.
        moduleSideEffects: (id: string) =>
          !/@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]+|index)\.js$/.test(id),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'e2e/fake-platform/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    pool: 'threads',
    // A guard against hangs, not a speed check: on a loaded machine a test that lints or builds
    // takes many times its quiet duration.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
})
