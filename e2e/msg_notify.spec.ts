/*
 * Exercises the message centre, whose two lists, all messages and unread ones, are loaded and
 * paged separately through the same endpoint. The tests tell the two apart by the "params" of the
 * logged requests and by the tab name on each list. They cover paging with failed and late
 * replies, marking everything read, and opening a message, which also posts its read. The fake's
 * log grows through a test unless it is cleared, so most expected sequences include the loads made
 * at opening.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { history, pageTime, replyTo, setOnline, topPage } from './app'
import type { Fake } from './fake'
import {
  currentRoute,
  openRoute,
  pagesAsked,
  pullDown,
  scrollToEnd,
  seedPagedBacklog,
  startSignedIn,
} from './paged_lists'
import { afterTapGuard, toastsOf } from './signed_in'

const NOTICE = 'api/bas/notice'
/**
 * Compared as raw text, so key order and spacing count. The list of all messages sends an empty
 * string instead.
 */
const UNREAD = '{"flgRead":"0"}'

/**
 * Both lists are in the document at once, whichever tab is chosen, so rows have to be looked up
 * through their tab's own list.
 */
const list = (page: Page, tab: '全部' | '未读') => topPage(page).locator(`[data-msg-list="${tab}"]`)
const rows = (page: Page, tab: '全部' | '未读') => list(page, tab).locator('[data-msg-row]')
const tabButton = (page: Page, tab: string) => topPage(page).locator(`[data-msg-tab="${tab}"]`)

let fake: Fake

async function openCentre(page: Page): Promise<void> {
  await openRoute(page, '/msgNotifyPage')
  // Covers the list of all messages only. The unread list may still be loading when this returns,
  // so callers wait for its rows or requests themselves.
  await expect(rows(page, '全部').first()).toBeVisible()
}

