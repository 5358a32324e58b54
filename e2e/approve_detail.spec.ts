/*
 * Drives the approval detail page against the fake platform: what each kind of row shows, what a
 * decision sends, and what happens on a refusal, an unreadable photo, a slow reply or a lost
 * network. Each test signs in and then opens a row through the app's test hooks. The fake and the
 * log of the running test sit in two module variables filled before each test, and the helpers and
 * tests read them from there. State that must outlive one evaluate call, such as the result the
 * page goes back with, is kept on the page's window.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { approveRows, jsonText, todoDetails, type ApproveRow } from './fake-platform/world/approve.mjs'
import { SEED } from './fake-platform/world/index.mjs'
import { history, pageTime, replyTo, setOnline, shown, tapAtRest, topPage } from './app'
import { microAppOrigin, type Fake } from './fake'
import { afterTapGuard, startSignedIn as startSignedInAs } from './signed_in'
import { turnTo } from './wheels'

const DETAIL = '/userCenterApproveFlowDetailPage'
const DONE = 'api/wkf/app/todo/done'
const ACTIVITY = 'api/taxo/taskFollow/activityList'
/**
 * Requests are filtered by these, so other traffic of the app does not disturb the checks on which
 * detail and log calls were made.
 */
const APPROVE_PATHS = [
  'api/wkf/app/todo/detail',
  'api/wkf/app/done/detail',
  'api/wkf/app/submited/detail',
  'api/taxo/taskFollow/activityList',
]

type Nav = {
  push(name: string, args: object): Promise<unknown>
  current?: { name: string; args: Record<string, unknown> }
}
/**
 * Fields the tests hang on the page's window: one evaluate call writes them and a later one reads
 * them, which works only while the page is not reloaded.
 */
type Probe = Window & { detailResult?: unknown; picked?: string[] }

let fake: Fake
let log: string[]

/**
 * The decision test expects this token back unchanged in the authorization header.
 */
const startSignedIn = (page: Page) =>
  startSignedInAs(page, { token: 'tok-approve', user: { userid: SEED.userId } })

/** Opens the detail of a row as the approval list does, keeping what the page goes back with. */
async function openDetail(page: Page, row: ApproveRow): Promise<void> {
  // The callback runs in the page, where this module's constants do not exist, so the route is
  // spelled out there and the row comes in as text.
  await page.evaluate((text) => {
    const hooks = window.__kvx!
    const model = (hooks.approveListRow as (t: string) => unknown)(text)
    const w = window as Probe
    // 'open' stands for "not gone back yet". It has to differ from undefined, which is what the
    // back button yields. The push promise is not awaited, because it settles only when the detail
    // page closes.
    w.detailResult = 'open'
    void (hooks.navigation as Nav)
      .push('/userCenterApproveFlowDetailPage', { model })
      .then((r) => (w.detailResult = r))
  }, jsonText(row))
  await shown(page, DETAIL)
}

const detailResult = (page: Page) => page.evaluate(() => (window as Probe).detailResult)
const detail = (page: Page) => topPage(page)
/**
 * Looks for the whole log line. Nothing here clears the log, so a toast of the same text from
 * earlier in the test would satisfy it at once; use it for a text's first appearance.
 */
const toasted = (text: string) => expect.poll(() => log.includes(`toast: ${text}`)).toBe(true)
const button = (page: Page, name: string) => detail(page).getByRole('button', { name, exact: true })
const field = (page: Page, name: string) => detail(page).locator(`[data-field="${name}"]`)

/** Queues album picks of the given bytes and adds each through the add tile. */
async function addPhotos(page: Page, contents: number[][]): Promise<void> {
  // All picks are queued first, then each round below takes one through the album button. The URLs
  // stay in window.picked so that a test can revoke one later.
  await page.evaluate((all) => {
    const camera = window.__kvx!.camera
    const w = window as Probe
    w.picked = all.map((bytes) =>
      URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' })),
    )
    for (const url of w.picked) camera.queuePick(url)
  }, contents)
  for (let i = 0; i < contents.length; i++) {
    await detail(page).getByRole('button', { name: '添加图片' }).tap()
    await tapAtRest(page, page.getByRole('button', { name: '相册' }))
    // Waiting for photo i + 1 before the next round keeps the photos in the order of contents. The
    // count starts from nothing, so the page must hold no photo when this is called.
    await expect(detail(page).getByTestId('approve-photo')).toHaveCount(i + 1)
  }
}

