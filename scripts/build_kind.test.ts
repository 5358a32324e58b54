// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { builtEnvironment, capacitorConfig } from '../capacitor.config'
import { buildKind } from '../vite.config'

let dir = ''
// Runs after a failed expectation too, so no temporary directory stays behind; force keeps the
// removal from failing where a test made none.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/** The marker file the build kind plugin writes for a build with these settings. */
function markerFor(env: Record<string, string>): unknown {
  // Vite types these hooks as optional and as function or object, so the cast makes them callable
  // here.
  const plugin = buildKind() as Plugin & {
    configResolved(c: unknown): void
    generateBundle(this: { emitFile(f: { fileName: string; source: string }): void }): void
  }
  // Order matters: this hands the settings to the plugin before the bundle hook writes them out.
  plugin.configResolved({ env })
  const files: { fileName: string; source: string }[] = []
  plugin.generateBundle.call({ emitFile: (f) => void files.push(f) })
  expect(files.map((f) => f.fileName)).toEqual(['kvx-build.json'])
  return JSON.parse(files[0]?.source ?? '')
}

describe('a build that does not say which it is, is a production build', () => {
  // An absent, empty or non-numeric setting falls back to 1, while the string '4' comes out as the
  // number 4.
  it.each([
    ['no environment setting', {}, 1],
    ['an empty one', { VITE_PRODUCT_ENVIRONMENT: '' }, 1],
    ['one that is no number', { VITE_PRODUCT_ENVIRONMENT: 'dev' }, 1],
    ['production', { VITE_PRODUCT_ENVIRONMENT: '1' }, 1],
    ['development', { VITE_PRODUCT_ENVIRONMENT: '4' }, 4],
  ])('the web build with %s marks environment %i', (_name, env, environment) => {
    expect(markerFor(env)).toEqual({ productEnvironment: environment })
  })

  it.each([
    ['no marker', undefined, 1],
    ['a damaged marker', '{"productEnv', 1],
    ['a marker without a number', '{}', 1],
    ['a production marker', '{"productEnvironment":1}', 1],
    ['a test marker', '{"productEnvironment":3}', 3],
  ])('the shells with %s are configured for environment %i', (_name, marker, environment) => {
    dir = mkdtempSync(join(tmpdir(), 'kvx-marker-'))
    const file = join(dir, 'kvx-build.json')
    // For the row without a marker nothing is written, so the path points to a missing file. The
    // damaged row is cut-off JSON, which must give 1 and not throw.
    if (marker !== undefined) writeFileSync(file, marker)
    expect(builtEnvironment(file)).toBe(environment)
  })

  // Both switches move together: closed for environment 1, open for 2 and 4.
  it.each([
    [1, false],
    [2, true],
    [4, true],
  ])('environment %i: web-contents debugging and mixed content = %s', (environment, open) => {
    expect(capacitorConfig(environment).android).toMatchObject({
      allowMixedContent: open,
      webContentsDebuggingEnabled: open,
    })
  })
})
