/*
 * Drives the anomaly report form by touch and checks what it sends, shows and leaves behind. A
 * test scripts special server replies on `fake` where it needs them, opens the form, makes its
 * choices through the sheet helpers, and then reads the recorded requests, the toast lines in
 * `log` and the page history. Photos, microphone packets and scanner answers are pushed in through
 * `window.__kvx` rather than coming from a device. The `beforeEach` hooks put the current `fake`
 * and `log` into module variables, which the helpers read when called, so the helpers work only
 * inside a running test.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { singleLeafUnitTree } from './fake-platform/world/abnormal.mjs'
import {
  addTile,
  cell,
  envelope,
  form,
  FORM,
  level,
  mic,
  openForm as openFormOn,
  PIC,
  remark,
  row,
  SAVE,
  sheet,
  submit,
  tiles,
  TOKEN,
  treeRow,
  value,
  VOICE,
  voiceBodies as voiceBodiesOf,
} from './abnormal_form'
import { history, replyTo, shown, tapAtRest } from './app'
import type { Fake } from './fake'
import { afterTapGuard } from './signed_in'

/**
 * Compared with `Object.keys` of the parsed body, because `toEqual` on two objects ignores key
 * order. `JSON.parse` keeps names like these in the order they were sent, so moving one key in the
 * form's request fails the test even when each value is right.
 */
const KEY_ORDER = [
  'workunitid',
  'abitemid',
  'equid',
  'abperorgid',
  'taskmagid',
  'haltflag',
  'prdid',
  'optid',
  'abncomment',
  'abgroupid',
  'lineid',
  'docIdList',
  'orgname',
]

let fake: Fake
let log: string[]

/**
 * Only the plain `toast: ` form counts; a line such as `toast(success): 提交成功` does not match.
 * Since the log is kept for the whole test, a toast shown earlier satisfies the poll too, so a
 * repeat of the same text has to be counted through `toastsSeen`.
 */
const toasted = (text: string) =>
  expect.poll(() => log.filter((l) => l === `toast: ${text}`).length, { intervals: [50] }).toBeGreaterThan(0)
/**
 * The prefix `toast: ` is 7 characters long, so `toast: 请选择组织` becomes `请选择组织`. Order and
 * duplicates are kept, which lets a test prove that no unexpected toast came in between.
 */
const toastsSeen = () => log.filter((l) => l.startsWith('toast: ')).map((l) => l.slice(7))
const openForm = (page: Page) => openFormOn(page, fake)
const voiceBodies = () => voiceBodiesOf(fake)

/**
 * Has to run before the first tap on the microphone in tests that push their own packets with
 * `recorder.feed`.
 */
async function feedMicrophone(page: Page): Promise<void> {
  await page.evaluate(() => window.__kvx!.recorder.useFeed(true))
}

/**
 * Returns a snapshot, not a live object. Tests take one before acting and compare the counters
 * relative to it, for example `before.starts + 1`, so earlier use of the recorder does not matter.
 */
const micState = (page: Page) => page.evaluate(() => window.__kvx!.recorder.state())

/**
 * Walks down the unit sheet: `top` is a cell of the first level, each further name a row of the
 * tree below it. The path must end on an entry that completes the choice, because the last line
 * waits for the sheet to close by itself. `冲压车间`, `冲压一线`, `2号压机` takes three taps after the row is
 * opened.
 */
async function pickUnit(page: Page, top: string, ...path: string[]): Promise<void> {
  await row(page, 'unit').tap()
  await tapAtRest(page, cell(level(page), top))
  for (const name of path) await tapAtRest(page, treeRow(level(page), name))
  await expect(sheet(page)).toHaveCount(0)
}

/**
 * Without `leaf` the top cell is itself the choice, as with `停电`, and tapping it must close the
 * sheet. With `leaf` the cell only opens the next level, and the row there completes the choice.
 */
async function pickItem(page: Page, top: string, leaf?: string): Promise<void> {
  await row(page, 'item').tap()
  await tapAtRest(page, cell(level(page), top))
  if (leaf !== undefined) await tapAtRest(page, treeRow(level(page), leaf))
  await expect(sheet(page)).toHaveCount(0)
}

