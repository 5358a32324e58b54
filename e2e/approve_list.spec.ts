/*
 * Drives the approval list, its filter sheet and its saved conditions in a browser, and checks
 * both what the page shows and the exact queries that reach the fake platform. Each test signs in
 * with a pinned clock, opens the list, acts on it and then reads the fake's request log. That log
 * is shared state: counts run from the start of the test or from the last clearRequests or reset,
 * so an extra request anywhere shifts later numbers. Replies are scripted before the action that
 * asks for them, and waits for a reply are set up before it as well. The small helpers at the top
 * and between the groups return fresh locators, so they follow the page that is on top at that
 * moment.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { approvalMembers } from './fake-platform/world/approvals.mjs'
import type { Fake } from './fake'
import { animationsDone, history, namedSeededUser, open, pageTime, replyTo, shown, topPage } from './app'
import { pullDown } from './paged_lists'
import { afterTapGuard, startSignedIn as startSignedInAs } from './signed_in'

const LIST = 'api/wkf/app/todo/list'
const MEMBERS = 'api/bas/tenantuser'
/** The clock of every test: 2026-05-20 14:05:09 in the app's time zone. */
const NOW = new Date('2026-05-20T14:05:09+08:00')

/** Starts signed in on the main tab page, with the clock fixed at NOW. */
async function startSignedIn(page: Page): Promise<void> {
  // The clock is pinned before signing in so that the app's very first read of the time already
  // gives NOW; the expected dates below are all worked out from it. setFixedTime stops the date
  // but lets timers run, so debounces, tap guards and animations still finish.
  await page.clock.setFixedTime(NOW)
  await startSignedInAs(page, { token: 'tok-approvals', user: namedSeededUser })
}

/** Opens the approval list from the main tab page, as its menu entry does. */
async function openList(page: Page): Promise<void> {
  await open(page, '/userCenterApproveFlowListPage')
}

/** The members the sheet offers, scripted so the test does not depend on other member pages. */
async function withMembers(
  fake: Fake,
  members = approvalMembers(),
  extra: { hold?: boolean; times?: number } = {},
): Promise<void> {
  // The extra options are spread last and appear in the script only when given. The tests use
  // times: 1 when a later opening of the sheet must get a different answer, and hold: true when
  // the reply must wait for an explicit release.
  await fake.script({
    path: MEMBERS,
    method: 'GET',
    body: JSON.stringify({ err: '0', errMsg: '', data: members }),
    ...extra,
  })
}

/**
 * Resolves to whatever page is on top, so the three locators here mean the approval list only
 * while it is not covered by the detail page.
 */
const list = (page: Page) => topPage(page)
const cards = (page: Page) => list(page).locator('[data-approve-row]')
const titles = (page: Page) => list(page).locator('.biz-title').allTextContents()

/** The query of each list request, as ordered entries. */
async function listQueries(fake: Fake): Promise<[string, string][][]> {
  // Entries instead of an object keep the order, repeated keys and empty values of the query, so
  // the tests can compare all of that. Parsing also decodes it: an encoded
  // "2026-05-20+14%3A05%3A09" reads as "2026-05-20 14:05:09".
  return (await fake.requests(LIST)).map((r) => [...new URLSearchParams(r.rawQuery).entries()])
}

/**
 * Turns an instant into the app's calendar day, whatever time zone the test runner is in. NOW is
 * 06:05:09 UTC; eight hours more make the UTC fields read 14:05:09 on the 20th, giving
 * "2026-05-20". Using the local getters here instead would tie the result to the machine.
 */
const day = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  // The app runs in Asia/Shanghai; shift so the UTC fields read as its local time.
  const s = new Date(d.getTime() + 8 * 3600_000)
  // getUTCMonth counts from zero, so May comes as 4 and needs the added 1 before it is padded to
  // "05".
  return `${s.getUTCFullYear()}-${p(s.getUTCMonth() + 1)}-${p(s.getUTCDate())}`
}
/**
 * Whole days can be subtracted as milliseconds because the app's zone has a constant offset in the
 * dates used. NOW less 180 of these days is 2025-11-21.
 */
const DAY = 86_400_000

/** Pulls the list up to its end, from a little above it as a finger does. */
async function scrollToEnd(page: Page): Promise<void> {
  // Goes to 300 px above the end, lets a frame pass, then goes to the end. A list already resting
  // at its end would not move on a plain scroll to the bottom, so a repeated pull might raise no
  // scroll event. With a height of 2000 and a view of 700 the stops are 1000 and 1300; a list too
  // short for that starts from 0.
  await list(page)
    .locator('ion-content.kvx-paged-list')
    .evaluate(async (el) => {
      const content = el as HTMLIonContentElement
      const scroller = await content.getScrollElement()
      await content.scrollToPoint(0, Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300), 0)
      // Without this frame both jumps could fall into one and be seen as no movement at all.
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      await content.scrollToBottom(0)
    })
}

