/**
 * The content security policy of index.html, made from the build's settings: the app's own
 * scripts, styles and WebAssembly (the QR reader, SQLite), pictures from blob: and data:
 * addresses, requests to the platform's servers of the build's environments and the recognition
 * service, and micro-app frames over HTTP(S); nothing else.
 */
import { productionEnvironment } from '../../src/common/values/build_environment.js'
import { recognitionBase, serverBases, type EnvironmentColumn } from '../../src/common/values/constant.js'
import { settingsOf } from '../../src/common/values/settings.js'

// Capacitor serves the app from this origin on iOS; on Android from https://localhost, its own.
const IOS_APP_ORIGIN = 'capacitor://localhost'

/** The origins the app's requests go to, for a build with these variables, in a stable order. */
export function serverOrigins(env: Record<string, string | undefined>): string[] {
  const settings = settingsOf(env)
  // Outside production the login page's switch moves the app to any environment but production.
  const columns: EnvironmentColumn[] =
    settings.productEnvironment === productionEnvironment ? ['prod'] : ['pre', 'test', 'dev']
  const bases = [
    ...serverBases(settings, columns),
    ...[settings.speechHost, settings.recognitionTokenHost, settings.ocrHost].map((h) =>
      recognitionBase(h, settings.testHooks),
    ),
  ]
  return [...new Set(bases.filter((b) => b !== '').map((b) => new URL(b).origin))]
}

/** The policy's text for a build with these variables (`MODE` among them). */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const own = ["'self'", IOS_APP_ORIGIN]
  const directives = [
    ['default-src', ...own],
    ['script-src', ...own, "'wasm-unsafe-eval'"],
    // Ionic's components put their styles into <style> elements as they load.
    ['style-src', ...own, "'unsafe-inline'"],
    ['img-src', ...own, 'data:', 'blob:'],
    ['font-src', ...own, 'data:'],
    ['media-src', ...own, 'data:', 'blob:'],
    // Picked files and pictures are read back through their blob: and data: addresses.
    ['connect-src', ...own, 'data:', 'blob:', ...serverOrigins(env)],
    ['worker-src', ...own, 'blob:'],
    ['frame-src', 'http:', 'https:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}
