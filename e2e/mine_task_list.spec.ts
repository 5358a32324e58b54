/*
 * Exercises the pending task list in the browser: paging by pull-up and pull-down, and what a tap
 * on a row leads to. The backlog is seeded before sign-in, so the first load of the page already
 * finds the 11 tasks. Each test then compares the rows on screen with the page numbers the fake
 * platform logged, because a row count alone would not show a missing or extra request.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { history, pageTime, replyTo, setOnline, topPage } from './app'
import type { Fake } from './fake'
import {
  currentRoute,
  openRoute,
  pagesAsked,
  popTop,
  pullDown,
  scrollToEnd,
  seedPagedBacklog,
  startSignedIn,
} from './paged_lists'
import { afterTapGuard, toastsOf } from './signed_in'

const TASK = 'api/abn/task'
const rows = (page: Page) => topPage(page).locator('[data-task-row]')

let fake: Fake

test.describe('pending task list', () => {
  test.beforeEach(async ({ fake: platform }) => {
    fake = platform
    await seedPagedBacklog(fake)
  })

  test('11 tasks give 10 then 11; the next pull-up asks page 3; a pull-down starts again', async ({
    page,
  }) => {
    await startSignedIn(page, fake)
    await openRoute(page, '/mineTaskListPage')
    await expect(topPage(page).locator('ion-title')).toHaveText('待处理异常')
    await expect(rows(page)).toHaveCount(10)
    const first = rows(page).first()
    await expect(first.locator('[data-task-title]')).toHaveText('[异常]待处理异常1  处理中')
    await expect(first.locator('[data-task-subtitle]')).toHaveText('王强 创建于2026-03-02 10:15:00')
    await expect(first.locator('[data-stripe]')).toHaveCSS('background-color', 'rgb(245, 166, 35)')
    await expect(rows(page).nth(2).locator('[data-stripe]')).toHaveCSS('background-color', 'rgb(27, 192, 94)')
    expect((await first.boundingBox())?.height).toBeCloseTo(90, 1)
    const list = topPage(page)
    await scrollToEnd(list)
    await expect(rows(page)).toHaveCount(11)
    // The wait is set up before the scroll that causes the request, since a quick reply could
    // otherwise pass unnoticed.
    const third = replyTo(page, TASK, (q) => q.get('page') === '3')
    await scrollToEnd(list)
    await third
    // The count is already 11, so the check below would pass at once; the extra page time gives
    // rows wrongly added by page 3 a chance to appear.
    await pageTime(page, 100)
    await expect(rows(page)).toHaveCount(11)
    await pullDown(page, list)
    await expect(rows(page)).toHaveCount(10)
    expect(await pagesAsked(fake, TASK)).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', ''],
      ['1', ''],
    ])
  })

  test('a tap opens the detail and its close reloads page 1; no "abmstid" opens nothing; offline a toast', async ({
    page,
    context,
    log,
  }) => {
    await startSignedIn(page, fake)
    await openRoute(page, '/mineTaskListPage')
    await expect(rows(page)).toHaveCount(10)
    // The fourth row stands for the task without an "abmstid". The pause comes before the history
    // is read, so that a page opened late would still be noticed.
    await rows(page).nth(3).click()
    await pageTime(page, 300)
    expect(await history(page)).toEqual(['/mainTabPage', '/mineTaskListPage'])

    await rows(page).first().click()
    await expect.poll(() => history(page)).toEqual(['/mainTabPage', '/mineTaskListPage', '/webViewHtmlPage'])
    expect((await currentRoute(page))?.args).toEqual({
      path: '/abn/abn030/abn030-detail',
      query: { abmstid: 'am-6001', subtype: '0', sour: 'notic' },
    })
    // Emptied while the detail is still on top, so the single page 1 expected below can only come
    // from the return to the list.
    await fake.clearRequests()
    await popTop(page)
    await expect.poll(() => pagesAsked(fake, TASK)).toEqual([['1', '']])
    await expect(rows(page)).toHaveCount(10)

    await setOnline(page, context, false)
    await afterTapGuard(page)
    await rows(page).first().click()
    await expect.poll(() => toastsOf(log, '暂无网络请稍后再试')).toBe(1)
    expect(await history(page)).toEqual(['/mainTabPage', '/mineTaskListPage'])
    await context.setOffline(false)
  })
})
