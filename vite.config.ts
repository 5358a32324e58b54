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

export default defineConfig({
  plugins: [vue(), testPages()],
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
    include: ['src/**/*.test.ts', 'e2e/fake-platform/**/*.test.ts'],
    restoreMocks: true,
    pool: 'threads',
  },
})
