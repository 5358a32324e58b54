import type { CapacitorConfig } from '@capacitor/cli'
import { existsSync, readFileSync } from 'node:fs'

// The environment the built app in dist/ was made for (written by the build); 1 is production.
function builtEnvironment(): number {
  const file = 'dist/kvx-build.json'
  if (!existsSync(file)) return 4
  const n = (JSON.parse(readFileSync(file, 'utf8')) as { productEnvironment?: unknown }).productEnvironment
  return typeof n === 'number' ? n : 4
}

const production = builtEnvironment() === 1

const config: CapacitorConfig = {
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

export default config
