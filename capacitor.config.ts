import type { CapacitorConfig } from '@capacitor/cli'
import { existsSync, readFileSync } from 'node:fs'
import { environmentNumber, productionEnvironment } from './src/common/values/build_environment'

/**
 * The environment the built app in dist/ was made for, as the build wrote it. Without that
 * marker, or with one that cannot be read, the shells are configured for production.
 */
export function builtEnvironment(file = 'dist/kvx-build.json'): number {
  if (!existsSync(file)) return productionEnvironment
  try {
    return environmentNumber(
      (JSON.parse(readFileSync(file, 'utf8')) as { productEnvironment?: unknown }).productEnvironment,
    )
  } catch {
    return productionEnvironment
  }
}

/** The shells' configuration for a build of the given environment. */
export function capacitorConfig(environment: number): CapacitorConfig {
  const production = environment === productionEnvironment
  return {
    appId: 'com.kvxmorvia.app',
    appName: 'KVXMorvia',
    webDir: 'dist',
    android: {
      // Outside production the platform's servers speak plain HTTP, pictures included.
      allowMixedContent: !production,
      // Remote debugging of the web contents everywhere but in production builds.
      webContentsDebuggingEnabled: !production,
    },
    plugins: {
      // The platform's servers answer a native app and send no cross-origin headers: on a phone the
      // web view's fetch and XMLHttpRequest go through the native HTTP stack. The browser build is
      // not affected.
      CapacitorHttp: { enabled: true },
      CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
    },
  }
}

export default capacitorConfig(builtEnvironment())
