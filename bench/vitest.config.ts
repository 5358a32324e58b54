import { defineConfig, mergeConfig } from 'vitest/config'
import base from '../vite.config'

// Benchmarks of the app's own TypeScript code; they print figures and assert nothing.
export default mergeConfig(
  base,
  defineConfig({
    test: {
      environment: 'node',
      include: [],
      benchmark: { include: ['bench/**/*.bench.ts'] },
    },
  }),
)
