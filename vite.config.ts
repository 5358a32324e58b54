import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
import { fileURLToPath, URL } from 'node:url'

/** Pages that host shared components on their own, for the browser tests; only test builds carry them. */
const testPages = ['test-pages/pickers.html']

function testPagesInput(): Plugin {
  return {
    name: 'kvx-test-pages',
    config: (_config, { mode }) =>
      mode === 'test' ? { build: { rolldownOptions: { input: ['index.html', ...testPages] } } } : undefined,
  }
}

export default defineConfig({
  plugins: [vue(), testPagesInput()],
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
