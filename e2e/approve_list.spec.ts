import { expect, test, type Locator, type Page } from '@playwright/test'
import { approvalMembers } from './fake-platform/world/approvals.mjs'
import { Fake } from './fake'
import { captureLog, history, shown, topPage } from './app'

const LIST = 'api/wkf/app/todo/list'
const MEMBERS = 'api/bas/tenantuser'
/** The clock of every test: 2026-05-20 14:05:09 in the app's time zone. */
const NOW = new Date('2026-05-20T14:05:09+08:00')

interface Nav {
  push(name: string, args?: object): Promise<unknown>
  pop(result?: unknown): boolean
}

/** Starts signed in on the main tab page, with the clock fixed at NOW. */
async function startSignedIn(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW)
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_info', JSON.stringify('{"userId":"u-1001","userName":"李明","tenantId":"t-2001"}'))
    localStorage.setItem('CapacitorStorage.access_Token', JSON.stringify('tok-approvals'))
  })
  await page.goto('/')
  await shown(page, '/mainTabPage')
}

/** Opens the approval list from the main tab page, as its menu entry does. */
async function openList(page: Page): Promise<void> {
  await page.evaluate(() => void (window.__kvx!.navigation as Nav).push('/userCenterApproveFlowListPage'))
  await shown(page, '/userCenterApproveFlowListPage')
}

/** The members the sheet offers, scripted so the test does not depend on other member pages. */
async function withMembers(fake: Fake, members = approvalMembers(), extra: { delay?: number; times?: number } = {}): Promise<void> {
  await fake.script({ path: MEMBERS, method: 'GET', body: JSON.stringify({ err: '0', errMsg: '', data: members }), ...extra })
}

const list = (page: Page) => topPage(page)
const cards = (page: Page) => list(page).locator('[data-approve-row]')
const titles = (page: Page) => list(page).locator('.biz-title').allTextContents()

/** The query of each list request, as ordered entries. */
async function listQueries(fake: Fake): Promise<[string, string][][]> {
  return (await fake.requests(LIST)).map((r) => [...new URLSearchParams(r.rawQuery).entries()])
}

const day = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  // The app runs in Asia/Shanghai; shift so the UTC fields read as its local time.
  const s = new Date(d.getTime() + 8 * 3600_000)
  return `${s.getUTCFullYear()}-${p(s.getUTCMonth() + 1)}-${p(s.getUTCDate())}`
}
const DAY = 86_400_000

/** Pulls the list up to its end, from a little above it as a finger does. */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('ion-content.kvx-paged-list')
    .evaluate(async (el) => {
      const content = el as HTMLIonContentElement
      const scroller = await content.getScrollElement()
      await content.scrollToPoint(0, Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300), 0)
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      await content.scrollToBottom(0)
    })
}

async function tab(page: Page, label: string): Promise<void> {
  await list(page).getByRole('tab', { name: label }).click()
}

const sheet = (page: Page) => page.locator('[data-sizer-sheet]')

async function openSheet(page: Page): Promise<Locator> {
  await list(page).locator('[data-sizer]').click()
  await expect(sheet(page).getByText('筛选条件')).toBeVisible()
  return sheet(page)
}

test.describe('approval list', () => {
  test.beforeEach(async ({ request }) => {
    await new Fake(request).reset()
  })

  test('opens on the to-do tab, pages on and changes tabs with the same filter', async ({ page, request }) => {
    const fake = new Fake(request)
    await startSignedIn(page)
    await fake.clearRequests()
    await openList(page)
    await expect(cards(page)).toHaveCount(10)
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
    expect(await list(page).locator('[data-badge]').allTextContents()).toEqual(['审批中', '通过', '驳回', '系统关闭', '', '审批中', '通过', '驳回', '系统关闭', ''])
    await expect(list(page).locator('[data-badge]').nth(4)).toBeVisible()

    await tab(page, '我的待办')
    await page.waitForTimeout(300)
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
})