/** Fills the two empty required fields of the seeded to-do. */
async function fillRequired(page: Page, days: string, option: string): Promise<void> {
  // The option is given by its shown text, while the decision carries its key: '部分准予' goes out as
  // 'part', '暂缓' as 'hold'.
  await field(page, 'days').locator('input').fill(days)
  await field(page, 'result').tap()
  const sheet = page.locator('ion-modal.kvx-bottom-sheet')
  await expect(sheet.getByText('选择审批意见')).toBeVisible()
  await turnTo(sheet.locator('ion-picker-column'), option)
  await sheet.getByRole('button', { name: '确定' }).tap()
  // The sheet must be gone before the caller goes on, or it could still cover the page's buttons.
  // The cell's text then proves that the wheel's choice was taken over.
  await expect(sheet).toHaveCount(0)
  await expect(field(page, 'result')).toContainText(option)
}

const taxo = (page: Page) => page.evaluate(() => window.__kvx!.constant.dynamicNotifyDetailUrls.taxo)

/**
 * The development build has no open-API address, so start-up's metadata read goes nowhere. Reads
 * it again from the test environment's address, which is this fake platform as well.
 */
async function readMetadata(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__kvx!.constant.productEnvironment = 3
    window.__kvx!.appMetadata()
  })
  // Any value but undefined ends the wait, so this tells only that the reading has landed; the
  // tests check the address themselves. The environment number changes again only after that, so
  // the switch cannot affect a read still under way.
  await expect.poll(() => taxo(page)).not.toBeUndefined()
  await page.evaluate(() => (window.__kvx!.constant.productEnvironment = 4))
}

// Two 8 × 8 pictures in the app's blue and red.
const PNG_A = [
  ...Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGOQVejAihiGlgQAJCUxQRFNQLYAAAAASUVORK5CYII=',
    'base64',
  ),
]
const PNG_B = [
  ...Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGN4piKEFTEMLQkA811HAfrRACgAAAAASUVORK5CYII=',
    'base64',
  ),
]

