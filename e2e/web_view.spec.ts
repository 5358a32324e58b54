/*
 * Exercises the two pages that show web content in an iframe: `/webViewHtmlPage`, which hosts a
 * micro-app and answers its calls, and `/webViewOtherPage`, which shows an outside address. A test
 * signs in, opens a page through the app's navigation and operates the framed test page, whose
 * `data-answer` elements show what its calls returned. It then checks the route history, the
 * recorded requests or the log. Helpers work on the page on top, so a push or a close has to
 * settle before the next click.
 */
import type { FrameLocator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import type { QueuedFile } from '../src/common/platform/file_picker'
import { foreignOrigin as FOREIGN, microAppOrigin as APPS, type Fake } from './fake'
import { animationsDone, history, shown, topPage, type AnyRouteNavigation } from './app'
import { startSignedIn } from './signed_in'
import { SEED } from './fake-platform/world/index.mjs'

/**
 * A value of its own, so finding it in a log line or a report means that this session's token got
 * there.
 */
const TOKEN = 'kvx-tok-webview-0001'

/**
 * One result as a framed page reports it to the fake platform. For a refused call `value` holds
 * the reason, for an answered one the answer.
 */
interface Report {
  origin: string
  page: string
  name: string
  outcome: string
  value: unknown
}

/** Starts signed in on the main tab with this run's menu payload loaded. */
async function signedIn(page: Page, setup: Record<string, unknown> = {}): Promise<void> {
  // An init script runs before the page's own scripts, so the setup, such as `platform:
  // 'android'`, is there when the app starts.
  await page.addInitScript((s) => {
    window.__kvxSetup = s
  }, setup)
  await startSignedIn(page, { token: TOKEN, user: { userId: 'u-1001' } })
  // The login is already stored; setting the token again goes through the user store, and the wait
  // below ends once the menu data is there for the micro-app to receive.
  await page.evaluate((t) => window.__kvx!.userStore.setToken(t), TOKEN)
  await page.waitForFunction(() => window.__kvx!.userStore.menuData !== undefined)
}

/** Waits until the page on top has come to rest: a click into a frame that is still sliding in lands below it. */
async function settled(page: Page): Promise<void> {
  // A page that is still sliding has its top edge away from 0. Without a box `y` is undefined and
  // the poll goes on.
  await expect.poll(async () => (await topPage(page).boundingBox())?.y).toBe(0)
}

/**
 * `void` keeps `evaluate` from waiting for what `push` returns; arrival is judged by the page
 * being shown and at rest.
 */
async function push(page: Page, route: string, args: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([r, a]) => void (window.__kvx!.navigation as unknown as AnyRouteNavigation).push(r, a),
    [route, args] as const,
  )
  await shown(page, route)
  await settled(page)
}

/**
 * Uses the app's own back-key handling, not the browser's back button. Callers check the outcome
 * with a retrying assertion, as the change may take a moment to show.
 */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.__kvx!.lifecycle.pressBackKey())
}

/** The micro-app in the page on top. */
function app(page: Page): FrameLocator {
  // Locators are resolved at each use, so a frame kept in a variable means the page on top at that
  // time, not the page it was taken from.
  return topPage(page).frameLocator('iframe')
}

/**
 * The element where the framed page shows the answer to the call `name`; a refused call shows its
 * error there.
 */
const answer = (frame: FrameLocator, name: string) => frame.locator(`[data-answer="${name}"]`)

/** Opens a container and waits until its micro-app has routed itself to `path`. */
async function openApp(page: Page, args: Record<string, unknown>): Promise<FrameLocator> {
  await push(page, '/webViewHtmlPage', args)
  const frame = app(page)
  // `args` must hold a `path`: without one this would wait for the text "undefined".
  await expect(frame.locator('[data-location]')).toHaveText(String(args.path))
  return frame
}

