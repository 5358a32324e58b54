/*
 * Drives the signed-in app through failures it must survive: a page chunk that cannot be fetched,
 * replies of many millions of characters, and an oversized call from a framed outside page. The
 * outcome is observed through toasts, the navigation stack, the stored error log or the bridge's
 * answer. The size tests also remember the log's length before acting, so that only lines written
 * afterwards are judged.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { history, setOnline, shown, topPage } from './app'
import { foreignOrigin } from './fake'
import { afterTapGuard, startSignedIn, toastsOf } from './signed_in'

/** The account page's chunk in the test build: its route loads it with its first opening. */
const PAGE_CHUNK = '**/assets/account_security_binding-*.js'

const pressBack = (page: Page) => page.evaluate(() => window.__kvx!.lifecycle.pressBackKey())
const stack = (page: Page) => page.evaluate(() => window.__kvx!.navigation.stackNames)

test.describe('a page whose code cannot be loaded', () => {
  for (const [network, told] of [
    ['offline', '暂无网络请稍后再试'],
    ['online, its chunk refused on the way', '网络连接失败，请检查网络'],
  ] as const) {
    test(`${network}: the tap opens nothing and says so, the back key leaves the stack, the next tap online opens it`, async ({
      page,
      context,
      log,
    }) => {
      let chunkRequests = 0
      // Never fetched ahead of the tap: every request for the page's chunk fails until the network is back.
      await page.route(PAGE_CHUNK, (route) => {
        chunkRequests += 1
        // The request is aborted in both cases; only the offline one also switches the connection
        // off, and that alone separates the two expected toasts.
        return route.abort('internetdisconnected')
      })
      await startSignedIn(page)
      await topPage(page).getByRole('tab', { name: '我的' }).click()
      const me = topPage(page).locator('[data-tab-page="/minePage"]')
      const entry = me.getByRole('button', { name: '账号与安全' })
      await expect(entry).toBeVisible()
      expect(chunkRequests).toBe(0)
      if (network === 'offline') await setOnline(page, context, false)

      await entry.click()
      await expect.poll(() => toastsOf(log, told)).toBe(1)
      // The exact count is left open, so a retry does not break the test.
      expect(chunkRequests, 'the tap asked for the chunk').toBeGreaterThan(0)
      expect(await stack(page)).toEqual(['/mainTabPage'])
      expect(await history(page)).toEqual(['/mainTabPage'])
      await shown(page, '/mainTabPage')

      // The back key is the main tab page's own: it warns before leaving, and nothing else opens.
      await pressBack(page)
      await expect.poll(() => toastsOf(log, '再按一次退出应用')).toBe(1)
      expect(await stack(page)).toEqual(['/mainTabPage'])
      await shown(page, '/mainTabPage')
      await expect(topPage(page).getByRole('tab', { name: '我的' })).toBeVisible()
      await expect(page.locator('[data-route="/loginMainPage"]')).toHaveCount(0)

      // The block must go before the second tap, or the chunk would be aborted again even with the
      // network back.
      await page.unroute(PAGE_CHUNK)
      if (network === 'offline') await setOnline(page, context, true)
      await afterTapGuard(page)
      await entry.click()
      await shown(page, '/accountSecurityPage')
      expect(await history(page)).toEqual(['/mainTabPage', '/accountSecurityPage'])
    })
  }
})

/** The error-log texts the app holds: kept in its record file until an upload succeeds. */
const errorLogTexts = (page: Page) =>
  page.evaluate(async () => {
    // Without a database this yields an empty list, so a poll that calls it keeps trying.
    const db = window.__kvx!.errorLog.db
    return db ? (await db.findAll('error&log')).map((r) => String(r.value.log)) : []
  })

test.describe('hostile sizes', () => {
  // The object stays open here: each body appends its value and the closing brace. The prefix is
  // 30 characters long, so the number's first digit sits at zero-based offset 30 and the third
  // case expects "number at position 30".
  const head = '{"err":"0","errMsg":"","data":'
  for (const [what, body, message] of [
    ['a reply of 20 MB', `${head}"${'x'.repeat(20 * 1024 * 1024)}"}`, '服务器返回的数据无法读取'],
    [
      'a reply holding a 20-million-digit number',
      `${head}${'9'.repeat(20_000_000)}}`,
      '服务器返回的数据无法读取',
    ],
    [
      'a shorter reply holding a 5-million-digit number',
      `${head}${'9'.repeat(5_000_000)}}`,
      `number at position ${head.length} is longer than 1000 characters`,
    ],
  ] as const) {
    test(`${what} ends as a failure of its kind before anything decodes it, with no flood of log lines`, async ({
      page,
      fake,
      log,
    }) => {
      // The error log stays on the device: its upload never answers.
      await fake.script({ path: 'webapi/userdata/logs', hold: true })
      await startSignedIn(page)
      // Scripted after sign-in and for one request, so a menu request during startup cannot use it
      // up before the call below.
      await fake.script({ path: 'api/bas/menu', times: 1, body })
      const before = log.length
      // The void drops the promise, so evaluate does not wait for the call and the outcome is read
      // from the error log.
      await page.evaluate(() => void window.__kvx!.userStore.getUserInfo())
      await expect.poll(() => errorLogTexts(page)).toContain(`接口报错：api/bas/menu ==>${message}`)
      const lines = log.slice(before)
      expect(lines.length, 'the reply went to the console in a few lines at most').toBeLessThan(100)
      // Together the two limits cap the output at 99 lines of 800 characters, 79,200 in all, far
      // below the smallest body of 5,000,031.
      expect(lines.filter((l) => l.length > 800)).toEqual([])
    })
  }

  test("an outside page's call of 30 million digits is refused before it is decoded", async ({
    page,
    log,
  }) => {
    await startSignedIn(page)
    const url = `${foreignOrigin}/plain.html`
    await page.evaluate((u) => void window.__kvx!.navigation.push('/webViewOtherPage', { url: u }), url)
    await shown(page, '/webViewOtherPage')
    await expect.poll(() => page.frames().some((f) => f.url() === url)).toBe(true)
    const frame = page.frames().find((f) => f.url() === url)!
    await frame.waitForLoadState()
    const before = log.length
    // Only the length crosses into the frame; the digits are built there, giving 30,000,002
    // characters with the brackets against the limit of 1,048,576.
    const answer = await frame.evaluate((length) => {
      // The listener is in place before the call is posted, so the answer cannot slip by; messages
      // with another id are ignored.
      const replied = new Promise<unknown>((resolve) =>
        window.addEventListener('message', (e: MessageEvent) => {
          const data = e.data as { kvxBridge?: number; id?: number } | null
          if (data?.kvxBridge === 1 && data.id === 7) resolve(data)
        }),
      )
      window.parent.postMessage(
        { kvxBridge: 1, type: 'call', id: 7, name: '$useNativeFunction', args: `[${'9'.repeat(length)}]` },
        '*',
      )
      return replied
    }, 30_000_000)
    expect(answer).toEqual({
      kvxBridge: 1,
      type: 'error',
      id: 7,
      message: 'the arguments are longer than 1048576 characters',
    })
    const lines = log.slice(before)
    expect(lines.filter((l) => l.includes('characters of arguments refused'))).toHaveLength(1)
    expect(lines.filter((l) => l.length > 800)).toEqual([])
  })
})