/** The organisation wheel (its own white sheet, 220 high) confirmed as it opens: the first department. */
async function pickFirstDept(page: Page): Promise<void> {
  await row(page, 'dept').tap()
  await expect(sheet(page).locator('.normal-picker-sheet')).toHaveCSS('height', '220px')
  await sheet(page).getByRole('button', { name: '确定' }).tap()
  await expect(sheet(page)).toHaveCount(0)
}

/**
 * Waits until exactly one save has been recorded; a second one already there would keep the poll
 * from ever passing. It therefore suits tests that save once, and doubles as a check against
 * double submission.
 */
async function submitted(): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await fake.requests(SAVE)).length).toBe(1)
  const [req] = await fake.requests(SAVE)
  return JSON.parse(req?.body ?? '{}') as Record<string, unknown>
}

/** Adds a photo through the add tile and the "相册" choice; its bytes are the given ones. */
async function addPhoto(page: Page, bytes: number[]): Promise<string> {
  // The blob and its URL are made inside the page because an object URL belongs to the document
  // that created it. The bytes cross over as a plain number array and become a `Uint8Array` there.
  // The URL must be queued before the album button is tapped, and it is returned so a test can
  // compare it with the `src` of a tile.
  const url = await page.evaluate((b) => {
    const u = URL.createObjectURL(new Blob([new Uint8Array(b)], { type: 'image/png' }))
    window.__kvx!.camera.queuePick(u)
    return u
  }, bytes)
  await addTile(page).tap()
  await tapAtRest(page, page.locator('ion-action-sheet').getByRole('button', { name: '相册' }))
  // The sheet's way in and out outlasts the add tile's tap guard.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0)
  return url
}

/** Records the packets as one voice note: a tap to start, the packets, a tap to stop. */
async function recordVoice(page: Page, packets: number[][]): Promise<void> {
  // Both taps hit the same button, so each is preceded by the guard wait; otherwise the stop could
  // be ignored as a repeat of the start.
  await afterTapGuard(page)
  await mic(page).tap()
  // Packets are fed only after the button reports that recording is on, so none is offered to a
  // recorder that has not started.
  await expect(mic(page)).toHaveAttribute('data-recording', 'true')
  await page.evaluate((all) => {
    for (const p of all) window.__kvx!.recorder.feed(p)
  }, packets)
  await afterTapGuard(page)
  await mic(page).tap()
  await expect(mic(page)).toHaveAttribute('data-recording', 'false')
}

