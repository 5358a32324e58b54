/*
 * Calls the app's upload API inside the browser and compares what the fake platform received with
 * what went in. Both upload tests make a blob URL from the same bytes, pass a callback for the
 * resulting id and decode the recorded request. The last test asks for the recognition service's
 * token and searches the debug log as well.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// Bytes that are not valid UTF-8, so any text round trip on the way would show.
const FIXTURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0xfe, 0x80, 0x41]

/**
 * No sign-in takes place; the upload API being in place is the only condition.
 */
async function ready(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__kvx?.uploadApi !== undefined)
}

test.describe('uploads and the recognition service from the browser', () => {
  test('uploadPic sends the picture bytes as base64 and returns the id', async ({ page, fake }) => {
    await ready(page)
    // The blob URL is made in the page because it is valid only where it was created.
    const id = await page.evaluate(async (bytes) => {
      const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' }))
      let got = ''
      await window.__kvx!.uploadApi.uploadPic(url, (v: string) => (got = v))
      return got
    }, FIXTURE)
    expect(id).toBe('pic-0001')
    const [req] = await fake.requests('api/bas/doc/uploadappbase64photo')
    const body = JSON.parse(req?.body ?? '{}') as { base64: string; filename: string }
    expect([...Buffer.from(body.base64, 'base64')]).toEqual(FIXTURE)
    expect(req?.headers.appversion).toBeUndefined()
  })

  test('uploadFile sends the part "multipartFile" under the last 10 characters of the name', async ({
    page,
    fake,
  }) => {
    await ready(page)
    const id = await page.evaluate(async (bytes) => {
      const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]))
      let got = ''
      await window.__kvx!.uploadApi.uploadFile('2026年度设备点检报告.pdf', url, (v) => (got = v))
      return got
    }, FIXTURE)
    expect(id).toBe('file-0001')
    const [req] = await fake.requests('api/bas/doc/upload')
    expect(req?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(req?.parts).toHaveLength(1)
    // The name has 16 characters; the last 10 are the six of '设备点检报告' and the four of '.pdf'.
    expect(req?.parts?.[0]).toMatchObject({ name: 'multipartFile', filename: '设备点检报告.pdf' })
    expect([...Buffer.from(req?.parts?.[0]?.base64 ?? '', 'base64')]).toEqual(FIXTURE)
  })

  test('the token request carries the client pair in its query, and the secret reaches no log line', async ({
    page,
    fake,
    log,
  }) => {
    await ready(page)
    // Only the first reply holds a null token. The two calls below therefore make two requests but
    // yield one token, since the callback is not run for null.
    await fake.script({ path: 'oauth/2.0/token', body: '{"access_token":null}', times: 1 })
    const tokens = await page.evaluate(async () => {
      const api = window.__kvx!.uploadApi
      const got: string[] = []
      await api.getBaiduAuthToken((t) => got.push(t))
      await api.getBaiduAuthToken((t) => got.push(t))
      return got
    })
    expect(tokens).toEqual(['fake-access-token'])
    const reqs = await fake.requests('oauth/2.0/token')
    expect(reqs).toHaveLength(2)
    const secret = reqs[0]?.query.client_secret ?? ''
    expect(secret).toMatch(/^[A-Za-z0-9]{32}$/)
    expect(reqs[0]?.headers.authorization).toBeUndefined()
    expect(log.some((l) => l.includes('oauth/2.0/token  error:'))).toBe(true)
    expect(log.join('\n')).not.toContain(secret)
  })
})
