import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.kvxmorvia.app',
  appName: 'KVXMorvia',
  webDir: 'dist',
  android: {
    // The platform's non-production servers speak plain HTTP.
    allowMixedContent: true,
    // Remote debugging of the web contents everywhere but in production builds.
    webContentsDebuggingEnabled: (process.env.VITE_PRODUCT_ENVIRONMENT ?? '4').trim() !== '1',
  },
  plugins: {
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
  },
}

export default config
