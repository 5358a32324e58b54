// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, serverOrigins } from './content_security_policy'

// A host per cell of the server table, so each origin shows where it came from.
const hosts = {
  VITE_APP_HOST_PROD: 'app.prod',
  VITE_APP_HOST_PRE: 'app.pre',
  VITE_APP_HOST_TEST: 'app.test:8080',
  VITE_DEV_WEB_HOST: 'web.dev',
  VITE_OPENAPI_HOST_PROD: 'open.prod',
  VITE_OPENAPI_HOST_PRE: 'open.pre',
  VITE_OPENAPI_HOST_TEST: 'open.test',
  VITE_WORKFLOW_HOST_PROD: 'wf.prod',
  VITE_WORKFLOW_HOST_DEV: 'wf.dev',
  VITE_WORKFLOW_HOST_TEST: 'wf.test',
  VITE_TASKFOLLOW_HOST_PROD: 'tf.prod',
  VITE_TASKFOLLOW_HOST_PRE: 'tf.pre',
  VITE_TASKFOLLOW_HOST_TEST: 'tf.test',
  VITE_SPEECH_HOST: 'http://ai.local:4010',
  VITE_RECOGNITION_TOKEN_HOST: 'token.ai',
  VITE_OCR_HOST: '',
}

describe('the content security policy of a build', () => {
  // Production yields one origin per service, and the speech host given as http comes out as
  // https. Development lists the pre column first, then test, then dev, each on plain HTTP;
  // `wf.dev` stands in the pre group, and the dev column adds only `web.dev`. A host written
  // without a scheme, `token.ai`, gets https in both.
  it.each([
    [
      'production, with no environment named',
      { ...hosts, MODE: 'production' },
      [
        'https://app.prod',
        'https://open.prod',
        'https://wf.prod',
        'https://tf.prod',
        'https://ai.local:4010',
        'https://token.ai',
      ],
    ],
    [
      'development, whose switch reaches every other environment',
      { ...hosts, MODE: 'development', VITE_PRODUCT_ENVIRONMENT: '4' },
      [
        'http://app.pre',
        'http://open.pre',
        'http://wf.dev',
        'http://tf.pre',
        'http://app.test:8080',
        'http://open.test',
        'http://wf.test',
        'http://tf.test',
        'http://web.dev',
        'http://ai.local:4010',
        'https://token.ai',
      ],
    ],
    ['one without hosts', { MODE: 'production' }, []],
  ])('%s lets the app reach exactly its servers', (_name, env, origins) => {
    // Order counts here, as the policy text below is built from the same list.
    expect(serverOrigins(env)).toEqual(origins)
    const connect = contentSecurityPolicy(env)
      .split('; ')
      .find((d) => d.startsWith('connect-src '))
    // Without hosts the directive ends after `blob:`, so the app can still reach itself.
    expect(connect).toBe(["connect-src 'self' capacitor://localhost data: blob:", ...origins].join(' '))
  })

  it('allows the app its own code, WebAssembly and inline styles, frames over HTTP(S), and no plugins', () => {
    // Turns the text into a map from directive to sources: `frame-src http: https:` becomes the
    // key `frame-src` with `['http:', 'https:']`.
    const policy = Object.fromEntries(
      contentSecurityPolicy({ MODE: 'production' })
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    )
    // Each list is compared whole, so a source added to one of these directives fails the test
    // until it is listed here too.
    expect(policy['default-src']).toEqual(["'self'", 'capacitor://localhost'])
    expect(policy['script-src']).toEqual(["'self'", 'capacitor://localhost', "'wasm-unsafe-eval'"])
    expect(policy['style-src']).toEqual(["'self'", 'capacitor://localhost', "'unsafe-inline'"])
    expect(policy['img-src']).toEqual(["'self'", 'capacitor://localhost', 'data:', 'blob:'])
    expect(policy['frame-src']).toEqual(['http:', 'https:'])
    expect(policy['object-src']).toEqual(["'none'"])
    // Whole entries are compared, so `'wasm-unsafe-eval'` in `script-src` does not count as
    // `'unsafe-eval'`.
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'")
    expect(Object.values(policy).flat()).not.toContain('*')
  })
})
