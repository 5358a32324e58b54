/*
 * Starts the app with different stored data and drives its navigation object directly from the
 * test, comparing the page shown, the recorded history and the log lines. Pages and overlays are
 * opened by calls inside the browser that do not wait for the opening to finish, so each step
 * waits for its result before the next one. The history holds routes only: the back key works on
 * dialogs and sheets first, and they leave no entry in it. Further tests cover the first line of
 * the start scripts, unreadable preferences and a page that fails to render.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { history, shown, topPage, type AnyRouteNavigation } from './app'
import { microAppOrigin } from './fake'
import { startSignedIn } from './signed_in'

type NavCall = 'push' | 'pop' | 'replace' | 'popUntil'

/**
 * The callback runs in the browser and sees only the serialised tuple, not the variables out here.
 * The promise of push or replace is dropped with void, so this returns before the page is drawn
 * and callers wait with shown. A name is needed for each call except pop.
 */
async function nav(page: Page, call: NavCall, name?: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([c, n, a]) => {
      const navigation = window.__kvx!.navigation as unknown as AnyRouteNavigation
      if (c === 'pop') navigation.pop()
      else if (c === 'popUntil') navigation.popUntil(n!)
      else void navigation[c](n!, a)
    },
    [call, name, args] as const,
  )
}

const startLoggedIn = (page: Page) => startSignedIn(page, { token: 'tok', user: { userid: 'u1' } })