test.describe('anomaly report form', () => {
  test.beforeEach(({ fake: platform, log: lines }) => {
    fake = platform
    log = lines
  })

  test('a single leaf fills unit, item, equipment and handlers; a report with nothing optional is sent in key order and the form closes', async ({
    page,
  }) => {
    // Scripted before the form opens, so that the tree the form loads is this one. With one leaf
    // there is nothing to choose, and the values below must appear without a tap.
    await fake.script({ path: 'api/bas/unit/abnunittree', body: envelope(singleLeafUnitTree()) })
    await openForm(page)
    await expect(value(page, 'unit')).toHaveText('1号压机')
    await expect(value(page, 'item')).toHaveText('液压系统/油管泄漏')
    await expect(value(page, 'equipment')).toHaveText('EQ-111 1号液压机')
    await expect(value(page, 'handlers')).toHaveText('王强,赵敏,孙磊')
    await expect(value(page, 'dept')).toHaveText('请选择')
    await expect(value(page, 'product')).toHaveText('请选择')
    await expect(value(page, 'task')).toHaveText('请选择')
    // Required rows carry the mark, the optional ones and the switch row do not.
    for (const name of ['unit', 'item', 'equipment', 'dept', 'handlers'])
      await expect(row(page, name).locator('.required')).toHaveText(' *')
    for (const name of ['product', 'task', 'halt'])
      await expect(row(page, name).locator('.required')).toHaveCount(0)
    await expect(row(page, 'unit').locator('.arrow')).toHaveCount(0)
    await expect(row(page, 'unit').locator('[data-asset="base/base_scan"]')).toBeVisible()

    // The department is the only required value still missing, so this toast also shows that the
    // automatically filled rows pass their checks.
    await submit(page).tap()
    await toasted('请选择组织')
    await pickFirstDept(page)
    await expect(value(page, 'dept')).toHaveText('生产部')
    await afterTapGuard(page)
    await submit(page).tap()

    const body = await submitted()
    expect(Object.keys(body)).toEqual(KEY_ORDER)
    // Untouched optional rows are still present in the body: task and product as `null`, photos as
    // an empty array, and the switch as the string `0` rather than a boolean.
    expect(body).toEqual({
      workunitid: 'u-111',
      abitemid: 'i-111',
      equid: 'e-111',
      abperorgid: 'd-301',
      taskmagid: null,
      haltflag: '0',
      prdid: null,
      optid: 'u-2001,u-2002,u-2003',
      abncomment: '',
      abgroupid: 'g-i-111',
      lineid: 'line-fixed',
      docIdList: [],
      orgname: '生产部',
    })
    // Matched against the log directly because `toasted` looks only for lines with the plain
    // `toast: ` prefix.
    await expect.poll(() => log.includes('toast(success): 提交成功')).toBe(true)
    await shown(page, '/mainTabPage')
    // The main page must be the sole entry left, which shows that the form was removed from the
    // history and not merely covered.
    expect(await history(page)).toEqual(['/mainTabPage'])
  })

  test('the checks toast in order until a full report goes out with the switch on, a task, a product, handlers, a remark and photos', async ({
    page,
  }) => {
    // Eight sheets come and go.
    test.setTimeout(60_000)
    await openForm(page)
    const steps: string[] = []
    // Each attempt waits out the tap guard, submits, and records the toast once it has been seen.
    // Filling one gap between attempts moves the form on to its next check, so `steps` ends up as
    // the order of the checks.
    const tryToSubmit = async (toast: string) => {
      await afterTapGuard(page)
      await submit(page).tap()
      await toasted(toast)
      steps.push(toast)
    }

    await tryToSubmit('请选择作业单元')
    await pickUnit(page, '冲压车间', '冲压一线', '2号压机')
    await tryToSubmit('请选择异常项')
    await pickItem(page, '质量异常', '质量异常/模具损坏')
    await expect(row(page, 'equipment')).toBeVisible()
    await tryToSubmit('请选择设备')
    await row(page, 'equipment').tap()
    await cell(sheet(page), 'EQ-122 送料机').tap()
    await expect(value(page, 'equipment')).toHaveText('EQ-122 送料机')
    await tryToSubmit('请选择组织')
    await pickFirstDept(page)
    // "isappoint" "1": the reporter picks the handlers.
    await expect(value(page, 'handlers')).toHaveText('请选择')
    await tryToSubmit('请选择处理人')
    expect(steps).toEqual(['请选择作业单元', '请选择异常项', '请选择设备', '请选择组织', '请选择处理人'])
    // Comparing the whole list proves more than the single polls do: five refused submits gave
    // five toasts, with none repeated and none extra from the choices made in between.
    expect(toastsSeen()).toEqual(steps)
    expect(await fake.requests(SAVE)).toEqual([])

    await row(page, 'handlers').tap()
    await cell(sheet(page), '郑浩').tap()
    await cell(sheet(page), '冯雪').tap()
    await sheet(page).getByText('确认').tap()
    await expect(sheet(page)).toHaveCount(0)
    await expect(value(page, 'handlers')).toHaveText('郑浩,冯雪')

    // The row does not repeat the text that was tapped: `年度设备点检` in the tree appears as `年度点检`,
    // and product `PA-100` appears as `前支架`. Assert the row's own text here, not the label in the
    // sheet.
    await row(page, 'task').tap()
    await cell(level(page), '设备点检').tap()
    await treeRow(level(page), '年度设备点检').tap()
    await expect(value(page, 'task')).toHaveText('年度点检')
    await row(page, 'product').tap()
    await cell(sheet(page), 'PA-100').tap()
    await expect(value(page, 'product')).toHaveText('前支架')
    await row(page, 'halt').locator('ion-toggle').tap()
    await remark(page).fill('送料机卡料，模具崩角')
    // Each script answers one upload, so the first photo gets `doc-1` and the second `doc-2`. The
    // `docIdList` expected below depends on that order.
    await fake.script({ path: PIC, body: envelope('doc-1'), times: 1 })
    await fake.script({ path: PIC, body: envelope('doc-2'), times: 1 })
    await addPhoto(page, [0x89, 0x50, 0x4e, 0x47, 1])
    await addPhoto(page, [0x89, 0x50, 0x4e, 0x47, 2])
    await expect(tiles(page)).toHaveCount(2)

    await afterTapGuard(page)
    await submit(page).tap()
    const body = await submitted()
    expect(Object.keys(body)).toEqual(KEY_ORDER)
    expect(body).toEqual({
      workunitid: 'u-112',
      abitemid: 'i-220',
      equid: 'e-122',
      abperorgid: 'd-301',
      taskmagid: 'tm-12',
      haltflag: '1',
      prdid: 'p-1',
      optid: 'u-2021,u-2022',
      abncomment: '送料机卡料，模具崩角',
      abgroupid: 'g-i-220',
      lineid: 'line-choose-b',
      docIdList: ['doc-1', 'doc-2'],
      orgname: '生产部',
    })
    await shown(page, '/mainTabPage')
  })

  test('"全员" shows no arrow, ignores taps and passes the handler check with an empty "optid"', async ({
    page,
  }) => {
    await openForm(page)
    await pickUnit(page, '冲压车间', '冲压二线')
    await pickItem(page, '停电')
    await expect(value(page, 'handlers')).toHaveText('全员')
    await expect(row(page, 'handlers').locator('.arrow')).toHaveCount(0)
    // Shows that the `.arrow` selector does find arrows on this form, so the zero on the handlers
    // row means something.
    await expect(row(page, 'item').locator('.arrow')).toHaveCount(1)
    await row(page, 'handlers').tap()
    // A sheet needs time to open. Without this pause the count of zero would pass at once, before
    // a wrongly opened sheet could appear.
    await page.waitForTimeout(400)
    await expect(sheet(page)).toHaveCount(0)
    // No equipment is asked for an item that needs none.
    await expect(row(page, 'equipment')).toHaveCount(0)
    await pickFirstDept(page)
    await submit(page).tap()
    const body = await submitted()
    expect([body.abitemid, body.optid, body.equid]).toEqual(['i-300', '', null])
  })

  test('rows that need an earlier choice say so; an empty work-unit tree has no data', async ({ page }) => {
    // With an empty tree no unit can be chosen, which keeps the later rows blocked: the item row
    // asks for a unit, and the handlers row asks for an item rather than a unit.
    await fake.script({ path: 'api/bas/unit/abnunittree', body: envelope([]) })
    await openForm(page)
    await row(page, 'unit').tap()
    await toasted('暂无数据')
    await row(page, 'item').tap()
    await toasted('请选择作业单元')
    await row(page, 'handlers').tap()
    await toasted('请选择异常项')
    await expect(sheet(page)).toHaveCount(0)
  })

  test('photos keep their pick order and pairs; no tenth photo even while uploads are pending', async ({
    page,
  }) => {
    test.setTimeout(60_000)
    await openForm(page)
    // The first upload answers last.
    await fake.script({ path: PIC, body: envelope('doc-a'), hold: true, times: 1 })
    await fake.script({ path: PIC, body: envelope('doc-b'), times: 1 })
    await fake.script({ path: PIC, body: envelope('doc-c'), times: 1 })
    let uploadsAnswered = 0
    // Counts replies that have reached the browser, not requests sent. While the first upload is
    // held, the count can reach only 2, which proves that the second and third were answered
    // before it. `void` discards the value of the `&&` expression.
    page.on('response', (r) => void (new URL(r.url()).pathname.endsWith(`/${PIC}`) && (uploadsAnswered += 1)))
    const a = await addPhoto(page, [1, 1, 1])
    const b = await addPhoto(page, [2, 2, 2])
    const c = await addPhoto(page, [3, 3, 3])
    await expect.poll(() => uploadsAnswered).toBe(2)
    await fake.release(PIC)
    await expect(tiles(page)).toHaveCount(3)
    const shownSrcs = () =>
      tiles(page)
        .locator('img.picture')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    // The first photo was answered last yet must stay in front: tiles follow the order of picking,
    // not the order of the replies.
    expect(await shownSrcs()).toEqual([a, b, c])
    // Decoding the base64 back to bytes ties each request to its photo, since every photo in this
    // batch has different content.
    const sent = (await fake.requests(PIC)).map((r) => (JSON.parse(r.body) as { base64: string }).base64)
    expect(sent.map((s) => [...Buffer.from(s, 'base64')])).toEqual([
      [1, 1, 1],
      [2, 2, 2],
      [3, 3, 3],
    ])

    // Index 1 is the second photo, so `a` and `c` remain. With two attached, the seven picks that
    // follow bring the total to nine.
    await tiles(page).nth(1).getByRole('button', { name: '删除图片' }).tap()
    await expect(tiles(page)).toHaveCount(2)
    expect(await shownSrcs()).toEqual([a, c])

    // Seven more, six of them held (the browser's six connections to a host; the seventh waits in
    // the browser): the add tile goes once nine are attached or on their way.
    await fake.script({ path: PIC, body: envelope('doc-late'), hold: true, times: 6 })
    for (let n = 0; n < 7; n++) await addPhoto(page, [4, n])
    await expect(addTile(page)).toHaveCount(0)
    // The tile goes as the picks are counted; their uploads leave once the files are read.
    await expect.poll(async () => (await fake.requests(PIC)).length).toBe(9)
    await expect(addTile(page)).toHaveCount(0)
    await fake.release(PIC)
    // Three uploads from the first batch plus six held ones made 9. Releasing those frees a
    // connection for the seventh, which brings the number of requests to 10 while the number of
    // tiles stays at nine.
    await expect.poll(async () => (await fake.requests(PIC)).length).toBe(10)
    await expect(tiles(page)).toHaveCount(9)
    await expect(addTile(page)).toHaveCount(0)
    await tiles(page).nth(0).getByRole('button', { name: '删除图片' }).tap()
    await expect(addTile(page)).toHaveCount(1)
  })

  test('typing stops at 200 characters', async ({ page }) => {
    await openForm(page)
    // `fill` sets the whole text in one go, so the limit is tested on a bulk entry: 201 characters
    // go in and the first 200 stay.
    await remark(page).fill('异'.repeat(201))
    await expect(remark(page)).toHaveValue('异'.repeat(200))
    await expect(form(page).getByTestId('long-text-counter')).toHaveText('200/200')
    await expect(remark(page)).toHaveAttribute('placeholder', '请输入')
  })
})

