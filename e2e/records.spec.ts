/*
 * Follows login records and error-log entries from the moment they are made, through the browser's
 * local stores, to their upload to the fake platform. The tests hold back something the app waits
 * for, such as the file directory, the server time or the reply to a batch, to see what becomes of
 * a record made early. Page setup and the stored login go in before goto, because start-up already
 * reads them. The last test carries an entry over to a second page of the same browser context.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shown, storedLogin } from './app'

const AI = 'kvxdevanalyticskey00000000000000'

/** A login kept from an earlier run: the next start opens the main tab page signed in. */
const keptLogin = (page: Page) => storedLogin(page, 'tok', { userId: 'u1', tenantId: 't9' })

/** The record files' directory comes only when the test lets it: the files open after the start. */
async function slowFileDirectory(page: Page): Promise<void> {
  // An init script runs before the app's own scripts in each document the page loads. The spread
  // keeps what an earlier init script has put into the setup object.
  await page.addInitScript(() => {
    window.__kvxSetup = { ...window.__kvxSetup, holdFileDirectory: true }
  })
}

async function releaseFileDirectory(page: Page): Promise<void> {
  await page.evaluate(() => window.__kvx!.fileDirectory.release())
}

/**
 * Gives an empty list while the store is not open yet, so callers can poll it from the start of
 * the page.
 */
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
    // Further batches may follow while the test looks, so at least one is enough; the first to
    // arrive is the one examined.
    await expect.poll(async () => (await fake.requests('webapi/userdata/uds.gif')).length).toBeGreaterThan(0)
    const [batch] = await fake.requests('webapi/userdata/uds.gif')
    const body = JSON.parse(batch?.body ?? '{}') as { uk: string; ai: string; dd: Record<string, unknown>[] }
    // Parsing keeps the members in the order of the text, so this comparison fixes their order in
    // the sent body as well as their names.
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
    // No device is set up in this test, so the device members must be there as empty texts. The
    // time ct is left out because it differs from run to run.
    expect(logins[0]).toMatchObject({ ai: AI, uk: 'u1', sn: '', sv: '', dt: '', b: '', at: 1, ti: 't9' })
  })

  test('the login record of a signed-in start carries the app version, the device members and a time, as one written after start-up does', async ({
    page,
    fake,
  }) => {
    // A phone's device details, read once the first page has been drawn (the privacy policy was accepted earlier).
    await page.addInitScript(() => {
      window.__kvxSetup = {
        ...window.__kvxSetup,
        device: {
          os: 'android',
          appVersion: '4.2.0',
          data: { 'version.release': '14', model: 'Pixel 8', brand: 'google' },
        },
      }
    })
    await storedLogin(page, 'tok', { userId: 'u1', tenantId: 't9' }, { PrivacyAgreement: '1' })
    await fake.script({ path: 'api/bas/menu', body: '{"err":"0","errMsg":"","data":null}' })
    // The server time comes only when the test lets it; the batch upload never answers, so the records stay.
    await fake.script({
      path: 'webapi/userdata/time',
      hold: true,
      body: '{"err":"0","errMsg":"","data":{"serverTime":"2026-03-04T08:30:00.000+08:00"}}',
    })
    await fake.script({ path: 'webapi/userdata/uds.gif', hold: true })
    await page.goto('/')
    await shown(page, '/mainTabPage')
    // Reads the app's own store and keeps the records with tt '0', the logins. The result is empty
    // both before the store opens and while no login has been written.
    const logins = () =>
      page.evaluate(async () => {
        const db = window.__kvx!.buriedPoint.db
        return db ? (await db.findAll('page&event')).map((r) => r.value).filter((v) => v.tt === '0') : []
      })
    await expect.poll(async () => (await fake.requests('webapi/userdata/time')).length).toBe(1)
    // The request for the time has arrived but has no answer yet, so a login found now would have
    // been stored without waiting for it.
    expect(await logins(), 'the login waits for the server time').toEqual([])

    await fake.release('webapi/userdata/time')
    await expect.poll(async () => (await fake.requests('webapi/userdata/uds.gif')).length).toBe(1)
    const [batch] = await fake.requests('webapi/userdata/uds.gif')
    const sent = (JSON.parse(batch?.body ?? '{}') as { dd: Record<string, unknown>[] }).dd.filter(
      (r) => r.tt === '0',
    )
    // Comparing with a list of one also proves that the batch holds a single login; members not
    // named here may have any value.
    expect(sent).toEqual([
      expect.objectContaining({
        uk: 'u1',
        sn: 'Android',
        sv: '14',
        dt: 'Pixel 8',
        b: 'google',
        av: '4.2.0',
        ti: 't9',
      }),
    ])
    // 08:30 at +08:00 is 00:30 in UTC, the same day in both, so the date can be fixed while the
    // hour and the closing Z stay open.
    expect(sent[0]?.ct).toEqual(expect.stringMatching(/^2026-03-04T\d\d:\d\d:\d\d\.\d{3}Z?$/))

    // A second login is recorded by hand after start-up. The first is still in the store because
    // its batch has no reply, so the two can be compared side by side.
    await page.evaluate(() => window.__kvx!.buriedPoint.saveLoginOperation())
    await expect.poll(async () => (await logins()).length).toBe(2)
    const [atStart, afterStart] = await logins()
    for (const key of ['sn', 'sv', 'dt', 'b', 'av']) expect(atStart?.[key], key).toEqual(afterStart?.[key])
    expect(typeof afterStart?.ct).toBe('string')
  })

  test('preferences that cannot be read at start leave one error-log entry, uploaded by a later start', async ({
    page,
    context,
    fake,
  }) => {
    await page.addInitScript(() => {
      // Written before getItem is replaced. Only reading breaks, and only in this page, since the
      // script is added to the page and not to the context.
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
    // The next page shares the context's storage, so it finds the entry, but it does not get the
    // init script that makes reading fail.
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
    // The whole store must end up empty: entries leave it once they have been uploaded.
    await expect.poll(() => errorLogTexts(next)).toEqual([])
  })
})
