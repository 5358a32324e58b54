import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.kvxmorvia.app',
  appName: 'KVXMorvia',
  webDir: 'dist',
  android: {
    // The platform's non-production servers speak plain HTTP.
    allowMixedContent: true,
  },
  plugins: {
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
  },
}

export default config