/** Types the developer address into the me tab's dialog and confirms it. */
async function typeDevAddress(page: Page, address: string): Promise<void> {
  await settled(page)
  await topPage(page).getByRole('tab', { name: '我的' }).click()
  const me = topPage(page).locator('[data-tab-page="/minePage"]')
  await me.locator('[data-dev-box]').click()
  const dialog = page.locator('ion-alert')
  await expect(dialog).toContainText('此处输入地址')
  await animationsDone(page)
  await dialog.locator('input').fill(address)
  await dialog.getByRole('button', { name: '确定' }).click()
  // An alert still open would cover the page for the next step.
  await expect(dialog).toHaveCount(0)
}

async function reports(fake: Fake): Promise<Report[]> {
  return (await fake.get('__web/reports')) as Report[]
}

test.describe('web micro-app container and outside page', () => {
  // Filled by `beforeEach`, so that `afterEach` and the tests that take only `page` reach the same
  // fixtures.
  let fake: Fake
  let log: string[]

  test.beforeEach(({ fake: platform, log: lines }) => {
    fake = platform
    log = lines
  })

  test.afterEach(() => {
    // Runs after each test of the group, so a new test is covered without a check of its own.
    expect(log.filter((l) => l.includes(TOKEN))).toEqual([])
  })

  test('a container opened with query "" or a map hands the micro-app its path, query and token; "exitPage" closes it', async ({
    page,
  }) => {
    await signedIn(page)
    const menu = await openApp(page, { path: '/abn/abn020', query: '' })
    // The frame loads the bare base address. The path is not part of `src`; the micro-app receives
    // it and routes itself there.
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', `${APPS}/`)
    await expect(answer(menu, 'path')).toHaveText('/abn/abn020')
    // An empty query string reaches the micro-app as no query at all.
    await expect(answer(menu, 'query')).toHaveText('(none)')
    await menu.locator('[data-call="token"]').click()
    await expect(answer(menu, 'token')).toHaveText(TOKEN)
    await expect(answer(menu, 'menuData')).toHaveText('basMsgs,bottons,enums,loginUserInfo,menus')
    await menu.locator('[data-call="other"]').click()
    await expect(answer(menu, 'other')).toHaveText('"******-1"')
    await menu.locator('[data-call="empty"]').click()
    await expect(answer(menu, 'empty')).toHaveText('null')

    const notice = await openApp(page, { path: '/abn/abn030/abn030-detail', query: { abmstid: 'a-9', n: 2 } })
    // A map keeps its value types: `n` arrives as the number 2, not as text.
    await expect(answer(notice, 'query')).toHaveText('{"abmstid":"a-9","n":2}')
    expect(await history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage', '/webViewHtmlPage'])

    // Closes only the upper container; the lower one must come back with its own path.
    await notice.locator('[data-call="exitPage"]').click()
    await expect.poll(() => history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage'])
    await expect(answer(app(page), 'path')).toHaveText('/abn/abn020')
    expect(log).toContain('======================= /abn/abn030/abn030-detail')
  })

  test("a micro-app's user info comes without the extra data source, and its event's password reaches no log line", async ({
    page,
  }) => {
    // Two sensitive values for the event, distinctive enough to search the log for them below.
    const eventPassword = 'Pw#event-2026'
    const identityNumber = '110105199003071239'
    await signedIn(page)
    const frame = await openApp(page, { path: '/abn/abn020', query: '' })
    await frame.locator('[data-call="token"]').click()
    await expect(answer(frame, 'token')).toHaveText(TOKEN)
    const info = JSON.parse((await answer(frame, 'userInfo').textContent()) ?? '') as Record<string, unknown>
    expect(info).toMatchObject({ userId: SEED.userId, tenantId: SEED.currentTenantId })
    // Lower-casing the keys makes the check independent of how the prefix is capitalised.
    expect(Object.keys(info).filter((k) => k.toLowerCase().startsWith('extrads'))).toEqual([])

    // Web-page events are stored once the clock has the server's time.
    await page.waitForFunction(
      () => (window.__kvx!.buriedPoint as { currentTime?: unknown }).currentTime !== undefined,
    )
    await frame
      .locator('[data-arg="bury"]')
      .fill(JSON.stringify({ pk: 'form', ek: 'save', password: eventPassword, idCard: identityNumber }))
    await frame.locator('[data-call="bury"]').click()
    await expect(answer(frame, 'bury')).toHaveText('null')
    await expect
      .poll(async () => {
        // Each round asks for an upload again, because the event may not have been stored when the
        // previous one ran.
        await page.evaluate(() =>
          (window.__kvx!.buriedPoint as { uploadOperation(): Promise<void> }).uploadOperation(),
        )
        return (await fake.requests('webapi/userdata/uds.gif')).some((r) => r.body.includes(eventPassword))
      })
      .toBe(true)
    // The request body holds the password as entered; the log line for the same event shows it
    // masked.
    expect(log.some((l) => l.includes('"ek":"save"') && l.includes('"password":"******"'))).toBe(true)
    expect(
      log.filter((l) => [eventPassword, identityNumber, SEED.dataSourcePassword].some((s) => l.includes(s))),
    ).toEqual([])
  })

  test('the back key steps back through the micro-app, then leaves; a visited "/" closes only once the path was reached', async ({
    page,
  }) => {
    await signedIn(page)
    const frame = await openApp(page, { path: '/abn/abn020', query: '' })
    // The base "/" was visited before the path: the page stayed.
    expect(await history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage'])
    // The two moves leave three locations, /abn/abn020, /move/step1 and /move/step2. Two back
    // presses walk them in reverse, and the third closes the container.
    await frame.locator('[data-move]').click()
    await frame.locator('[data-move]').click()
    await expect(frame.locator('[data-location]')).toHaveText('/move/step2')

    await pressBack(page)
    await expect(frame.locator('[data-location]')).toHaveText('/move/step1')
    await pressBack(page)
    await expect(frame.locator('[data-location]')).toHaveText('/abn/abn020')
    expect(await history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage'])
    await pressBack(page)
    await expect.poll(() => history(page)).toEqual(['/mainTabPage'])

    const again = await openApp(page, { path: '/abn/abn020', query: '' })
    // Here "/" is visited after the path was reached, so it closes the container, unlike the first
    // load of the base address.
    await again.locator('[data-home]').click()
    await expect.poll(() => history(page)).toEqual(['/mainTabPage'])
  })

  test.describe('attachments on android', () => {
    test('a picked file is uploaded and its id and full name reach the micro-app', async ({ page }) => {
      await signedIn(page, { platform: 'android' })
      const frame = await openApp(page, { path: '/abn/abn020', query: '' })
      // `format` becomes the chooser's accept list: "pdf,docx" turns into ".pdf,.docx".
      await frame.locator('[data-arg="attachment"]').fill('{"size":1,"format":"pdf,docx"}')
      // The wait starts before the click, or the chooser's event could be missed.
      const chooser = page.waitForEvent('filechooser')
      await frame.locator('[data-call="attachment"]').click()
      const picker = await chooser
      expect(await picker.element().getAttribute('accept')).toBe('.pdf,.docx')
      await picker.setFiles({
        name: '2026年度设备点检报告.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4 kvx'),
      })

      await expect(answer(frame, 'attachment')).toHaveText(
        '{"fileId":"file-0001","fileName":"2026年度设备点检报告.pdf"}',
      )
      const [upload] = await fake.requests('api/bas/doc/upload')
      expect(upload?.headers.authorization).toBe(TOKEN)
      // The upload carries the last 10 characters of the name, while the micro-app and the log get
      // all 16.
      expect(upload?.parts?.[0]).toMatchObject({ name: 'multipartFile', filename: '设备点检报告.pdf' })
      expect(log).toContain('---文件名称：2026年度设备点检报告.pdf')
    })

    test('a file over the limit toasts and sends nothing; a cancelled pick gives null', async ({ page }) => {
      await signedIn(page, { platform: 'android' })
      const frame = await openApp(page, { path: '/abn/abn020', query: '' })
      // Queues the result of the next pick in place of a real chooser; null stands for a cancelled
      // one.
      const queue = (file: QueuedFile | null) =>
        page.evaluate((f) => window.__kvx!.filePicker.queuePick(f), file)

      // 2 * 1024 * 1024 is 2097152 bytes, twice the 1M that the toast names as the limit.
      await queue({ name: 'big.pdf', size: 2 * 1024 * 1024 })
      await frame.locator('[data-call="attachment"]').click()
      await expect(answer(frame, 'attachment')).toHaveText('null')
      await expect(page.locator('ion-toast')).toContainText('文件不能大于1M')

      await queue(null)
      await frame.locator('[data-arg="attachment"]').fill('{"size":5,"format":"jpg"}')
      await frame.locator('[data-call="attachment"]').click()
      // The first call recorded no formats, the second 'jpg'. This is polled before the answer is
      // read, because the answer still shows "null" from the first call and would match before the
      // second had reached the picker.
      await expect.poll(() => page.evaluate(() => window.__kvx!.filePicker.requests)).toEqual([[], ['jpg']])
      await expect(answer(frame, 'attachment')).toHaveText('null')
      expect(await fake.requests('api/bas/doc/upload')).toEqual([])
    })
  })

  test('the third origin never gets the token', async ({ page }) => {
    await signedIn(page)
    const frame = await openApp(page, { path: '/abn/abn020', query: '' })

    // "$gotoOtherProduction" naming the foreign origin opens nothing; without "ip" it opens the web base.
    await frame.locator('[data-arg="goto"]').fill(JSON.stringify({ router: 'abn/abn030', ip: `${FOREIGN}/` }))
    await frame.locator('[data-call="goto"]').click()
    await expect(answer(frame, 'goto')).toHaveText('null')
    // The micro-app itself only gets null; the reason for the refusal stands in the log.
    expect(log.some((l) => l.includes('not an address the app trusts; nothing opened'))).toBe(true)
    expect(await history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage'])

    // The frame sent to the foreign origin: its calls are refused, and it counts as unreported.
    await frame.locator('[data-foreign]').click()
    // The foreign page makes the next three calls without a click; only the exit has to be
    // clicked.
    const foreign = app(page)
    await expect(answer(foreign, 'token')).toHaveText('error: refused: untrusted origin')
    await expect(answer(foreign, 'route')).toHaveText('error: refused: untrusted origin')
    await expect(answer(foreign, 'goto')).toHaveText('error: refused: untrusted origin')
    await foreign.locator('[data-exit]').click()
    await expect(answer(foreign, 'exitPage')).toHaveText('error: refused: untrusted origin')
    expect(await history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage'])
    // With the frame counted as unreported there are no steps to go back through, so one press
    // closes the container.
    await pressBack(page)
    await expect.poll(() => history(page)).toEqual(['/mainTabPage'])

    // The outside page answers any page, but the foreign one gets "" for the token.
    await push(page, '/webViewOtherPage', { url: `${FOREIGN}/` })
    await expect(answer(app(page), 'token')).toHaveText('""')

    // A page shows what it got before it reports it.
    await expect
      .poll(async () => (await reports(fake)).filter((r) => r.name === 'token').map((r) => r.value))
      .toEqual(['refused: untrusted origin', ''])
    // Searches the whole list, not just the token answers, so the token would also be found in the
    // result of another call.
    expect(JSON.stringify(await reports(fake))).not.toContain(TOKEN)
  })

  test('two stacked containers keep their own path, query, frame and back steps', async ({ page }) => {
    await signedIn(page)
    const lower = await openApp(page, { path: '/a/a1', query: { k: 'A' } })
    // Leaves the lower micro-app one step past its path, so that the end of the test can tell
    // whether this step was kept.
    await lower.locator('[data-move]').click()
    await expect(lower.locator('[data-location]')).toHaveText('/move/step1')

    // `router` "b/b1" becomes the path /b/b1, and the whole argument, `router` included, arrives
    // as the query.
    await lower.locator('[data-arg="goto"]').fill(JSON.stringify({ router: 'b/b1', k: 'B' }))
    await lower.locator('[data-call="goto"]').click()
    await expect.poll(() => history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage', '/webViewHtmlPage'])
    await settled(page)
    // Taken only after the new page has settled. While this container is on top, `lower` would
    // resolve to its frame too.
    const upper = app(page)
    await expect(upper.locator('[data-location]')).toHaveText('/b/b1')
    await expect(answer(upper, 'query')).toHaveText('{"router":"b/b1","k":"B"}')
    await upper.locator('[data-move]').click()
    await upper.locator('[data-move]').click()
    await pressBack(page)
    await expect(upper.locator('[data-location]')).toHaveText('/move/step1')
    // The upper micro-app still has a step to go back to; "exitPage" closes its container
    // regardless.
    await upper.locator('[data-call="exitPage"]').click()
    await expect.poll(() => history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage'])
    await settled(page)

    // A reloaded frame would have routed itself to /a/a1 again. Finding /move/step1 shows that the
    // lower frame was kept, together with its one back step.
    const again = app(page)
    await expect(again.locator('[data-location]')).toHaveText('/move/step1')
    await expect(answer(again, 'query')).toHaveText('{"k":"A"}')
    await pressBack(page)
    await expect(again.locator('[data-location]')).toHaveText('/a/a1')
    await pressBack(page)
    await expect.poll(() => history(page)).toEqual(['/mainTabPage'])
  })

  test('a developer address from the me tab replaces the base of the next container; cleared, the normal base comes back', async ({
    page,
  }) => {
    await signedIn(page)
    const dev = `localhost:${new URL(APPS).port}`
    await typeDevAddress(page, dev)
    // The `ip` argument names another origin to show that the developer address takes precedence
    // over it.
    const frame = await openApp(page, { path: '/abn/abn020', query: '', ip: `${FOREIGN}/` })
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', `http://${dev}/`)
    // The developer's server is trusted outside production.
    await frame.locator('[data-call="token"]').click()
    await expect(answer(frame, 'token')).toHaveText(TOKEN)
    await pressBack(page)
    await expect.poll(() => history(page)).toEqual(['/mainTabPage'])

    // Confirming an empty field clears the address, and the container opened next uses the normal
    // base.
    await typeDevAddress(page, '')
    await openApp(page, { path: '/abn/abn020', query: '' })
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', `${APPS}/`)
  })

  test("the outside page's bar shows until the first load only; no title bar", async ({ page }) => {
    await signedIn(page)
    // The delay keeps the first load going long enough for the loading bar to be seen.
    await push(page, '/webViewOtherPage', { url: `${FOREIGN}/plain.html?delay=1500` })
    const top = topPage(page)
    await expect(top.locator('ion-header')).toHaveCount(0)
    await expect(top.locator('[data-loading-bar]')).toBeVisible()
    await expect(app(page).locator('[data-plain-page]')).toBeVisible()
    await expect(top.locator('[data-loading-bar]')).toHaveCount(0)

    await app(page).locator('[data-next]').click()
    // Checked before and after the second page's text appears, since the bar must stay away during
    // that load as well as after it.
    await expect(top.locator('[data-loading-bar]')).toHaveCount(0)
    await expect(app(page).locator('[data-plain-page]')).toHaveText('外部第二页')
    await expect(top.locator('[data-loading-bar]')).toHaveCount(0)
  })
})
