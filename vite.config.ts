import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'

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
 * Start-up awaits several plugins one after the other, and Capacitor loads each plugin's browser
 * implementation on its first call: one request each, in a row, before the first page shows.
 * Preloading those chunks (the two start pages and Ionic's helpers too) from index.html fetches
 * them all at once.
 */
const START_CHUNKS = [
  /@capacitor[\\/](preferences|network|filesystem|device|app)[\\/]dist[\\/]esm[\\/]web\.js$/,
  /src[\\/]pages[\\/](login[\\/]LoginMainPage\.vue|maintab[\\/]main_tab_binding\.ts)$/,
  // Ionic's own on-demand helpers (focus, keyboard, status tap, transitions) that its app and
  // outlet load as soon as they mount.
  /@ionic[\\/]core[\\/]components[\\/]p-[^\\/]+\.js$/,
]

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
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return
        return Object.values(ctx.bundle)
          .filter((c) => c.type === 'chunk' && c.facadeModuleId !== null && START_CHUNKS.some((re) => re.test(c.facadeModuleId as string)))
          .map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${c.fileName}` }, injectTo: 'head' as const }))
      },
    },
  }
}

/**
 * Writes "kvx-build.json" beside the built app: the environment number it was built for, which
 * the phone shells' sync reads to decide whether plain-HTTP servers may be reached.
 */
function buildKind(): Plugin {
  let environment = 4
  return {
    name: 'kvx-build-kind',
    apply: 'build',
    configResolved(config) {
      const n = Number.parseInt(String(config.env.VITE_PRODUCT_ENVIRONMENT ?? '').trim(), 10)
      environment = Number.isNaN(n) ? 4 : n
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'kvx-build.json', source: `${JSON.stringify({ productEnvironment: environment })}\n` })
    },
  }
}

export default defineConfig({
  plugins: [vue(), testPages(), preloadStartChunks(), buildKind()],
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
        // Ionic's component modules only define classes; without this every component of the
        // library lands in the initial bundle because the package declares no side-effect list.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'e2e/fake-platform/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    pool: 'threads',
  },
})