test.describe('approval detail', () => {
  // The fixtures are renamed here because the module variables they fill already have their names.
  test.beforeEach(({ fake: platform, log: lines }) => {
    fake = platform
    log = lines
  })

  test('a to-do shows its header, attributes, fields, photos, remark and the three buttons', async ({
    page,
  }, info) => {
    await startSignedIn(page)
    // Drops the requests of signing in, so the order checked below starts with the opening of the
    // detail.
    await fake.clearRequests()
    await openDetail(page, approveRows.todo)
    const d = detail(page)
    await expect(d.locator('ion-title')).toHaveText('审批详情')
    await expect(d.getByTestId('approve-header')).toContainText('王强的请假申请（年假3天）')
    await expect(d.getByTestId('approve-status')).toHaveText('审批中')
    await expect(d.getByTestId('approve-header')).toContainText('2026-03-02 09:15:00 由 王强 提交')
    const attributes = d.getByTestId('todo-attributes')
    // A list given to toHaveText fixes the number and order of the rows too, so an extra or a
    // missing row fails. Caption and value are read as one text without a gap.
    await expect(attributes.getByRole('button')).toHaveText([
      '流程编码wkf-leave',
      '流程名称请假审批',
      '类型请假',
      '当前节点部门经理审批',
      '节点耗时（小时）2.0',
      '等待处理人李明',
      '发起人王强',
      '发起时间2026-03-02 09:15:00',
      '子任务详情查看详情 >',
    ])
    await expect(d.locator('.section-title')).toHaveText(['基础属性', '处理结果'])

    // One cell per editable field; the server's values show; a file field gets none.
    const fields = d.getByTestId('approve-fields')
    await expect(fields.locator('[data-field]')).toHaveCount(5)
    await expect(field(page, 'days').locator('input')).toHaveValue('')
    await expect(field(page, 'days').locator('input')).toHaveAttribute('inputmode', 'numeric')
    await expect(field(page, 'note').locator('input')).toHaveAttribute('inputmode', 'text')
    await expect(field(page, 'result')).toHaveText('审批意见请选择 >')
    await expect(field(page, 'dept')).toHaveText('所属部门生产部')
    await expect(field(page, 'contact').locator('input')).toHaveValue('王强')
    // No cell carries a required mark, although 'days' and 'result' are checked when a decision is
    // tapped.
    await expect(fields.locator('.required')).toHaveCount(0)

    await expect(d.getByTestId('approve-photos')).toContainText('上传图片')
    await expect(d.getByRole('button', { name: '添加图片' })).toBeVisible()
    await expect(d.getByText('处理备注')).toBeVisible()
    await expect(d.getByTestId('long-text-counter')).toHaveText('0/100')
    await expect(d.getByTestId('approve-bar').locator('button')).toHaveText(['审批日志', '拒绝', '同意'])

    // The log is asked for after the detail, and shows nowhere until its button is tapped.
    const asked = async () =>
      (await fake.requests()).filter((r) => APPROVE_PATHS.includes(r.path)).map((r) => [r.path, r.query])
    // The two calls go by different ids: the detail by the task's own, the log by 'md-7001', which
    // the sub-task page also receives as subid.
    await expect.poll(asked).toEqual([
      ['api/wkf/app/todo/detail', { taskId: 'wt-5001' }],
      ['api/taxo/taskFollow/activityList', { taskId: 'md-7001' }],
    ])
    await page.screenshot({ path: info.outputPath('approve-todo.png'), fullPage: true })
  })

  test('the required check names the first empty field only; a blank and a server value pass', async ({
    page,
  }) => {
    await startSignedIn(page)
    await openDetail(page, approveRows.todo)
    await expect(field(page, 'days')).toBeVisible()

    // Both 'days' and 'result' are empty now, yet only the first is named. The blank typed next
    // counts as filled, so the second tap moves on to 'result'.
    await button(page, '同意').tap()
    await toasted('请输入核定天数')
    await field(page, 'days').locator('input').fill(' ')
    // Lets the guard of the previous tap run out, so that the next tap is not lost to it.
    await afterTapGuard(page)
    await button(page, '拒绝').tap()
    await toasted('请选择审批意见')
    // The complete list shows that each of the two taps gave one toast, not one per empty field.
    expect(log.filter((l) => l.startsWith('toast: 请'))).toEqual([
      'toast: 请输入核定天数',
      'toast: 请选择审批意见',
    ])
    expect(await fake.requests(DONE)).toEqual([])

    // 所属部门 and 联系人 were filled by the server: once 审批意见 is chosen the decision goes out.
    await fillRequired(page, ' ', '暂缓')
    await button(page, '拒绝').tap()
    await expect.poll(async () => (await fake.requests(DONE)).length).toBe(1)
    const [sent] = await fake.requests(DONE)
    // The fields travel as JSON text within one part. Should the part be missing, the empty list
    // makes the comparison below fail instead of the parse.
    const fieldsSent = JSON.parse(
      sent?.parts?.find((p) => p.name === 'dynamicFormFields')?.value ?? '[]',
    ) as {
      name: string
      value: string
    }[]
    // Six fields go out although the page shows five cells: 'attach' has no cell but is still
    // sent. The blank in 'days' arrives untrimmed.
    expect(fieldsSent.map((f) => [f.name, f.value])).toEqual([
      ['days', ' '],
      ['result', 'hold'],
      ['note', ''],
      ['dept', 'd-301'],
      ['contact', '王强'],
      ['attach', ''],
    ])
    // '0' is sent for "拒绝"; the test below gets '1' for "同意".
    expect(sent?.parts?.find((p) => p.name === 'agreed')?.value).toBe('0')
  })

  test('a decision sends the remark, the chosen option and the photos in order, then goes back with true', async ({
    page,
  }, info) => {
    await startSignedIn(page)
    await openDetail(page, approveRows.todo)
    await fillRequired(page, '3', '部分准予')
    await detail(page).locator('textarea').fill('同意，注意交接')
    // The counter counts characters, the full-width comma included: 同意，注意交接 makes 7.
    await expect(detail(page).getByTestId('long-text-counter')).toHaveText('7/100')
    await addPhotos(page, [PNG_A, PNG_B])
    await expect(detail(page).locator('[data-testid="approve-photo"] img')).toHaveCount(2)
    await page.screenshot({ path: info.outputPath('approve-decision.png'), fullPage: true })

    await button(page, '同意').tap()
    await toasted('提交成功')
    // Changes from 'open' to true once the page has gone back, which tells the opener that a
    // decision was made.
    await expect.poll(() => detailResult(page)).toBe(true)
    await shown(page, '/mainTabPage')
    expect(await history(page)).toEqual(['/mainTabPage'])

    const sent = await fake.requests(DONE)
    expect(sent).toHaveLength(1)
    expect(sent[0]?.headers.authorization).toBe('tok-approve')
    const parts = sent[0]?.parts ?? []
    // The text parts come in a fixed order, followed by one 'files' part per photo. The checks
    // below pick the parts by position and so depend on it.
    expect(parts.map((p) => p.name)).toEqual([
      'taskId',
      'dynamicFormFields',
      'agreeComment',
      'agreed',
      'files',
      'files',
    ])
    expect(parts[0]?.value).toBe('wt-5001')
    const fieldsSent = JSON.parse(parts[1]?.value ?? '[]') as Record<string, unknown>[]
    // The whole field record goes back to the server with the typed value put in, not just a name
    // and a value. The number is sent as text.
    expect(fieldsSent[0]).toEqual({
      name: 'days',
      label: '核定天数',
      type: 'long',
      value: '3',
      required: '1',
    })
    // The value is the key of the chosen option, and the full option list travels with it.
    expect(fieldsSent[1]).toMatchObject({
      name: 'result',
      value: 'part',
      enums: [
        { key: 'pass', value: '准予休假' },
        { key: 'part', value: '部分准予' },
        { key: 'hold', value: '暂缓' },
      ],
    })
    expect(parts[2]?.value).toBe('同意，注意交接')
    expect(parts[3]?.value).toBe('1')
    expect(parts.slice(4).map((p) => [...Buffer.from(p.base64 ?? '', 'base64')])).toEqual([PNG_A, PNG_B])
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
  })

  test('a photo chosen in the browser goes under its own file name, cut to its last 20 characters', async ({
    page,
  }) => {
    await startSignedIn(page)
    await openDetail(page, approveRows.todo)
    await fillRequired(page, '3', '部分准予')
    // The wait is set up before the taps so the event cannot be missed, and is awaited only after
    // them, since nothing opens the chooser until then. No pick is queued in this test, so the
    // album button reaches the browser's own file chooser.
    const chooser = page.waitForEvent('filechooser')
    await detail(page).getByRole('button', { name: '添加图片' }).tap()
    await page.getByRole('button', { name: '相册' }).tap()
    await (
      await chooser
    ).setFiles({
      name: '车间巡检记录-二号压机-左侧油管渗漏.png',
      mimeType: 'image/png',
      buffer: Buffer.from(PNG_A),
    })
    await expect(detail(page).getByTestId('approve-photo')).toHaveCount(1)

    await button(page, '同意').tap()
    await toasted('提交成功')
    const [sent] = await fake.requests(DONE)
    const files = (sent?.parts ?? []).filter((p) => p.name === 'files')
    // The name has 22 characters with its extension, so the first two, 车间, are dropped and the
    // ending .png survives.
    expect(files.map((p) => p.filename)).toEqual(['巡检记录-二号压机-左侧油管渗漏.png'])
    expect(files.map((p) => [...Buffer.from(p.base64 ?? '', 'base64')])).toEqual([PNG_A])
  })

  test('a refused decision keeps the page filled; an unreadable photo hides the overlay', async ({
    page,
  }) => {
    await startSignedIn(page)
    await openDetail(page, approveRows.todo)
    await fillRequired(page, '2', '准予休假')
    await detail(page).locator('textarea').fill('请补充材料')
    await addPhotos(page, [PNG_A])
    // With times: 1 only the first decision is refused; later ones in this test get the platform's
    // usual answer.
    await fake.script({
      path: DONE,
      method: 'POST',
      body: '{"err":"1","errMsg":"任务已被他人处理","data":null}',
      times: 1,
    })

    await button(page, '同意').tap()
    await toasted('任务已被他人处理')
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await shown(page, DETAIL)
    await expect(field(page, 'days').locator('input')).toHaveValue('2')
    await expect(field(page, 'result')).toHaveText('审批意见准予休假')
    await expect(detail(page).locator('textarea')).toHaveValue('请补充材料')
    await expect(detail(page).getByTestId('approve-photo')).toHaveCount(1)
    // Still the mark set on opening: the push has not settled, so the refusal did not close the
    // page.
    expect(await detailResult(page)).toBe('open')

    // A photo whose file has gone: nothing is sent and the overlay does not stay.
    await page.evaluate(() => URL.revokeObjectURL((window as Probe).picked![0]!))
    // The refused decision was recorded as a request. Without clearing it, the empty list expected
    // below could not show that the unreadable photo stopped the sending.
    await fake.clearRequests()
    await afterTapGuard(page)
    await button(page, '同意').tap()
    await toasted('文件读取失败')
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    expect(await fake.requests(DONE)).toEqual([])
    await shown(page, DETAIL)

    // Deleting it lets the decision through.
    await detail(page).getByRole('button', { name: '删除图片' }).tap()
    await expect(detail(page).getByTestId('approve-photo')).toHaveCount(0)
    // Past the tap guard of the last tap on "同意".
    await afterTapGuard(page)
    await button(page, '同意').tap()
    await expect.poll(() => detailResult(page)).toBe(true)
    // The first request since the clearing. With the photo deleted it has no 'files' part at all,
    // just the four text parts.
    expect((await fake.requests(DONE))[0]?.parts?.map((p) => p.name)).toEqual([
      'taskId',
      'dynamicFormFields',
      'agreeComment',
      'agreed',
    ])
  })

  test('"同意" while the to-do detail is on its way sends nothing', async ({ page }) => {
    await startSignedIn(page)
    // The reply is held back until release, which keeps the page in its loading state for as long
    // as the test needs. The body is the seeded detail, so the page fills normally afterwards.
    await fake.script({
      path: 'api/wkf/app/todo/detail',
      hold: true,
      body: `{"err":"0","errMsg":"","data":${jsonText(todoDetails['wt-5001'])}}`,
      times: 1,
    })
    await openDetail(page, approveRows.todo)
    await expect(field(page, 'days')).toHaveCount(0)
    await button(page, '同意').tap()
    await toasted('详情加载中，请稍后再试')
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await fake.release('api/wkf/app/todo/detail')
    // Once the fields show, the late reply has been handled; only then does an empty request list
    // prove that the early tap was not kept and sent afterwards.
    await expect(field(page, 'days')).toBeVisible()
    expect(await fake.requests(DONE)).toEqual([])
  })

  test('a done item shows its records and only the log button; the log opens as a timeline', async ({
    page,
  }, info) => {
    await startSignedIn(page)
    // Set up before the page opens, because the log is requested during the opening and its reply
    // could otherwise come before anyone listens.
    const logLoaded = replyTo(page, ACTIVITY)
    await openDetail(page, approveRows.done)
    const d = detail(page)
    await expect(d.getByTestId('approve-status')).toHaveText('通过')
    await expect(d.getByTestId('done-attributes').getByRole('button')).toHaveText([
      '流程编码wkf-trip',
      '流程名称出差审批',
      '类型出差',
      '发起人孙丽',
      '发起时间2026-02-20 14:30:00',
      '子任务详情查看详情 >',
    ])
    await expect(d.locator('.section-title')).toHaveText(['基础属性', '已办详情'])
    const records = d.getByTestId('done-record')
    // Takes the direct children only, one text per row of the record. The first record has a row
    // of its own, the budget, between the hours and the remark.
    await expect(records.nth(0).locator(':scope > *')).toHaveText([
      '处理节点部门经理审批',
      '处理结果同意',
      '处理时间2026-02-20 16:30:00',
      '节点耗时（小时）2.0',
      '预算（元）1200',
      '处理备注同意出差，注意安全。\n费用按标准报销。',
    ])
    // An empty remark keeps its caption row.
    await expect(records.nth(1).locator(':scope > *')).toHaveText([
      '处理节点总经理审批',
      '处理结果拒绝',
      '处理时间2026-02-21 11:00:00',
      '节点耗时（小时）1.25',
      '处理备注',
    ])
    await expect(d.getByTestId('approve-bar').locator('button')).toHaveText(['审批日志'])
    await expect(d.getByText('上传图片')).toHaveCount(0)

    await expect.poll(async () => (await fake.requests(ACTIVITY)).length).toBe(1)
    // A request that was sent is not yet an answer: the tap waits for the whole reply, so the
    // sheet has entries to show.
    await logLoaded
    await button(page, '审批日志').tap()
    const sheet = page.getByTestId('approve-log-sheet')
    await expect(sheet.getByText('审批日志')).toBeVisible()
    const entries = sheet.getByTestId('approve-log-entry')
    await expect(entries).toHaveCount(2)
    await expect(entries.nth(0).locator('.entry-title')).toHaveText('2026-02-20 16:30:00 李明')
    await expect(entries.nth(1).locator('.card > *')).toHaveText([
      '处理节点总经理审批',
      '节点耗时（小时）1.25',
      '处理结果拒绝',
      '处理备注',
    ])
    await page.screenshot({ path: info.outputPath('approve-log.png') })
    await sheet.getByLabel('关闭').tap()
    await expect(sheet).toHaveCount(0)
    await shown(page, DETAIL)
  })

  test('the to-do log shows score and level only where an entry has them', async ({ page }) => {
    await startSignedIn(page)
    const logLoaded = replyTo(page, ACTIVITY)
    await openDetail(page, approveRows.todo)
    await expect.poll(async () => (await fake.requests(ACTIVITY)).length).toBe(1)
    await logLoaded
    await button(page, '审批日志').tap()
    const entries = page.getByTestId('approve-log-entry')
    await expect(entries).toHaveCount(3)
    // This entry has both score and level, placed between the result and the remark; the third
    // entry, checked below, has no score row.
    await expect(entries.nth(1).locator('.card > *')).toHaveText([
      '处理节点班组长审批',
      '节点耗时（小时）2.1',
      '处理结果同意',
      '得分95',
      '级别A',
      '处理备注工作已交接。',
    ])
    await expect(entries.nth(2).getByText('得分')).toHaveCount(0)
    // The back key closes the sheet first.
    await page.evaluate(() => window.__kvx!.navigation.backKey())
    await expect(page.getByTestId('approve-log-sheet')).toHaveCount(0)
    // One press closes the sheet and nothing more; the detail page stays on top.
    await shown(page, DETAIL)
  })

  test('a submitted item shows the handling time and an empty log', async ({ page }) => {
    await startSignedIn(page)
    const logLoaded = replyTo(page, ACTIVITY)
    await openDetail(page, approveRows.submit)
    const d = detail(page)
    await expect(d.getByTestId('approve-status')).toHaveText('驳回')
    // The same list as for a done item, with the handling time added before the sub-task row.
    await expect(d.getByTestId('done-attributes').getByRole('button')).toHaveText([
      '流程编码wkf-purchase',
      '流程名称采购审批',
      '类型采购',
      '发起人李明',
      '发起时间2026-02-25 10:05:00',
      '处理时间2026-02-25 10:05:00',
      '子任务详情查看详情 >',
    ])
    await expect(d.locator('.section-title')).toHaveText(['基础属性'])
    await expect(d.getByTestId('approve-bar').locator('button')).toHaveText(['审批日志'])
    await expect.poll(async () => (await fake.requests(ACTIVITY)).length).toBe(1)
    // The toast must speak of a log that came back empty, not of one still loading, so the reply
    // is awaited before the tap.
    await logLoaded
    await button(page, '审批日志').tap()
    await toasted('暂无审批日志')
    await expect(page.getByTestId('approve-log-sheet')).toHaveCount(0)
  })

  test('an item of an unknown type loads nothing and shows empty rows', async ({ page }) => {
    await startSignedIn(page)
    await fake.clearRequests()
    await openDetail(page, approveRows.other)
    const d = detail(page)
    await expect(d.getByTestId('approve-status')).toHaveText('')
    await expect(d.getByTestId('approve-header')).toContainText('抄送：设备点检计划')
    // The captions stay even though there is no value to put after them, and the sub-task row is
    // still offered.
    await expect(d.getByTestId('done-attributes').getByRole('button')).toHaveText([
      '流程编码',
      '流程名称',
      '类型',
      '发起人',
      '发起时间',
      '子任务详情查看详情 >',
    ])
    await expect(d.getByTestId('approve-bar').locator('button')).toHaveText(['审批日志'])
    // That nothing was requested cannot be polled for, so the page gets half a second in which a
    // late request would have shown up.
    await pageTime(page, 500)
    expect((await fake.requests()).filter((r) => APPROVE_PATHS.includes(r.path))).toEqual([])
    await button(page, '审批日志').tap()
    await toasted('暂无审批日志')
  })

  test('the sub-task row opens the task-follow page from "taxo"', async ({ page }) => {
    await startSignedIn(page)
    // The address has to be there before the row is tapped; without it the row only shows a toast,
    // as the next test checks.
    await readMetadata(page)
    expect(await taxo(page)).toBe(`${microAppOrigin}/taxo/`)
    await openDetail(page, approveRows.todo)
    await expect(field(page, 'days')).toBeVisible()
    await detail(page).getByText('查看详情 >').tap()
    // The detail page stays open underneath the web page.
    await expect.poll(() => history(page)).toEqual(['/mainTabPage', DETAIL, '/webViewHtmlPage'])
    const current = await page.evaluate(() => window.__kvx!.navigation.current)
    expect(current).toMatchObject({
      name: '/webViewHtmlPage',
      args: {
        ip: `${microAppOrigin}/taxo/`,
        path: '/abn/abn650/abn650-puredetail',
        query: { subid: 'md-7001', entranceName: 'native' },
      },
    })
    // The app also logs the query as JSON; the line has to match as a whole, with its keys in this
    // order.
    await expect.poll(() => log).toContain('{"subid":"md-7001","entranceName":"native"}')
  })

  test('the sub-task row without a "taxo" address and offline only tells the user', async ({
    page,
    context,
  }) => {
    // Scripted before signing in, so that it is in place for whatever metadata read comes first.
    await fake.script({
      path: 'webapi/userdata/vorq/app/metadata',
      body: '{"err":"0","errMsg":"","data":{"notify_detail_urls":{"taxo":""}}}',
    })
    await startSignedIn(page)
    await readMetadata(page)
    expect(await taxo(page)).toBe('')
    await openDetail(page, approveRows.done)
    // The records have to be loaded while there is still a network; from here on only the row's
    // own answer is of interest.
    await expect(detail(page).getByTestId('done-record')).toHaveCount(2)
    await detail(page).getByText('查看详情 >').tap()
    await toasted('暂不能查看详情')

    await setOnline(page, context, false)
    await afterTapGuard(page)
    // At this tap both reasons apply, no address and no network, and the toast names the network:
    // that check wins over the missing address.
    await detail(page).getByText('查看详情 >').tap()
    await toasted('暂无网络请稍后再试')
    await context.setOffline(false)
    // Neither tap opened a page.
    expect(await history(page)).toEqual(['/mainTabPage', DETAIL])
  })

  test('the back button goes back with no result', async ({ page }) => {
    await startSignedIn(page)
    await openDetail(page, approveRows.done)
    await detail(page).getByRole('button', { name: '返回' }).tap()
    await shown(page, '/mainTabPage')
    // undefined here is a real outcome: the value was 'open' until the push settled, so this shows
    // that the page went back and carried no result.
    await expect.poll(() => detailResult(page)).toBeUndefined()
  })
})