test.describe('start-up and routes', () => {
  test('with empty storage the login main page opens', async ({ page, log }) => {
    await page.goto('/')
    await shown(page, '/loginMainPage')
    expect(await history(page)).toEqual(['/loginMainPage'])
    // Start-up writes its lines once the first page is drawn.
    await expect.poll(() => log).toContain('进入---> /loginMainPage')
    expect(log).toContain('🥕🥕🥕🥕🥕')
  })

  test('every script fetched at start asks for eager compilation in its first line', async ({ page }) => {
    const html = await (await page.request.get('/')).text()
    // Each match fills one of two groups: a module script's src the first, a preload link's href
    // the second. For a preload link m[1] is undefined, so m[2] is taken.
    const scripts = [
      ...html.matchAll(/<script type="module"[^>]*src="([^"]+)"|rel="modulepreload"[^>]*href="([^"]+)"/g),
    ].map((m) => m[1] ?? m[2]!)
    // Guards the loop below, which would pass without checking anything if the pattern found no
    // scripts.
    expect(scripts.length).toBeGreaterThan(1)
    for (const src of scripts) {
      const code = await (await page.request.get(src)).text()
      // The limit of 1 keeps just the text before the first line break. The src is passed as the
      // message so that a failure names the script.
      expect(code.split('\n', 1)[0], src).toBe('//# allFunctionsCalledOnLoad')
    }
  })

  test('with a stored login the main tab page opens', async ({ page }) => {
    await startLoggedIn(page)
    expect(await history(page)).toEqual(['/mainTabPage'])
  })

  test('preferences that cannot be read do not keep the app from starting', async ({ page, log }) => {
    await page.addInitScript(() => {
      // A user is stored before reading is broken, so landing on the login page shows that the
      // stored data was not used.
      localStorage.setItem('CapacitorStorage.user_info', '{"userid":"u1"}')
      Storage.prototype.getItem = () => {
        throw new Error('storage unreadable')
      }
    })
    await page.goto('/')
    // Started on defaults: no login restored.
    await shown(page, '/loginMainPage')
    await expect
      .poll(() => log.filter((l) => l.startsWith('Global.init: StorageService.init failed')))
      .toEqual([expect.stringContaining('storage unreadable')])
  })

  test('push, pop, replace and pop-until keep the history as the navigator', async ({ page, log }) => {
    await startLoggedIn(page)

    await nav(page, 'push', '/mineEditPage')
    await shown(page, '/mineEditPage')
    expect(await history(page)).toEqual(['/mainTabPage', '/mineEditPage'])
    await expect.poll(() => log.some((l) => l.startsWith('--------(onReady) /mineEditPage'))).toBe(true)

    await nav(page, 'pop')
    await shown(page, '/mainTabPage')
    expect(await history(page)).toEqual(['/mainTabPage'])
    // The text must match the logged line to the character, closing brace included.
    expect(log).toContain('回到---> /mainTabPage -- /mineEditPage}')
    expect(log.some((l) => l.startsWith('--------(onClose) /mainTabPage'))).toBe(true)

    await nav(page, 'push', '/webViewHtmlPage', { path: '/a' })
    await shown(page, '/webViewHtmlPage')
    // The second opening of the same route gives the history two equal names, which the replace
    // below needs to show which of them is renamed.
    await nav(page, 'push', '/webViewHtmlPage', { path: '/b', ip: 'http://other/' })
    await expect(topPage(page).locator('[data-web-address]')).toHaveAttribute(
      'data-web-address',
      'http://other/',
    )
    expect(await history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage', '/webViewHtmlPage'])

    // The history renames the first entry of the replaced name, as the observer's table says.
    await nav(page, 'replace', '/accountSecurityPage')
    await shown(page, '/accountSecurityPage')
    // The page on top was replaced, yet entry 1 is renamed and entry 2 keeps the old name. After
    // such a replace the last history entry is not the name of the page shown.
    expect(await history(page)).toEqual(['/mainTabPage', '/accountSecurityPage', '/webViewHtmlPage'])

    await nav(page, 'popUntil', '/mainTabPage')
    await shown(page, '/mainTabPage')
    expect(await history(page)).toEqual(['/mainTabPage'])

    await nav(page, 'push', '/changePsdPage')
    await shown(page, '/changePsdPage')
    await page.evaluate(() => window.__kvx!.lifecycle.pressBackKey())
    await shown(page, '/mainTabPage')
    expect(await history(page)).toEqual(['/mainTabPage'])
  })

  test('two openings of one route in the same turn each show their own arguments', async ({ page }) => {
    await startLoggedIn(page)
    // Both calls sit in one evaluate so that the second push comes before the first page can be
    // drawn. Two separate nav calls would not give that.
    await page.evaluate(() => {
      const n = window.__kvx!.navigation
      void n.push('/webViewOtherPage', { url: 'https://a.example.invalid/first' })
      void n.push('/webViewOtherPage', { url: 'https://b.example.invalid/second' })
    })
    await expect(topPage(page).locator('[data-web-address]')).toHaveText('https://b.example.invalid/second')
    expect(await history(page)).toEqual(['/mainTabPage', '/webViewOtherPage', '/webViewOtherPage'])
    await nav(page, 'pop')
    // The pop uncovers the first opening, which must still show its own address and not the one
    // pushed last.
    await expect(topPage(page).locator('[data-web-address]')).toHaveText('https://a.example.invalid/first')
    expect(await history(page)).toEqual(['/mainTabPage', '/webViewOtherPage'])
  })

  test('the back key closes a dialog, then the sheet under it, and only then the page', async ({
    page,
    log,
  }) => {
    await startLoggedIn(page)
    await nav(page, 'push', '/mineEditPage')
    await shown(page, '/mineEditPage')
    // The overlay calls are dropped with void so that evaluate returns while the sheet or the
    // dialog is still open.
    await page.evaluate(() => {
      void window.__kvx!.overlays.showNormalPickerBottom('性别', [{ text: '男', key: '1' }], () => {})
    })
    const sheet = page.locator('ion-modal.kvx-bottom-sheet')
    await expect(sheet.getByText('性别')).toBeVisible()
    await page.evaluate(() => {
      void window.__kvx!.overlays.showAlert({ header: '提示', message: '确定吗', buttons: ['取消'] })
    })
    const dialog = page.locator('ion-alert')
    await expect(dialog.getByText('确定吗')).toBeVisible()
    // The sheet and the dialog have each logged an entry line with an empty route name, hence the
    // exact comparison and the count of two.
    expect(log.filter((l) => l === '进入---> ')).toHaveLength(2)

    const back = () => page.evaluate(() => window.__kvx!.lifecycle.pressBackKey())
    await back()
    await expect(dialog).toHaveCount(0)
    await expect(sheet.getByText('性别')).toBeVisible()
    await shown(page, '/mineEditPage')
    await back()
    await expect(sheet).toHaveCount(0)
    await shown(page, '/mineEditPage')
    expect(await history(page)).toEqual(['/mainTabPage', '/mineEditPage'])
    // Both closings name the page as the place returned to, even the dialog's, which still had the
    // sheet beneath it. The closed overlay's own name is empty, so nothing stands between the
    // dashes and the brace.
    expect(log.filter((l) => l.startsWith('回到---> /mineEditPage -- }'))).toHaveLength(2)
    await back()
    await shown(page, '/mainTabPage')
    expect(await history(page)).toEqual(['/mainTabPage'])
  })

  test('a route without "ip" uses the web base address', async ({ page }) => {
    await startLoggedIn(page)
    await nav(page, 'push', '/webViewHtmlPage', { path: 'abn/x', query: { a: 1 } })
    const base = await page.evaluate(() => window.__kvx!.constant.dynamicHtmlUrl)
    // The test build's web base is the fake platform's micro-app origin.
    expect(base).toBe(`${microAppOrigin}/`)
    // The attribute holds the base address alone; the path and query passed to the route do not
    // appear in it.
    await expect(topPage(page).locator('[data-web-address]')).toHaveAttribute('data-web-address', base)
  })

  test('a page that fails while rendering reaches the framework error hook', async ({ page, log }) => {
    await startLoggedIn(page)
    // Start-up's metadata request goes out once the first page has been drawn; a test build fails
    // it at once, and its error-log entry is not the one looked for here.
    await expect.poll(() => log.some((l) => l.includes('webapi/userdata/vorq/app/metadata'))).toBe(true)
    await page.evaluate(() => {
      const calls: string[] = []
      ;(window as unknown as { __errorLogs: string[] }).__errorLogs = calls
      window.__kvx!.errorLog.saveErrorLog = async (t: string) => void calls.push(t)
    })
    // The number 42 where the page wants a text makes it throw a TypeError while rendering. The
    // same failure must show up in the error log and in the console line of the framework hook.
    await nav(page, 'push', '/companyOtherDetailPage', { tenantId: 42 })
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __errorLogs: string[] }).__errorLogs.length))
      .toBe(1)
    const [entry] = await page.evaluate(() => (window as unknown as { __errorLogs: string[] }).__errorLogs)
    expect(entry).toContain('route argument "tenantId" must be a text')
    expect(
      log.some((l) => l.startsWith('=========Vue框架异常=========\nTypeError: route argument "tenantId"')),
    ).toBe(true)
  })
})
