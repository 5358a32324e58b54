/*
 * Sends an approval decision from a real browser and reads back what the fake platform received.
 * The helper waits for the app's approveFlowApi hook; the test then turns two object URLs into
 * upload parts, sends them with the text fields, and checks the multipart request part by part:
 * names, order, text values and raw bytes.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// Bytes that are not valid UTF-8, so any text round trip on the way would show.
const FIRST = [0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0xfe, 0x80]
const SECOND = [0x25, 0x50, 0x44, 0x46, 0x0a, 0xc3, 0x28]

async function ready(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__kvx?.approveFlowApi !== undefined)
}

test.describe('approval decision from the browser', () => {
  test('picked files go out as "files" parts in path order, with the text fields', async ({ page, fake }) => {
    await ready(page)
    const accepted = await page.evaluate(
      async ([first, second]) => {
        const api = window.__kvx!.approveFlowApi
        const url = (bytes: number[]) => URL.createObjectURL(new Blob([new Uint8Array(bytes)]))
        // getMultipartList hands its list to a callback, so a promise wraps it and the parts can
        // go into the decision below.
        const parts = await new Promise<unknown[]>(
          (resolve) => void api.getMultipartList(resolve, [url(first!), url(second!)]),
        )
        // Stays false unless the callback has run by the time approveFlowDone settles.
        let done = false
        await api.approveFlowDone(() => (done = true), {
          taskId: 'taskId-61',
          dynamicFormFields: '[{"name":"days","value":"2"}]',
          agreeComment: '同意',
          agreed: 1,
          files: parts,
        })
        return done
      },
      [FIRST, SECOND],
    )
    expect(accepted).toBe(true)
    const [req] = await fake.requests('api/wkf/app/todo/done')
    expect(req?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(req?.headers.appversion).toBeUndefined()
    const parts = req?.parts ?? []
    expect(parts.slice(0, 4)).toEqual([
      { name: 'taskId', value: 'taskId-61' },
      { name: 'dynamicFormFields', value: '[{"name":"days","value":"2"}]' },
      { name: 'agreeComment', value: '同意' },
      { name: 'agreed', value: '1' },
    ])
    // The four text fields come first, so slice(4) leaves just the files.
    expect(parts.slice(4).map((p) => p.name)).toEqual(['files', 'files'])
    expect(parts.slice(4).map((p) => [...Buffer.from(p.base64 ?? '', 'base64')])).toEqual([FIRST, SECOND])
  })
})