test.describe('anomaly report voice note', () => {
  test.beforeEach(({ fake: platform, log: lines }) => {
    fake = platform
    log = lines
  })

  test('fed packets and a scripted reply fill the remark; a second recording replaces the first; an empty result keeps the text', async ({
    page,
  }) => {
    await openForm(page)
    await feedMicrophone(page)
    // The token is requested when the form opens, before any recording. A recording that ends
    // without a token is not sent, so this request is awaited first.
    await expect.poll(async () => (await fake.requests(TOKEN)).length).toBe(1)
    await expect(mic(page).locator('[data-asset="base/base_microphone"]')).toBeVisible()

    // Two packets of different length, 4 and 6 bytes, so that the joined recording is 10 bytes and
    // a lost or swapped packet shows in `len` or `speech`.
    const first = [
      [0x01, 0x00, 0xff, 0x7f],
      [0x00, 0x80, 0x10, 0x20, 0x30, 0x40],
    ]
    await fake.script({
      path: VOICE,
      body: JSON.stringify({ err_no: 0, err_msg: 'success.', result: ['设备漏油'] }),
      times: 1,
    })
    await mic(page).tap()
    await expect(mic(page).locator('[data-asset="base/voice_input"]')).toBeVisible()
    await page.evaluate((all) => {
      for (const p of all) window.__kvx!.recorder.feed(p)
    }, first)
    await afterTapGuard(page)
    await mic(page).tap()
    await expect(remark(page)).toHaveValue('设备漏油')
    let [body] = await voiceBodies()
    expect(Object.keys(body ?? {})).toEqual([
      'format',
      'rate',
      'channel',
      'cuid',
      'token',
      'dev_pid',
      'speech',
      'len',
    ])
    // `len` counts the raw bytes, not the encoded text: the 10 bytes fed in take 16 characters as
    // base64.
    expect(body).toMatchObject({
      format: 'pcm',
      rate: 16000,
      channel: 1,
      cuid: 'ibqvb_ftc_ppdsd_djg',
      token: 'fake-access-token',
      dev_pid: 80001,
      len: 10,
    })
    expect([...Buffer.from(String(body?.speech), 'base64')]).toEqual(first.flat())
    expect(log).toContain('>>>>>>>>>> 开始录音')
    expect(log.some((l) => /^###==>>> .*\.pcm$/.test(l))).toBe(true)

    await fake.script({ path: VOICE, body: JSON.stringify({ err_no: 0, result: ['第二次描述'] }), times: 1 })
    await recordVoice(page, [[0x05, 0x06]])
    await expect(remark(page)).toHaveValue('第二次描述')
    // Index 1 is the second recording. Its length of 2 shows that the 10 bytes of the first were
    // dropped before it began, just as its text replaced the earlier remark.
    body = (await voiceBodies())[1]
    expect([body?.len, body?.speech]).toEqual([2, Buffer.from([5, 6]).toString('base64')])

    await remark(page).fill('手工补充的描述')
    await fake.script({ path: VOICE, body: JSON.stringify({ err_no: 0, result: [] }), times: 1 })
    await recordVoice(page, [[0x07, 0x08]])
    await expect.poll(async () => (await voiceBodies()).length).toBe(3)
    // The request being recorded does not mean its reply has been handled. The pause gives an
    // empty result the chance to overwrite the typed text before the check.
    await page.waitForTimeout(300)
    await expect(remark(page)).toHaveValue('手工补充的描述')
  })

  test('a recording stopped before the token arrives sends nothing; one after it does', async ({ page }) => {
    // The token request is held in the browser until the first recording has stopped.
    let release = () => {}
    // The promise callback runs immediately, so `release` already points to `resolve` when the
    // route handler starts waiting. Calling it lets the held token request continue.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(
      (url) => url.pathname.endsWith(`/${TOKEN}`),
      async (route) => {
        await held
        await route.continue()
      },
    )
    await fake.script({ path: TOKEN, body: JSON.stringify({ access_token: 'slow-token' }), times: 1 })
    // Listening starts before the form opens, so the reply cannot slip past between the request
    // and the wait.
    const tokenArrived = replyTo(page, TOKEN)
    await openForm(page)
    await feedMicrophone(page)
    await recordVoice(page, [[1, 2, 3, 4]])
    release()
    await tokenArrived
    await expect.poll(async () => (await fake.requests(TOKEN)).length).toBe(1)
    expect(await fake.requests(VOICE)).toEqual([])
    await recordVoice(page, [[9, 8]])
    // The list must hold this one entry. The first recording of 4 bytes would show up as a second
    // entry if it were kept and sent once the token came.
    await expect
      .poll(async () => (await voiceBodies()).map((b) => [b.token, b.len]))
      .toEqual([['slow-token', 2]])
    await expect(remark(page)).toHaveValue('你好')
  })

  test('a second tap on the microphone within 500 ms neither stops nor restarts the recording', async ({
    page,
  }) => {
    await openForm(page)
    await feedMicrophone(page)
    const before = await micState(page)
    // `dblclick` delivers both clicks almost together, well inside the guard. The recording must
    // still be on 200 ms later, and `starts` must have risen by one only.
    await mic(page).dblclick()
    await expect(mic(page)).toHaveAttribute('data-recording', 'true')
    await page.waitForTimeout(200)
    await expect(mic(page)).toHaveAttribute('data-recording', 'true')
    expect((await micState(page)).starts).toBe(before.starts + 1)
  })

  test('a refused microphone shows the dialog and records nothing; leaving the page stops a recording and frees the microphone', async ({
    page,
  }) => {
    await openForm(page)
    await feedMicrophone(page)
    await page.evaluate(() => window.__kvx!.recorder.setPermission('denied'))
    const before = await micState(page)
    await mic(page).tap()
    const alert = page.locator('ion-alert')
    await expect(alert).toContainText('权限未授予')
    await expect(alert).toContainText('请到相关设置中更改权限设置')
    await alert.getByRole('button', { name: '知道了' }).tap()
    await expect(alert).toHaveCount(0)
    expect((await micState(page)).starts).toBe(before.starts)

    // Removes the forced refusal, so the next tap can start a recording. The `before` snapshot
    // stays valid because the refused attempt started nothing.
    await page.evaluate(() => window.__kvx!.recorder.setPermission(undefined))
    await afterTapGuard(page)
    await mic(page).tap()
    await expect(mic(page)).toHaveAttribute('data-recording', 'true')
    expect((await micState(page)).feeding).toBe(true)
    await page.evaluate(() => window.__kvx!.recorder.feed([1, 2]))
    // Leaves while the recording is still running. Stopping and closing are counted separately
    // below: the first ends the recording, the second gives the microphone back.
    await form(page).getByRole('button', { name: '返回' }).tap()
    await shown(page, '/mainTabPage')
    await expect
      .poll(() => micState(page))
      .toMatchObject({ feeding: false, stops: before.stops + 1, closes: before.closes + 1 })
    // The recording was sent as usual; its text reaches no page any more.
    await expect.poll(async () => (await fake.requests(VOICE)).length).toBe(1)
  })
})

test.describe('anomaly report scan icons', () => {
  test.beforeEach(({ fake: platform, log: lines }) => {
    fake = platform
    log = lines
  })

  /** Taps a scan icon and answers the scanner page with the text once it is on top. */
  async function scan(page: Page, rowName: string, text: string): Promise<void> {
    await row(page, rowName).locator('[data-asset="base/base_scan"]').tap()
    // The scanner page must be on top before `pop` is called, otherwise the call would close the
    // form instead. The popped text is the scan result handed back to the form.
    await expect.poll(() => history(page)).toEqual(['/mainTabPage', FORM, '/qrCodePage'])
    await page.evaluate((t) => window.__kvx!.navigation.pop(t), text)
    await shown(page, FORM)
    await afterTapGuard(page)
  }

  test('"A,<unitid>" picks a top-level unit and an equipment id the equipment; other texts match nothing', async ({
    page,
  }) => {
    await openForm(page)
    await scan(page, 'unit', 'A,u-300')
    await expect(value(page, 'unit')).toHaveText('总装车间')
    // Picking a unit by scanning loads its items just as picking by hand does, hence one request
    // here.
    await expect.poll(async () => (await fake.requests('api/abn/mastdata/abnitem')).length).toBe(1)

    // Three ways to miss: `A,u-111` has the right shape but names no top-level unit, `X` has no
    // comma, and `e-300,1,2` does not begin with `A`.
    for (const text of ['A,u-111', 'X', 'e-300,1,2']) {
      await scan(page, 'unit', text)
      await toasted('未找到匹配项')
    }
    // `toasted` is satisfied by the first of these toasts, so the full list is needed to show that
    // each scan gave its own. The unit chosen earlier must survive all three.
    expect(toastsSeen()).toEqual(['未找到匹配项', '未找到匹配项', '未找到匹配项'])
    await expect(value(page, 'unit')).toHaveText('总装车间')

    await pickUnit(page, '冲压车间', '冲压一线', '2号压机')
    await pickItem(page, '质量异常', '质量异常/模具损坏')
    // The equipment list has to be requested before the scan, because the scanned id is looked up
    // among the chosen unit's equipment. In `e-122,0001` the part before the comma is the id.
    await expect.poll(async () => (await fake.requests('api/bas/equipment/getbywunit')).length).toBe(1)
    await scan(page, 'equipment', 'e-122,0001')
    await expect(value(page, 'equipment')).toHaveText('EQ-122 送料机')
  })

  test('a refused camera shows the dialog and no scanner', async ({ page }) => {
    await openForm(page)
    await page.evaluate(() => window.__kvx!.camera.setPermission('camera', 'denied'))
    await row(page, 'unit').locator('[data-asset="base/base_scan"]').tap()
    const alert = page.locator('ion-alert')
    await expect(alert).toContainText('权限未授予')
    await alert.getByRole('button', { name: '知道了' }).tap()
    await expect(alert).toHaveCount(0)
    expect(await history(page)).toEqual(['/mainTabPage', FORM])
    // The icon sits inside the unit row. No sheet may open, which shows that tapping the icon does
    // not also count as a tap on the row.
    await expect(sheet(page)).toHaveCount(0)
  })
})
