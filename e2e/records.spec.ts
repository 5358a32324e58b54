import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shown, storedLogin } from './app'

const AI = 'kvxdevanalyticskey00000000000000'

/** A login kept from an earlier run: the next start opens the main tab page signed in. */
const keptLogin = (page: Page) => storedLogin(page, 'tok', { userId: 'u1', tenantId: 't9' })

/** The record files' directory comes only when the test lets it: the files open after the start. */
async function slowFileDirectory(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__kvxSetup = { ...window.__kvxSetup, holdFileDirectory: true }
  })
}

async function releaseFileDirectory(page: Page): Promise<void> {
  await page.evaluate(() => window.__kvx!.fileDirectory.release())
}

async function errorLogTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = window.__kvx!.errorLog.db
    return db ? (await db.findAll('error&log')).map((r) => String(r.value.log)) : []
  })
}

test.describe('local records', () => {
  test('a signed-in start stores a login record, and the first batch carries it', async ({ page, fake }) => {
    await keptLogin(page)
    await slowFileDirectory(page)
    // Every menu payload records a login too; the main tab page's reload gets none here.
    await fake.script({ path: 'api/bas/menu', body: '{"err":"0","errMsg":"","data":null}' })
    await page.goto('/')
    // The login record was made on the way here, before the record file could open.
    await shown(page, '/mainTabPage')
    await releaseFileDirectory(page)
    await expect.poll(async () => (await fake.requests('webapi/userdata/uds.gif')).length).toBeGreaterThan(0)
    const [batch] = await fake.requests('webapi/userdata/uds.gif')
    const body = JSON.parse(batch?.body ?? '{}') as { uk: string; ai: string; dd: Record<string, unknown>[] }
    expect(Object.keys(body)).toEqual(['uk', 'ai', 'dd'])
    expect(body).toMatchObject({ uk: 'u1', ai: AI })
    const logins = body.dd.filter((r) => r.tt === '0')
    expect(logins).toHaveLength(1)
    expect(Object.keys(logins[0] ?? {})).toEqual([
      'tt',
      'ai',
      'uk',
      'sn',
      'sv',
      'ct',
      'dt',
      'b',
      'av',
      'at',
      'ti',
    ])
    expect(logins[0]).toMatchObject({ ai: AI, uk: 'u1', sn: '', sv: '', dt: '', b: '', at: 1, ti: 't9' })
  })

  test('preferences that cannot be read at start leave one error-log entry, uploaded by a later start', async ({
    page,
    context,
    fake,
  }) => {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.PrivacyAgreement', '1')
      Storage.prototype.getItem = () => {
        throw new Error('storage unreadable')
      }
    })
    await slowFileDirectory(page)
    await page.goto('/')
    await shown(page, '/loginMainPage')
    await releaseFileDirectory(page)
    const startUpFailures = async () =>
      (await errorLogTexts(page)).filter((t) => t.startsWith('Global.init:'))
    await expect.poll(startUpFailures).toHaveLength(1)
    expect((await startUpFailures())[0]).toMatch(
      /^Global\.init: StorageService\.init failed: .*storage unreadable/,
    )
    await page.close()

    // The entry is in the record file: the next start, signed in, sends it.
    const next = await context.newPage()
    await keptLogin(next)
    await next.goto('/')
    await shown(next, '/mainTabPage')
    await expect.poll(async () => (await fake.requests('webapi/userdata/logs')).length).toBe(1)
    const [sent] = await fake.requests('webapi/userdata/logs')
    const texts = (JSON.parse(sent?.body ?? '[]') as string[]).filter((t) => t.startsWith('Global.init:'))
    expect(texts).toEqual([
      expect.stringMatching(/^Global\.init: StorageService\.init failed: .*storage unreadable/),
    ])
    await expect.poll(() => errorLogTexts(next)).toEqual([])
  })
})