test.describe('message centre', () => {
  test.beforeEach(({ fake: platform }) => {
    fake = platform
  })

  test('both tabs load at open with their params; switching tabs loads nothing', async ({ page }) => {
    await startSignedIn(page, fake)
    await openCentre(page)
    await expect(topPage(page).locator('ion-title')).toHaveText('消息通知')
    // The two opening loads may be logged in either order. Sorting compares the pairs as joined
    // text, and "1," comes before "1," followed by the unread filter, so the expected order is
    // fixed.
    await expect
      .poll(() => pagesAsked(fake, NOTICE).then((p) => p.sort()))
      .toEqual([
        ['1', ''],
        ['1', UNREAD],
      ])
    await expect(rows(page, '全部')).toHaveCount(6)
    const first = rows(page, '全部').first()
    await expect(first.locator('.kind')).toHaveText('异常')
    await expect(first.locator('[data-msg-content]')).toHaveText('冲压车间模具损坏')
    await expect(first.locator('[data-msg-time]')).toHaveText('2026-03-02 09:00:00')
    await expect(first.locator('[data-asset="base/base_abn_noti"]')).toHaveCSS(
      'background-color',
      'rgb(254, 63, 61)',
    )
    const read = rows(page, '全部').nth(1)
    await expect(read).toHaveAttribute('data-read', '1')
    await expect(read.locator('[data-asset="base/base_abn_noti"]')).toHaveCSS(
      'background-color',
      'rgb(153, 153, 153)',
    )
    await expect(read.locator('[data-msg-content]')).toHaveCSS('color', 'rgb(153, 153, 153)')
    await expect(first.locator('[data-msg-content]')).toHaveCSS('color', 'rgb(51, 51, 51)')

    await tabButton(page, '未读').click()
    await expect(rows(page, '未读')).toHaveCount(3)
    // The rows of the hidden tab can be counted too, so only the viewport check proves that the
    // switch brought this list into sight.
    await expect(rows(page, '未读').first()).toBeInViewport()
    await tabButton(page, '全部').click()
    await expect(rows(page, '全部').first()).toBeInViewport()
    // Gives a load started by the switching time to reach the log; the two requests allowed are
    // those made at opening.
    await pageTime(page, 300)
    expect(await fake.requests(NOTICE)).toHaveLength(2)
  })

  test('23 unread show 10, 20, 23; a third pull-up asks page 4; a pull-down shows 10 again', async ({
    page,
  }) => {
    await seedPagedBacklog(fake)
    await startSignedIn(page, fake)
    await openCentre(page)
    await tabButton(page, '未读').click()
    const unread = list(page, '未读')
    await expect(rows(page, '未读')).toHaveCount(10)
    await scrollToEnd(unread)
    await expect(rows(page, '未读')).toHaveCount(20)
    await scrollToEnd(unread)
    await expect(rows(page, '未读')).toHaveCount(23)
    // With ten rows a page, 23 messages fill pages 1 and 2 and leave three on page 3. Page 4 is
    // therefore empty and must leave the count at 23.
    const fourth = replyTo(page, NOTICE, (q) => q.get('page') === '4')
    await scrollToEnd(unread)
    await fourth
    await pageTime(page, 100)
    await expect(rows(page, '未读')).toHaveCount(23)
    await pullDown(page, unread)
    await expect(rows(page, '未读')).toHaveCount(10)
    // The opening load of the other tab is in the same log, so the entries are narrowed to the
    // unread filter before their page numbers are compared.
    expect((await pagesAsked(fake, NOTICE)).filter(([, q]) => q === UNREAD).map(([p]) => p)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '1',
    ])
    await expect(rows(page, '未读').nth(9).locator('[data-msg-content]')).toHaveText('异常通知10')
  })

  test('a failed page 3 is asked again and its rows come once; a late page 2 never lands after a pull-down', async ({
    page,
  }) => {
    await seedPagedBacklog(fake)
    await startSignedIn(page, fake)
    await openCentre(page)
    const all = list(page, '全部')
    await expect(rows(page, '全部')).toHaveCount(10)
    await scrollToEnd(all)
    await expect(rows(page, '全部')).toHaveCount(20)
    // Only one request gets the 500, so the next pull-up receives the real rows of page 3.
    await fake.script({ path: NOTICE, status: 500, body: '', times: 1 })
    // A load-more is ignored while one is on its way: the next pull comes once the failure is in.
    const failed = replyTo(page, NOTICE)
    await scrollToEnd(all)
    // Four requests in all: the opening load of each tab, page 2, and the page 3 that fails.
    await expect.poll(async () => (await fake.requests(NOTICE)).length).toBe(4)
    await failed
    await expect(rows(page, '全部')).toHaveCount(20)
    await scrollToEnd(all)
    await expect(rows(page, '全部')).toHaveCount(23)
    // Comparing every text with the numbers 1 to 23 shows a gap, a repeat or a wrong order, which
    // a count of 23 could hide.
    const texts = await rows(page, '全部').locator('[data-msg-content]').allTextContents()
    expect(texts).toEqual(Array.from({ length: 23 }, (_, i) => `异常通知${i + 1}`))
    // Page 3 appears twice because the failure must not move the list on to page 4.
    expect((await pagesAsked(fake, NOTICE)).filter(([, q]) => q === '').map(([p]) => p)).toEqual([
      '1',
      '2',
      '3',
      '3',
    ])

    await pullDown(page, all)
    await expect(rows(page, '全部')).toHaveCount(10)
    // Page 2 is held until the pull-down's page 1 has been asked: it lands late whatever the load.
    await fake.script({ path: NOTICE, hold: true, times: 1 })
    const allPages = async () => (await pagesAsked(fake, NOTICE)).filter(([, q]) => q === '').map(([p]) => p)
    await scrollToEnd(all)
    // The pull-down has to wait until page 2 is logged. The hold applies to a single request, so a
    // pull-down that came first could have its page 1 held instead.
    await expect.poll(allPages).toEqual(['1', '2', '3', '3', '1', '2'])
    await pullDown(page, all)
    await expect.poll(allPages).toEqual(['1', '2', '3', '3', '1', '2', '1'])
    await expect(rows(page, '全部')).toHaveCount(10)
    // Set up before the release, because the held reply can arrive as soon as it is let go.
    const late = replyTo(page, NOTICE, (q) => q.get('page') === '2')
    await fake.release(NOTICE)
    await late
    // Leaves the page time to handle the late reply. Had its rows been appended, the list would
    // show 20 instead of 10.
    await pageTime(page, 100)
    await expect(rows(page, '全部')).toHaveCount(10)
  })

  test('"一键已读" posts and refreshes both lists from page 1, also with nothing unread', async ({
    page,
  }) => {
    await startSignedIn(page, fake)
    await openCentre(page)
    await expect(rows(page, '全部')).toHaveCount(6)
    // The first round leaves nothing unread, so the second one checks that the button still posts
    // and reloads both lists in that state.
    for (const round of [1, 2]) {
      await fake.clearRequests()
      await topPage(page).locator('[data-read-all]').click()
      await expect.poll(async () => (await fake.requests('api/bas/notice/readall')).length).toBe(1)
      await expect
        .poll(() => pagesAsked(fake, NOTICE).then((p) => p.sort()))
        .toEqual([
          ['1', ''],
          ['1', UNREAD],
        ])
      await expect(rows(page, '未读')).toHaveCount(0)
      // The unread tab is never chosen in this test, so its empty notice is counted in the
      // document rather than expected to be visible.
      await expect(list(page, '未读').getByText('暂无数据')).toHaveCount(1)
      await expect(rows(page, '全部').locator('[data-read="0"]')).toHaveCount(0)
      await expect(page.locator('.kvx-loading, [data-loading]').filter({ visible: true })).toHaveCount(0)
      if (round === 1) await afterTapGuard(page)
    }
  })

  test('a row opens the detail and posts its read; two quick taps open one page', async ({ page }) => {
    await startSignedIn(page, fake)
    await openCentre(page)
    // Two taps 100 ms apart, the second before the detail page covers the row.
    await rows(page, '全部')
      .first()
      .evaluate(async (el) => {
        ;(el as HTMLElement).click()
        // Both clicks run inside the page, which keeps them about 100 ms apart. Playwright's own
        // click would add its round trips and wait for the row to be clickable.
        await new Promise((r) => setTimeout(r, 100))
        ;(el as HTMLElement).click()
      })
    await expect.poll(() => history(page)).toEqual(['/mainTabPage', '/msgNotifyPage', '/webViewHtmlPage'])
    expect((await currentRoute(page))?.args).toEqual({
      path: '/abn/abn030/abn030-detail',
      query: { abmstid: 'am-5001', subtype: '0', sour: 'notic' },
    })
    await expect
      .poll(async () => (await fake.requests('api/bas/notice/readone')).map((r) => r.rawQuery))
      .toEqual(['noticeRecId=nr-5001'])
    // Looks again after the tap guard has run out, since a second page or a second read could
    // still have followed the first check.
    await afterTapGuard(page)
    expect(await history(page)).toEqual(['/mainTabPage', '/msgNotifyPage', '/webViewHtmlPage'])
    expect(await fake.requests('api/bas/notice/readone')).toHaveLength(1)
  })

  test('no "mastdataid" opens with "abmstid" ""; no "noticerecid" posts no read; offline a toast and no read', async ({
    page,
    context,
    log,
  }) => {
    await startSignedIn(page, fake)
    await openCentre(page)
    // Opens a row, reads the "abmstid" handed to the detail page and goes back. Waiting for the
    // history both ways leaves the list on top again, ready for the next tap.
    const detailOf = async (index: number) => {
      await rows(page, '全部').nth(index).click()
      await expect.poll(() => history(page)).toEqual(['/mainTabPage', '/msgNotifyPage', '/webViewHtmlPage'])
      const args = (await currentRoute(page))?.args as { query: { abmstid: string } }
      await page.evaluate(() => window.__kvx!.navigation.pop())
      await expect.poll(() => history(page)).toEqual(['/mainTabPage', '/msgNotifyPage'])
      return args.query.abmstid
    }
    // A missing "mastdataid" must arrive as an empty string, not as an absent value. The row still
    // has its own record id, so its read is posted.
    expect(await detailOf(3)).toBe('')
    await expect
      .poll(async () => (await fake.requests('api/bas/notice/readone')).map((r) => r.rawQuery))
      .toEqual(['noticeRecId=nr-5004'])
    await afterTapGuard(page)
    expect(await detailOf(2)).toBe('am-5003')
    // A read posted by mistake would need a moment to be logged. The log is not cleared here, so
    // the one entry expected is still that of nr-5004.
    await pageTime(page, 400)
    expect(await fake.requests('api/bas/notice/readone')).toHaveLength(1)

    await setOnline(page, context, false)
    // Without this wait the tap could fall within the guard of the previous one and be ignored,
    // and no toast would come.
    await afterTapGuard(page)
    await rows(page, '全部').first().click()
    await expect.poll(() => toastsOf(log, '暂无网络请稍后再试')).toBe(1)
    expect(await history(page)).toEqual(['/mainTabPage', '/msgNotifyPage'])
    expect(await fake.requests('api/bas/notice/readone')).toHaveLength(1)
    await context.setOffline(false)
  })
})