async function tab(page: Page, label: string): Promise<void> {
  // Returns right after the tap, without waiting for rows or a reply. Callers wait for what they
  // need, and one test relies on this to change tabs twice while a reply is held back.
  await list(page).getByRole('tab', { name: label }).click()
}

const sheet = (page: Page) => page.locator('[data-sizer-sheet]')

async function openSheet(page: Page): Promise<Locator> {
  // Opens the sheet from the list page and waits until it stands still, since a tap on a moving
  // sheet can miss. It does not wait for the member request, so a caller that depends on the
  // members has to do so itself.
  await list(page).locator('[data-sizer]').click()
  // The match must be exact: the save button's "保存筛选条件" contains the same words and would
  // otherwise match too.
  await expect(sheet(page).getByText('筛选条件', { exact: true })).toBeVisible()
  await animationsDone(page)
  return sheet(page)
}

test.describe('approval list', () => {
  test('opens on the to-do tab, pages on and changes tabs with the same filter', async ({ page, fake }) => {
    await startSignedIn(page)
    // Drops the traffic of the start, so that the log below begins with the list's own first
    // request.
    await fake.clearRequests()
    await openList(page)
    await expect(cards(page)).toHaveCount(10)
    // The filter before any use of the sheet carries the time of day and names the end before the
    // begin. Once the sheet has been confirmed the order is begin first, the times become whole
    // days and five more keys follow, as filterOf spells out.
    expect(await listQueries(fake)).toEqual([
      [
        ['page', '1'],
        ['limit', '10'],
        ['type', 'todo'],
        ['submitDateEnd', '2026-05-20 14:05:09'],
        ['submitDateBegin', '2026-04-20 14:05:09'],
      ],
    ])
    const first = cards(page).first()
    await expect(first.locator('.biz-title')).toHaveText('待办审批01')
    await expect(first.locator('.process')).toHaveText(' | 请假审批')
    await expect(first.locator('.submitted')).toHaveText('张伟 创建于2026-05-01 08:30:00')
    // allTextContents reads at once without retrying, which works here because ten cards have
    // already been waited for. The fifth and tenth badges have no text.
    expect(await list(page).locator('[data-badge]').allTextContents()).toEqual([
      '审批中',
      '通过',
      '驳回',
      '系统关闭',
      '',
      '审批中',
      '通过',
      '驳回',
      '系统关闭',
      '',
    ])
    // Counting from zero, 4 is the fifth badge, the first one with an empty text: it must still
    // take up space on screen.
    await expect(list(page).locator('[data-badge]').nth(4)).toBeVisible()

    // A tap on the tab that is already active must not load again. The 300 ms give a wrong request
    // time to show up before the log is counted.
    await tab(page, '我的待办')
    await pageTime(page, 300)
    expect(await fake.requests(LIST)).toHaveLength(1)

    await tab(page, '已办事项')
    await expect(cards(page).first().locator('.biz-title')).toHaveText('已办审批01')
    const [, done] = await listQueries(fake)
    expect(done).toEqual([
      ['page', '1'],
      ['limit', '10'],
      ['type', 'done'],
      ['submitDateEnd', '2026-05-20 14:05:09'],
      ['submitDateBegin', '2026-04-20 14:05:09'],
    ])

    // The log also holds page 1 of the to-do tab, so asking for page 2 makes three requests, page
    // 3 four and page 4 five. The rows stop at 20: pages 3 and 4 bring nothing new, yet a pull
    // still asks for the next page.
    for (const [pageNo, rows] of [
      [2, 20],
      [3, 20],
      [4, 20],
    ] as const) {
      await scrollToEnd(page)
      await expect.poll(async () => (await fake.requests(LIST)).length).toBe(pageNo + 1)
      await expect(cards(page)).toHaveCount(rows)
    }
    expect((await fake.requests(LIST)).map((r) => [r.query.type, r.query.page])).toEqual([
      ['todo', '1'],
      ['done', '1'],
      ['done', '2'],
      ['done', '3'],
      ['done', '4'],
    ])
  })

  test('a failed page 2 keeps page 1 and the next pull asks for page 2 again', async ({ page, fake }) => {
    await startSignedIn(page)
    await openList(page)
    await expect(cards(page)).toHaveCount(10)
    // Scripted once page 1 is in and for one use, so it hits the request for page 2 and leaves the
    // retry to the fake's normal answer.
    await fake.script({ path: LIST, status: 500, body: '{"message":"busy"}', times: 1 })
    // A load-more is ignored while one is on its way: the next pull comes once the failure is in.
    const failed = replyTo(page, LIST)
    await scrollToEnd(page)
    await expect.poll(async () => (await fake.requests(LIST)).length).toBe(2)
    await failed
    await expect(cards(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    // The failed load does not use up its page number: the second pull asks for 2 again, not 3.
    expect((await fake.requests(LIST)).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    // Positions 9 and 10 are the last row of page 1 and the first of page 2. Seeing 10 followed by
    // 11 shows that the retry neither skipped nor doubled a row at the seam.
    expect((await titles(page)).slice(9, 11)).toEqual(['待办审批10', '待办审批11'])
  })

  test('a late reply for the tab before is not shown; an empty tab shows "暂无数据"', async ({
    page,
    fake,
  }) => {
    await startSignedIn(page)
    await openList(page)
    await expect(cards(page)).toHaveCount(10)
    const late = { err: '0', errMsg: '', data: [{ bizTitle: '迟到的已办', approveStatus: 'approved' }] }
    // The hold keeps the done tab's reply back while the user moves on, and times: 1 leaves the
    // next tab's request unaffected.
    await fake.script({ path: LIST, body: JSON.stringify(late), hold: true, times: 1 })
    // Needs the type in its condition because the reply for "我提交的" comes from the same path and
    // arrives first.
    const lateReply = replyTo(page, LIST, (q) => q.get('type') === 'done')
    await tab(page, '已办事项')
    await tab(page, '我提交的')
    await expect(cards(page).first().locator('.biz-title')).toHaveText('我提交的审批01')
    // Three requests are the first to-do page, the held done page and the submitted page. Waiting
    // for them makes sure the held request is really pending before it is released.
    await expect.poll(async () => (await fake.requests(LIST)).length).toBe(3)
    await fake.release(LIST)
    await lateReply
    // The reply has reached the browser here, but the app needs a moment to handle it; checking at
    // once could pass before a wrong row is drawn.
    await pageTime(page, 100)
    expect(await titles(page)).not.toContain('迟到的已办')
    await expect(cards(page)).toHaveCount(10)

    await fake.script({ path: LIST, body: JSON.stringify({ err: '0', errMsg: '', data: [] }), times: 1 })
    await tab(page, '已办事项')
    await expect(list(page).getByText('暂无数据')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
  })

  test('scrolled to the end of one tab, another tab starts at its first row and pulls in no page by itself', async ({
    page,
    fake,
  }) => {
    await startSignedIn(page)
    await openList(page)
    await expect(cards(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    // The second pull asks for page 3 and leaves the list at its very end, the position that must
    // not carry over to the next tab.
    await scrollToEnd(page)
    await expect.poll(async () => (await fake.requests(LIST)).length).toBe(3)

    const done = replyTo(page, LIST, (q) => q.get('type') === 'done')
    await tab(page, '已办事项')
    await done
    await expect(cards(page).first().locator('.biz-title')).toHaveText('已办审批01')
    await expect(cards(page)).toHaveCount(10)
    // The offset is read from the inner scroll element, because ion-content itself does not
    // scroll.
    const scrollTop = () =>
      list(page)
        .locator('ion-content.kvx-paged-list')
        .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop)
    // An offset kept from the longer list would put the ten new rows at or near their end and
    // could start a load-more. The log at the end of the test proves that it did not: the done tab
    // appears there with page 1 alone.
    expect(await scrollTop()).toBe(0)
    await expect(cards(page).first()).toBeInViewport()

    // Back on the first tab, once its page 1 is in, the log shows whether the second one asked more.
    const todo = replyTo(page, LIST, (q) => q.get('type') === 'todo')
    await tab(page, '我的待办')
    await todo
    await expect(cards(page).first().locator('.biz-title')).toHaveText('待办审批01')
    expect(await scrollTop()).toBe(0)
    expect((await fake.requests(LIST)).map((r) => [r.query.type, r.query.page])).toEqual([
      ['todo', '1'],
      ['todo', '2'],
      ['todo', '3'],
      ['done', '1'],
      ['todo', '1'],
    ])
  })

  test('a refresh that fails while the list is scrolled down leaves "暂无数据", and no load-more refills it', async ({
    page,
    fake,
  }) => {
    await startSignedIn(page)
    await openList(page)
    await expect(cards(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    // Row 19 belongs to page 2, so the list is well scrolled down when the detail page covers it.
    await cards(page).nth(18).click()
    await shown(page, '/userCenterApproveFlowDetailPage')
    // From here the log holds only what the refresh and the later pull cause.
    await fake.clearRequests()

    await fake.script({ path: LIST, status: 500, body: '{"message":"busy"}', times: 1 })
    const failed = replyTo(page, LIST)
    // The detail page reports a change: the list starts again from page 1, which fails.
    await page.evaluate(() => window.__kvx!.navigation.pop(true))
    await shown(page, '/userCenterApproveFlowListPage')
    await failed
    await expect(list(page).getByText('暂无数据')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)

    // A pull asks page 1 again: the log then holds every request made since the failure.
    const pulled = replyTo(page, LIST)
    await pullDown(page, list(page))
    await pulled
    await expect(cards(page)).toHaveCount(10)
    // One "1" is the failed refresh and the other the pull. If emptying the scrolled list had
    // triggered a load-more, a further entry would stand between or after them.
    expect((await fake.requests(LIST)).map((r) => r.query.page)).toEqual(['1', '1'])
  })

  test('a row opens its detail; closing it with true refreshes, with false changes nothing', async ({
    page,
    fake,
  }) => {
    await startSignedIn(page)
    await openList(page)
    await tab(page, '我提交的')
    await expect(cards(page).first().locator('.biz-title')).toHaveText('我提交的审批01')
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    // Clearing after both pages are loaded lets the test tell a refresh from no request at all.
    await fake.clearRequests()

    await cards(page).nth(2).click()
    await shown(page, '/userCenterApproveFlowDetailPage')
    expect(await history(page)).toEqual([
      '/mainTabPage',
      '/userCenterApproveFlowListPage',
      '/userCenterApproveFlowDetailPage',
    ])
    // The row travels to the detail page as a navigation argument. Index 2 is the third row, hence
    // "03", and the model also carries the type of the tab it was opened from.
    const model = await page.evaluate(() => {
      const n = window.__kvx!.navigation
      return n.current?.args.model
    })
    expect(model).toMatchObject({ bizTitle: '我提交的审批03', type: 'submit' })
    await page.evaluate(() => window.__kvx!.navigation.pop(false))
    await shown(page, '/userCenterApproveFlowListPage')
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // refresh the chance to appear.
    await pageTime(page, 300)
    expect(await fake.requests(LIST)).toHaveLength(0)
    await expect(cards(page)).toHaveCount(20)

    await cards(page).nth(2).click()
    await shown(page, '/userCenterApproveFlowDetailPage')
    await page.evaluate(() => window.__kvx!.navigation.pop(true))
    await shown(page, '/userCenterApproveFlowListPage')
    // The refresh starts over with page 1, so the twenty loaded rows shrink to ten, and it stays
    // on the tab that was active.
    await expect(cards(page)).toHaveCount(10)
    expect((await fake.requests(LIST)).map((r) => [r.query.type, r.query.page])).toEqual([['submit', '1']])
  })
})

/** The filter of the last list request, as ordered entries after "page", "limit" and "type". */
async function lastFilter(fake: Fake): Promise<[string, string][]> {
  const all = await listQueries(fake)
  // With no request in the log the result is an empty list, so a comparison fails with a readable
  // difference instead of an exception.
  return (all.at(-1) ?? []).slice(3)
}

/**
 * Confirms the open sheet and returns the filter it sent. The count is taken before the tap and
 * must grow by exactly one: reading the log earlier would return the previous filter, and a
 * doubled request fails here. It counts on "确定" sending a request even when the filter is the same
 * as before.
 */
async function sure(page: Page, fake: Fake): Promise<[string, string][]> {
  const before = (await fake.requests(LIST)).length
  await sheet(page).getByText('确定', { exact: true }).click()
  await expect(sheet(page)).toHaveCount(0)
  await expect.poll(async () => (await fake.requests(LIST)).length).toBe(before + 1)
  return lastFilter(fake)
}

/**
 * Builds the expected filter in the order in which it is sent. Values in rest replace the defaults
 * in place without moving their keys, and undefined removes a key altogether: with submitUserId:
 * undefined six of the seven entries remain, while an empty string is still expected in the query.
 */
const filterOf = (
  begin: string,
  end: string,
  rest: Partial<Record<string, string>> = {},
): [string, string][] =>
  Object.entries({
    submitDateBegin: begin,
    submitDateEnd: end,
    approveStatus: '',
    processCode: '',
    processName: '',
    submitUserName: '',
    submitUserId: '',
    ...rest,
  }).filter((e): e is [string, string] => e[1] !== undefined)

test.describe('approval filter sheet', () => {
  test('untouched it sends whole days; statuses go in table order; "近半年" is 180 days', async ({
    page,
    fake,
  }) => {
    await withMembers(fake)
    await startSignedIn(page)
    await openList(page)
    let s = await openSheet(page)
    await expect(s.locator('[data-begin-date]')).toHaveText('2026-04-20')
    await expect(s.locator('[data-end-date]')).toHaveText('2026-05-20')
    // The word boundaries keep a class such as "button" or "icon" from counting as "on". Index 1
    // is the range chosen at opening; "近一周" has index 0.
    await expect(s.locator('[data-quick-date="1"]')).toHaveClass(/\bon\b/)
    await expect(s.locator('[data-initiator]')).toContainText('请选择')
    // Confirming without a change still alters the query: the 14:05:09 of the first load becomes
    // 00:00:00 at the begin and 23:59:59 at the end.
    expect(await sure(page, fake)).toEqual(filterOf('2026-04-20 00:00:00', '2026-05-20 23:59:59'))

    s = await openSheet(page)
    // Tapped in the reverse of the table's order on purpose; the query must read "doing,rejected"
    // all the same.
    await s.getByText('驳回', { exact: true }).click()
    await s.getByText('审批中', { exact: true }).click()
    await s.getByText('近半年', { exact: true }).click()
    await expect(s.locator('[data-begin-date]')).toHaveText(day(NOW.getTime() - 180 * DAY))
    expect(await sure(page, fake)).toEqual(
      filterOf(`${day(NOW.getTime() - 180 * DAY)} 00:00:00`, '2026-05-20 23:59:59', {
        approveStatus: 'doing,rejected',
      }),
    )
  })

  test('picked days: the wheels report only on "确定", and an end before the begin moves the begin', async ({
    page,
    fake,
  }) => {
    await withMembers(fake)
    await startSignedIn(page)
    await openList(page)
    const s = await openSheet(page)
    await s.getByText('近一周', { exact: true }).click()
    await expect(s.locator('[data-begin-date]')).toHaveText('2026-05-13')

    const picker = page.locator('[data-date-picker]')
    // Plain text would match as a part of longer text, so "3日" would also find "13日" and "23日".
    // The anchors make the label match as a whole.
    const option = (text: string) =>
      picker.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) })
    await s.locator('[data-begin-date]').click()
    await animationsDone(page)
    // The begin cannot go past the end day.
    await expect(option('20日')).toHaveCount(1)
    await expect(option('21日')).toHaveCount(0)
    // The wheel is moved and then cancelled. Both the begin day and the lit quick range must stay,
    // which would not hold if the wheel reported while turning.
    await option('10日').click()
    await picker.getByText('取消', { exact: true }).click()
    await expect(picker).toHaveCount(0)
    await expect(s.locator('[data-begin-date]')).toHaveText('2026-05-13')
    await expect(s.locator('[data-quick-date="0"]')).toHaveClass(/\bon\b/)

    await s.locator('[data-end-date]').click()
    await animationsDone(page)
    // The begin is the 13th, so the end wheels leave out the 12th. Picking the 13th gives the
    // shortest range, a single day.
    await expect(option('12日')).toHaveCount(0)
    await option('13日').click()
    await picker.getByText('确定', { exact: true }).click()
    await expect(picker).toHaveCount(0)
    await expect(s.locator('[data-end-date]')).toHaveText('2026-05-13')
    await expect(s.locator('[data-begin-date]')).toHaveText('2026-05-13')
    // A confirmed pick by hand switches off the quick range, even though the begin is still the
    // day that "近一周" had set.
    await expect(s.locator('.quick.on')).toHaveCount(0)
    // A range of one day still covers it in full, from its first to its last second.
    expect(await sure(page, fake)).toEqual(filterOf('2026-05-13 00:00:00', '2026-05-13 23:59:59'))
  })

  test('the sheet takes the active filter when the members arrive, and keeps its opening values when they fail', async ({
    page,
    fake,
  }) => {
    // One use only, so the later openings can be given a held and then a failing reply.
    await withMembers(fake, approvalMembers(), { times: 1 })
    await startSignedIn(page)
    await openList(page)
    let s = await openSheet(page)
    await s.getByText('通过', { exact: true }).click()
    // The code field is disabled until the members have arrived; fill waits for it to become
    // enabled, so no separate wait is needed.
    await s.locator('[data-process-code]').fill('QJ-07')
    await s.locator('[data-initiator]').click()
    await animationsDone(page)
    const picker = page.locator('[data-submit-user]')
    await picker.locator('[data-member="王强"]').click()
    await picker.getByText('确认', { exact: true }).click()
    await expect(picker).toHaveCount(0)
    await expect(s.locator('[data-initiator]')).toContainText('王强')
    // Kept to be compared later: after the members arrive on the second opening, an untouched "确定"
    // must send exactly this again.
    const active = await sure(page, fake)
    expect(active).toEqual(
      filterOf('2026-04-20 00:00:00', '2026-05-20 23:59:59', {
        approveStatus: 'approved',
        processCode: 'QJ-07',
        submitUserName: '王强',
        submitUserId: 'u-1002',
      }),
    )

    // The members are on their way: the opening values until they arrive, then the active filter.
    await withMembers(fake, approvalMembers(), { hold: true, times: 1 })
    const members = replyTo(page, MEMBERS)
    s = await openSheet(page)
    // The members are requested anew at each of the two openings, hence 2. The held reply makes
    // the state in between last long enough to be checked.
    await expect.poll(async () => (await fake.requests(MEMBERS)).length).toBe(2)
    await expect(s.locator('[data-begin-date]')).toHaveText('2026-04-20')
    await expect(s.locator('.status.on')).toHaveCount(0)
    await expect(s.locator('[data-process-code]')).toHaveValue('')
    await expect(s.locator('[data-process-code]')).toBeDisabled()
    await expect(s.locator('[data-initiator]')).toContainText('请选择')
    await fake.release(MEMBERS)
    await members
    await expect(s.locator('[data-status="approved"]')).toHaveClass(/\bon\b/)
    await expect(s.locator('[data-process-code]')).toHaveValue('QJ-07')
    await expect(s.locator('[data-initiator]')).toContainText('王强')
    expect(await sure(page, fake)).toEqual(active)

    // The member request fails: the sheet keeps its opening values, and "确定" hands them back.
    await fake.script({ path: MEMBERS, method: 'GET', status: 500, body: '{"message":"down"}', times: 1 })
    const failed = replyTo(page, MEMBERS)
    s = await openSheet(page)
    await failed
    // The checks that follow already hold while the request is pending, so the app first gets time
    // to handle the failure.
    await pageTime(page, 100)
    await expect(s.locator('.status.on')).toHaveCount(0)
    await expect(s.locator('[data-process-code]')).toHaveValue('')
    await expect(s.locator('[data-initiator]')).toContainText('请选择')
    // Confirming after the failure replaces the active filter: status, code and initiator are gone
    // from the query and the opening dates are sent.
    expect(await sure(page, fake)).toEqual(filterOf('2026-04-20 00:00:00', '2026-05-20 23:59:59'))
  })

  test('"重置" goes back to the opening values and keeps the sheet open; texts stop at 20 characters', async ({
    page,
    fake,
    log,
  }) => {
    await withMembers(fake)
    await startSignedIn(page)
    await openList(page)
    const s = await openSheet(page)
    await s.getByText('近三个月', { exact: true }).click()
    await s.getByText('审批中', { exact: true }).click()
    await s.locator('[data-process-name]').click()
    // Typed key by key, unlike the code field below, which is filled in one go, so the limit is
    // tested for both ways of input. Of 24 characters the first 20 stay; of the 26 letters, A to
    // T.
    await page.keyboard.type('一二三四五六七八九十一二三四五六七八九十多出来的')
    await expect(s.locator('[data-process-name]')).toHaveValue('一二三四五六七八九十一二三四五六七八九十')
    await s.locator('[data-process-code]').fill('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    await expect(s.locator('[data-process-code]')).toHaveValue('ABCDEFGHIJKLMNOPQRST')
    // Taken before the reset, so that the same number afterwards shows that neither resetting nor
    // closing loads the list.
    const requests = (await fake.requests(LIST)).length

    await s.getByText('重置', { exact: true }).click()
    await expect.poll(() => log.includes('toast: 已重置成功')).toBe(true)
    await expect(s.locator('[data-quick-date="1"]')).toHaveClass(/\bon\b/)
    await expect(s.locator('[data-begin-date]')).toHaveText('2026-04-20')
    await expect(s.locator('.status.on')).toHaveCount(0)
    await expect(s.locator('[data-process-name]')).toHaveValue('')
    await expect(s.locator('[data-process-code]')).toHaveValue('')
    await expect(sheet(page)).toBeVisible()
    expect(await fake.requests(LIST)).toHaveLength(requests)

    // The close icon hands nothing back.
    await s.getByLabel('关闭').click()
    await expect(sheet(page)).toHaveCount(0)
    await pageTime(page, 300)
    expect(await fake.requests(LIST)).toHaveLength(requests)
  })

  test('the initiator picker searches by name, keeps its choice and wants one before "确认"', async ({
    page,
    fake,
    log,
  }) => {
    await withMembers(fake)
    await startSignedIn(page)
    await openList(page)
    const s = await openSheet(page)
    await expect.poll(async () => (await fake.requests(MEMBERS)).length).toBe(1)
    await s.locator('[data-initiator]').click()
    await animationsDone(page)
    const picker = page.locator('[data-submit-user]')
    await expect(picker.getByText('发起人', { exact: true })).toBeVisible()
    // Nothing is chosen yet: the tap must give a toast and leave the picker open.
    await picker.getByText('确认', { exact: true }).click()
    await expect.poll(() => log.includes('toast: 请选择发起人')).toBe(true)
    await expect(picker).toBeVisible()

    await expect(picker.locator('[data-member]')).toHaveCount(4)
    await picker.locator('[data-member="张伟"]').click()
    await expect(picker.locator('[data-member="张伟"] .kvx-mark--selected')).toHaveCount(1)
    await picker.getByPlaceholder('Search').fill('刘')
    await expect(picker.locator('[data-member]')).toHaveCount(1)
    // The search now hides the chosen member as well. The choice is held apart from the visible
    // rows, so confirming still hands back "张伟" and the matching id.
    await picker.getByPlaceholder('Search').fill('无此人')
    await expect(picker.locator('[data-member]')).toHaveCount(0)
    // A second tap on "确认" within the tap guard's half second would be dropped.
    await afterTapGuard(page)
    await picker.getByText('确认', { exact: true }).click()
    await expect(picker).toHaveCount(0)
    await expect(s.locator('[data-initiator]')).toContainText('张伟')
    expect(await sure(page, fake)).toEqual(
      filterOf('2026-04-20 00:00:00', '2026-05-20 23:59:59', {
        submitUserName: '张伟',
        submitUserId: 'u-1003',
      }),
    )
  })
})

async function storedConditions(page: Page): Promise<string> {
  // Returns the stored text unparsed, which lets the tests check key order and exact date strings
  // too.
  return page.evaluate(() => window.__kvx!.storage.getString('sizer_condition_data'))
}

/**
 * Saves the sheet's present values under a name and returns once the dialog is gone. It presses
 * the last match because, with conditions saved, the words can stand in the sheet more than once;
 * with that section hidden one match is left.
 */
async function saveAs(page: Page, name: string): Promise<void> {
  await sheet(page).getByText('保存筛选条件', { exact: true }).last().click()
  const dialog = page.locator('[data-save-condition]')
  await expect(dialog).toBeVisible()
  await animationsDone(page)
  await dialog.getByPlaceholder('请输入名称').fill(name)
  await dialog.getByText('确认', { exact: true }).click()
  await expect(dialog).toHaveCount(0)
}

const chips = (page: Page) => sheet(page).locator('[data-condition]')

test.describe('saved filter conditions', () => {
  test('survive a reload, replace in place by name and send exactly the saved dates when applied', async ({
    page,
    fake,
    log,
  }) => {
    await withMembers(fake)
    await startSignedIn(page)
    await openList(page)
    let s = await openSheet(page)
    await expect(s.locator('[data-conditions]')).toHaveCount(0)

    // The naming dialog wants a name and stays open on a tap outside it.
    await s.getByText('保存筛选条件', { exact: true }).click()
    await animationsDone(page)
    const dialog = page.locator('[data-save-condition]')
    await dialog.getByText('确认', { exact: true }).click()
    await expect.poll(() => log.includes('toast: 请输入名称')).toBe(true)
    // A point near the top left corner, outside the dialog: it must not close the way a plain
    // overlay would.
    await page.mouse.click(20, 20)
    await expect(dialog).toBeVisible()
    await dialog.getByPlaceholder('请输入名称').fill('一二三四五六七八九十一二三四五六七八九十多')
    await expect(dialog.getByPlaceholder('请输入名称')).toHaveValue(
      '一二三四五六七八九十一二三四五六七八九十',
    )
    await dialog.getByText('取消', { exact: true }).click()
    await expect(dialog).toHaveCount(0)
    await expect(s.locator('[data-conditions]')).toHaveCount(0)

    await s.getByText('近一周', { exact: true }).click()
    await s.getByText('审批中', { exact: true }).click()
    await saveAs(page, '本周审批中')
    await s.getByText('重置', { exact: true }).click()
    // Saved after the reset, so this entry holds the opening dates and no status, in contrast to
    // the first one.
    await saveAs(page, '全部')
    await expect(chips(page)).toHaveText(['本周审批中', '全部'])
    await chips(page).first().locator('.condition-name').click()
    await expect(s.locator('[data-begin-date]')).toHaveText('2026-05-13')
    // The applied chip has restored "审批中", so adding "通过" and saving under the old name stores
    // "doing,approved". The chip keeps its first place because an existing key is overwritten, not
    // removed and added again.
    await s.getByText('通过', { exact: true }).click()
    await saveAs(page, '本周审批中')
    await expect(chips(page)).toHaveText(['本周审批中', '全部'])
    expect(await storedConditions(page)).toBe(
      '{"本周审批中":{"submitDateBegin":"2026-05-13 00:00:00","submitDateEnd":"2026-05-20 23:59:59","approveStatus":"doing,approved","processCode":"","processName":"","submitUserName":"","submitUserId":""},' +
        '"全部":{"submitDateBegin":"2026-04-20 00:00:00","submitDateEnd":"2026-05-20 23:59:59","approveStatus":"","processCode":"","processName":"","submitUserName":"","submitUserId":""}}',
    )
    // Saving changes neither the list nor the sheet's closing.
    expect(await fake.requests(LIST)).toHaveLength(1)
    await s.getByLabel('关闭').click()
    await expect(sheet(page)).toHaveCount(0)

    await page.reload()
    await shown(page, '/mainTabPage')
    await openList(page)
    s = await openSheet(page)
    await expect(chips(page)).toHaveText(['本周审批中', '全部'])
    // A stored condition is offered after the reload but not applied by itself: the sheet opens
    // with its usual dates until the chip is tapped.
    await expect(s.locator('[data-begin-date]')).toHaveText('2026-04-20')
    await chips(page).first().locator('.condition-name').click()
    await expect(s.locator('[data-begin-date]')).toHaveText('2026-05-13')
    await expect(s.locator('.status.on')).toHaveText(['审批中', '通过'])
    expect(await sure(page, fake)).toEqual(
      filterOf('2026-05-13 00:00:00', '2026-05-20 23:59:59', { approveStatus: 'doing,approved' }),
    )
  })

  test('an initiator no longer among the members goes by name with a null id; deleting the last hides the section', async ({
    page,
    fake,
  }) => {
    await withMembers(fake)
    await startSignedIn(page)
    await openList(page)
    let s = await openSheet(page)
    await s.locator('[data-initiator]').click()
    await animationsDone(page)
    const picker = page.locator('[data-submit-user]')
    await picker.locator('[data-member="王强"]').click()
    await picker.getByText('确认', { exact: true }).click()
    await expect(s.locator('[data-initiator]')).toContainText('王强')
    await saveAs(page, '王强发起')
    await s.getByLabel('关闭').click()
    await expect(sheet(page)).toHaveCount(0)

    // Also empties the request log, which is why the next opening is expected to show a single
    // member request.
    await fake.reset()
    // The condition was saved with this member's id; now he is left out, so his name can no longer
    // be matched to one.
    await withMembers(
      fake,
      approvalMembers().filter((m) => m.username !== '王强'),
    )
    s = await openSheet(page)
    await expect.poll(async () => (await fake.requests(MEMBERS)).length).toBe(1)
    await chips(page).first().locator('.condition-name').click()
    await expect(s.locator('[data-initiator]')).toContainText('王强')
    // The name is still sent, but the id's key is left out entirely. The raw query is checked as
    // well, because an empty submitUserId would be a different request.
    expect(await sure(page, fake)).toEqual(
      filterOf('2026-04-20 00:00:00', '2026-05-20 23:59:59', {
        submitUserName: '王强',
        submitUserId: undefined,
      }),
    )
    const [sent] = await fake.requests(LIST)
    expect(sent?.rawQuery).not.toContain('submitUserId')

    s = await openSheet(page)
    // Reopening takes over the active filter even though it has a name without an id.
    await expect(s.locator('[data-initiator]')).toContainText('王强')
    await chips(page).first().getByLabel('删除').click()
    const alert = page.locator('ion-alert')
    await expect(alert.getByText('是否删除')).toBeVisible()
    await alert.getByRole('button', { name: '取消' }).click()
    await expect(alert).toHaveCount(0)
    await expect(chips(page)).toHaveCount(1)
    // The first delete tap was just made and cancelled; without this wait the guard could swallow
    // the second.
    await afterTapGuard(page)
    await chips(page).first().getByLabel('删除').click()
    await alert.getByRole('button', { name: '确定' }).click()
    await expect(s.locator('[data-conditions]')).toHaveCount(0)
    await expect(s.getByText('保存筛选条件', { exact: true })).toHaveCount(1)
    // Deleting the last condition leaves an empty object in storage, and the reopened sheet must
    // read that as no section at all.
    expect(await storedConditions(page)).toBe('{}')
    await s.getByLabel('关闭').click()
    await expect(sheet(page)).toHaveCount(0)
    s = await openSheet(page)
    await expect(s.locator('[data-conditions]')).toHaveCount(0)
  })
})
