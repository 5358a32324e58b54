/*
 * Drives the home, applications and reports tabs against the worker's fake platform, then compares
 * what the page shows with the navigation history, the stored tile order and the platform's
 * request log. A test begins with `startHome`, which opens the app signed in and then passes
 * through `signInAgain`, so that the tests begin after the loads of a new token are answered.
 * `switchCompany` takes the same path with a token for another company. The helpers read the
 * module's `fake` and `log`, which `beforeEach` must have set first.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { SEED } from './fake-platform/world/index.mjs'
import { microAppBase } from './fake-platform/world/home.mjs'
import { history, pageTime, pullDown, replyTo, setOnline, shown, topPage } from './app'
import type { Fake } from './fake'
import { afterTapGuard, startSignedIn } from './signed_in'

/**
 * Preference under which the app keeps the dragged tile orders, as one JSON object.
 */
const SORT_RECORD = 'application_sort_record'
/**
 * A key of the sort record joins user id and company id with a comma, so one user has a separate
 * order in each company and two users in the same company do not share one.
 */
const KEY_A = `${SEED.userId},t-2001`
const KEY_B = `${SEED.userId},t-2002`
const TOKEN = 'tok-home'
/**
 * The stripe colours are written as `rgb(...)` because `toHaveCSS` compares the computed style,
 * which browsers report in that form.
 */
const GREEN = 'rgb(27, 192, 94)'
const RED = 'rgb(254, 63, 61)'

/** The refresher's events in the page. */
type Pulls = Window & { pulls?: string[] }
/**
 * `ori` holds the order the server gave when the drag was stored and `custom` the order after the
 * drag. Keeping both lets a later change of the server's list be noticed.
 */
type SortRecord = Record<string, { ori: { menuid: string }[]; custom: { menuid: string }[] }>

/**
 * Module variables, so that helpers such as `switchCompany` and `toasted` need no extra parameter.
 * A worker runs its tests one after another, so a test does not see them change under it.
 */
let fake: Fake
let log: string[]

/**
 * Starts on the stored login of the seeded user in the test environment, whose open-API address
 * serves the menus, and lets the sign-in's loads run. `before` runs in the page before the app.
 */
async function startHome(page: Page, before?: { otherRecord: SortRecord }): Promise<void> {
  // Without `before` no sort record is seeded, and the grid starts in the server's order.
  const preferences: Record<string, string> = before
    ? { [SORT_RECORD]: JSON.stringify(before.otherRecord) }
    : {}
  await startSignedIn(page, { token: TOKEN, preferences })
  await signInAgain(page)
}

/** What a new token reloads, the menus of the company last: answered, the page is at rest. */
const SIGN_IN_LOADS = [
  'api/bas/notice/newcnt',
  'api/abn/task',
  'api/bas/notice',
  'api/bas/tenantuser/deptpost',
  'webapi/userdata/vorq/menu/userMenu',
  'webapi/userdata/vorq/menu/reportMenu',
]

/**
 * The app in the test environment takes a (new) token: everything reloads, the menus too. Returns
 * once every load has been answered.
 */
async function signInAgain(page: Page, token = TOKEN): Promise<void> {
  // The waits are set up before the token is handed over. Begun afterwards, they could miss a
  // reply that came quickly, and the helper would hang until the timeout.
  const loads = Promise.all(SIGN_IN_LOADS.map((path) => replyTo(page, path)))
  // The environment is set before the token, because the token starts the loads and the menus come
  // from the address of that environment. The promise of `setToken` is not awaited; the replies
  // awaited below mark the end instead.
  await page.evaluate((t) => {
    window.__kvx!.constant.productEnvironment = 3
    void window.__kvx!.userStore.setToken(t)
  }, token)
  await loads
}

/** Switches the company on the platform as the company pages do, then hands the app the new token. */
async function switchCompany(page: Page, tenantId: string): Promise<void> {
  // The switch is posted straight to the platform, so the app learns of it through the new token
  // in `data` and through nothing else.
  const { data } = (await fake.post('api/bas/user/changetenant', {
    userid: SEED.userId,
    activetenantid: tenantId,
  })) as { data: string }
  await signInAgain(page, data)
}

const current = (page: Page) => page.evaluate(() => window.__kvx!.navigation.current)
/**
 * Waits for the main tab page, so it suits a page opened directly on top of that one.
 */
const pop = async (page: Page) => {
  await page.evaluate(() => window.__kvx!.navigation.pop())
  await shown(page, '/mainTabPage')
}
const stored = (page: Page, key: string) => page.evaluate((k) => window.__kvx!.storage.getString(k), key)
/**
 * A record that was never stored reads as an empty string, which would break `JSON.parse`, so it
 * counts as an empty object.
 */
const sortRecord = async (page: Page) => JSON.parse((await stored(page, SORT_RECORD)) || '{}') as SortRecord
/**
 * Counts the lines that match exactly instead of looking for one, so `toBe(1)` does not accept a
 * toast that has already come twice. The count runs from the start of the test.
 */
const toasted = (text: string) => expect.poll(() => log.filter((l) => l === `toast: ${text}`).length)

const tab = (page: Page, title: string) => topPage(page).getByRole('tab', { name: title })
const home = (page: Page) => topPage(page).locator('[data-tab-page="/backLogPage"]')
const grid = (page: Page) => home(page).locator('[data-my-apps]')
const tiles = (page: Page) => grid(page).locator('[data-menu-tile]')
/**
 * `evaluateAll` does not wait for elements and gives an empty list for an empty grid, so callers
 * poll it while the grid may still change and read it once where it must have stayed the same.
 */
const tileIds = (page: Page) =>
  tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-menu-id')))
const taskRows = (page: Page) => home(page).locator('[data-task-row]')
const noticeRows = (page: Page) => home(page).locator('[data-notice-row]')
const stripe = (row: Locator) => row.locator('[data-stripe]')
/** The app server's requests since the log was cleared; the record and error-log uploads run on their own clocks. */
const appRequests = async () =>
  (await fake.requests())
    .map((r) => r.path)
    .filter((p) => p.startsWith('api/'))
    .sort()

/**
 * Tile ids in the order the server sends them for companies t-2001 and t-2002. W0201 is in both,
 * so the whole list has to be compared to tell the companies apart.
 */
const A_SERVER_ORDER = ['W0201', 'W0202', 'W0203', 'W0104']
const B_SERVER_ORDER = ['W0407', 'W0406', 'W0411', 'W0201']

type Box = { x: number; y: number; width: number; height: number }

/** Drags a tile with the pointer, in small steps, and releases it over the point `to` gives. */
async function dragTile(
  page: Page,
  from: Locator,
  to: (box: Box) => { x: number; y: number } | Promise<{ x: number; y: number }>,
): Promise<void> {
  // hover waits until the tile stands still, so the press lands where the box says.
  await from.hover()
  // `boundingBox` gives null for an element that is not visible, and viewport coordinates
  // otherwise, the same ones `page.mouse` takes.
  const a = await from.boundingBox()
  if (!a) throw new Error('no tile to drag')
  // Measured once the grid stands still, before the press starts moving tiles.
  const end = await to(a)
  const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 }
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  // Twelve equal steps give the page a run of pointer moves instead of one jump. For a target 120
  // px to the right each step covers 10 px, and the step with `i` = 12 lands exactly on the end
  // point.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(start.x + ((end.x - start.x) * i) / 12, start.y + ((end.y - start.y) * i) / 12)
  }
  // The pointer rests over the end point before the release, which gives the grid time to react to
  // the last move.
  await pageTime(page, 200)
  await page.mouse.up()
}

async function dragOnto(page: Page, from: Locator, onto: Locator): Promise<void> {
  // The target is measured inside the callback, which `dragTile` calls after its hover and before
  // the press. Measured during the drag, the tile could already have moved aside.
  await dragTile(page, from, async () => {
    const b = await onto.boundingBox()
    if (!b) throw new Error('no tile to drop on')
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
  })
}

test.describe('home, applications and reports tabs', () => {
  // Asking for `log` here starts the capture before the test opens a page, so lines from the first
  // load are in it too.
  test.beforeEach(({ fake: platform, log: lines }) => {
    fake = platform
    log = lines
  })

  test('menu entries open the container at their own base, the native pages, or only a toast', async ({
    page,
    context,
  }) => {
    await startHome(page)
    await tab(page, '应用').click()
    const apps = topPage(page).locator('[data-tab-page="/applicationPage"]')
    await expect(apps.locator('[data-menu-group] h2')).toHaveText(['异常管理', '协同办公', '异常看板'])
    const cell = (text: string) => apps.locator('[data-menu-cell]', { hasText: text })

    // Both entries lead to the same container path although their records differ in the leading
    // slash: `abn/abn010` and `/abn/abn010` become `/abn/abn010/abn010`, with the slash added
    // where it lacks and the last segment repeated. They differ in `ip`, which is the entry's own
    // base for the first and null for the second.
    for (const [text, ip] of [
      ['我的异常', microAppBase()],
      ['异常记录', null],
    ] as const) {
      await cell(text).click()
      await expect.poll(() => history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage'])
      expect(await current(page)).toEqual(
        expect.objectContaining({
          name: '/webViewHtmlPage',
          args: { ip, path: '/abn/abn010/abn010', query: '' },
        }),
      )
      await pop(page)
    }
    // The menu records keep the server's paths.
    const paths = await page.evaluate(() =>
      (
        window.__kvx!.userStore as { userMenus: { value: { children: { path: string }[] }[] } }
      ).userMenus.value[0]?.children.map((c) => c.path),
    )
    expect(paths).toEqual(['', 'abn/abn010', '/abn/abn010'])

    await cell('审批事项').click()
    await shown(page, '/userCenterApproveFlowListPage')
    await pop(page)

    // The toast is awaited first, so the history is read after the tap has had its effect and a
    // page opened by mistake would show in it.
    await cell('异常看板').click()
    await toasted('功能暂未开通，敬请期待').toBe(1)
    expect(await history(page)).toEqual(['/mainTabPage'])

    await setOnline(page, context, false)
    // The app ignores taps that follow one another too closely. Without this pause the offline tap
    // could be swallowed and its toast would never come.
    await afterTapGuard(page)
    await cell('我的异常').click()
    await toasted('暂无网络请稍后再试').toBe(1)
    expect(await history(page)).toEqual(['/mainTabPage'])
    await context.setOffline(false)
  })

  test('the reports tab opens its entries; a company without reports shows the empty state', async ({
    page,
  }) => {
    await startHome(page)
    await tab(page, '报表').click()
    const reports = topPage(page).locator('[data-tab-page="/chartPage"]')
    await expect(reports.locator('[data-menu-group] h2')).toHaveText(['异常报表'])
    await reports.locator('[data-menu-cell]', { hasText: '部门统计' }).click()
    await expect.poll(() => history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage'])
    expect((await current(page))?.args).toEqual({ ip: null, path: '/abn/abn420/abn420', query: '' })
    await pop(page)

    // The reports tab stays open during the switch, so the list has to follow the new token
    // without the tab being entered again.
    await switchCompany(page, 't-2002')
    await expect(reports.locator('[data-no-data]')).toContainText('暂无数据')
    await expect(reports.locator('[data-menu-group]')).toHaveCount(0)
  })

  test('"添加" adds the app to the home grid; "已添加" sends the entry again', async ({ page, context }) => {
    await startHome(page)
    await expect.poll(() => tileIds(page)).toEqual(A_SERVER_ORDER)
    await grid(page).locator('[data-add-tile]').click()
    await shown(page, '/addAppPage')
    const add = topPage(page)
    await expect(add.locator('[data-app-group] h2')).toHaveText(['异常管理', '协同办公', '异常看板'])
    const button = (id: string) => add.locator(`[data-app-row][data-menu-id="${id}"] button`)
    await expect(button('W0103')).toHaveText('添加')
    await expect(button('W0103')).toHaveCSS('color', 'rgb(51, 51, 51)')
    await expect(button('W0201')).toHaveText('已添加')
    await expect(button('W0201')).toHaveCSS('color', 'rgb(153, 153, 153)')

    // Clears what the sign-in sent, so that the first logged save is the one from the tap below.
    await fake.clearRequests()
    await button('W0103').click()
    await expect(button('W0103')).toHaveText('已添加')
    const [sent] = await fake.requests('api/bas/role/saveuserref')
    // The entry is sent whole, not just its id, and `checked` still tells the state before the
    // tap: false here, true for W0201 further down, which is already on the home grid.
    expect(JSON.parse(sent?.body ?? '')).toEqual({
      menuid: 'W0103',
      parentid: 'W01',
      name: '企业成员',
      text: '企业成员',
      path: '',
      icon: 'W0103',
      listsort: 2,
      boltype: '2',
      flgdel: '0',
      id: 'm-W0103',
      checked: false,
      fullpath: null,
    })
    // The save is followed by a fresh load of the menus, which carries the new app to the home
    // grid.
    expect((await fake.requests()).map((r) => r.path)).toContain('webapi/userdata/vorq/menu/userMenu')

    await button('W0201').click()
    // A tap on an added entry is no removal: it posts again. The log is oldest first, so index 1
    // is this second save.
    await expect.poll(async () => (await fake.requests('api/bas/role/saveuserref')).length).toBe(2)
    const again = (await fake.requests('api/bas/role/saveuserref'))[1]
    expect(JSON.parse(again?.body ?? '')).toMatchObject({ menuid: 'W0201', checked: true })

    await setOnline(page, context, false)
    await afterTapGuard(page)
    await button('W0202').click()
    await toasted('暂无网络请稍后再试').toBe(1)
    // Still the two saves from before: the offline tap ended at the toast and sent nothing.
    expect(await fake.requests('api/bas/role/saveuserref')).toHaveLength(2)
    await context.setOffline(false)

    await pop(page)
    // The new app stands last, behind the tiles that were there, and is not sorted in by its id.
    await expect.poll(() => tileIds(page)).toEqual(['W0201', 'W0202', 'W0203', 'W0104', 'W0103'])
  })

  test('task and notice rows survive odd records and open their details', async ({ page, context }) => {
    await startHome(page)
    await expect(taskRows(page)).toHaveCount(4)
    await expect(taskRows(page).nth(0)).toContainText('[异常]模具损坏  处理中')
    await expect(stripe(taskRows(page).nth(0))).toHaveCSS('background-color', RED)
    // A colour that is no hex colour: green.
    await expect(stripe(taskRows(page).nth(1))).toHaveCSS('background-color', GREEN)
    // The third task shows its time alone, while the first also names who created it.
    await expect(taskRows(page).nth(2).locator('.subtitle')).toHaveText('2026-03-02 11:40:00')
    await expect(taskRows(page).nth(0).locator('.subtitle')).toHaveText('王强 创建于2026-03-02 10:15:00')

    await expect(noticeRows(page)).toHaveCount(6)
    // Playwright collapses whitespace when it compares with a string, so the number of blanks
    // around a missing part does not decide the match.
    await expect(noticeRows(page).locator('.title')).toHaveText([
      '[异常]冲压车间模具损坏  异常上报',
      '[异常]焊装一线设备停机   ',
      '[异常]总装车间来料不良  ',
      '[异常]月度质量抽检  ',
      '[异常]车间安全检查  ',
      '[异常]二号压机保养  ',
    ])
    await expect(home(page).locator('[data-unread-bubble]')).toHaveText('3')

    // An unread notice: its detail opens, it is marked read, and the reloaded row is green.
    const first = noticeRows(page).nth(0)
    await expect(stripe(first)).toHaveCSS('background-color', RED)
    // Drops the requests of the start, so the read receipts counted from here on belong to the
    // taps in this test.
    await fake.clearRequests()
    await first.click()
    await expect.poll(() => history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage'])
    // A notice opens the container without an `ip`, and with its query as an object where a menu
    // entry passes an empty string.
    expect(await current(page)).toEqual(
      expect.objectContaining({
        name: '/webViewHtmlPage',
        args: {
          path: '/abn/abn030/abn030-detail',
          query: { abmstid: 'am-5001', subtype: '0', sour: 'notic' },
        },
      }),
    )
    // Polled, because the page may be open before the read request has reached the platform.
    await expect
      .poll(async () => (await fake.requests('api/bas/notice/readone')).map((r) => r.rawQuery))
      .toEqual(['noticeRecId=nr-5001'])
    await pop(page)
    await expect(stripe(first)).toHaveCSS('background-color', GREEN)
    await expect(home(page).locator('[data-unread-bubble]')).toHaveText('2')

    // No receipt id: the detail opens, nothing is marked.
    await noticeRows(page).nth(2).click()
    await expect.poll(() => history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage'])
    expect((await current(page))?.args).toMatchObject({ query: { abmstid: 'am-5003' } })
    await pop(page)
    // No anomaly id: nothing opens.
    await noticeRows(page).nth(3).click()
    // Nothing marks the end of a tap that does nothing, so some time has to pass before the
    // unchanged history proves anything.
    await pageTime(page, 300)
    expect(await history(page)).toEqual(['/mainTabPage'])
    // The single read is that of the first notice; neither the one without a receipt id nor the
    // one without an anomaly id added another.
    expect(await fake.requests('api/bas/notice/readone')).toHaveLength(1)

    // Offline: a toast, no page and no read.
    await setOnline(page, context, false)
    await afterTapGuard(page)
    // The same row opened its detail a moment ago, so being offline is what stops it now.
    await noticeRows(page).nth(2).click()
    await toasted('暂无网络请稍后再试').toBe(1)
    expect(await history(page)).toEqual(['/mainTabPage'])
    expect(await fake.requests('api/bas/notice/readone')).toHaveLength(1)
    await context.setOffline(false)
  })

  test('closing a task detail reloads the tasks; a task without id opens nothing', async ({ page }) => {
    await startHome(page)
    await expect(taskRows(page)).toHaveCount(4)
    await taskRows(page).nth(3).click()
    await pageTime(page, 300)
    expect(await history(page)).toEqual(['/mainTabPage'])

    await taskRows(page).nth(0).click()
    await expect.poll(() => history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage'])
    expect((await current(page))?.args).toEqual({
      path: '/abn/abn030/abn030-detail',
      query: { abmstid: 'am-5001', subtype: '0', sour: 'notic' },
    })
    // Cleared while the detail is open, so the log then holds just what closing it sends: the
    // tasks are loaded again, the notices are not.
    await fake.clearRequests()
    await pop(page)
    await expect.poll(appRequests).toEqual(['api/abn/task'])
  })

  test('the unread bubble is absent at "0"; the headings open the task list and the message centre', async ({
    page,
  }) => {
    // Scripted before the start, because the sign-in already asks for the count. The count is the
    // string "0", not a number.
    await fake.script({ path: 'api/bas/notice/newcnt', body: '{"err":"0","errMsg":"","data":"0"}' })
    await startHome(page)
    // Waits for the rows first. On a page still loading the bubble would be missing too, and the
    // next check would pass without meaning anything.
    await expect(noticeRows(page)).toHaveCount(6)
    await expect(home(page).locator('[data-unread-bubble]')).toHaveCount(0)
    await home(page).locator('[data-more-tasks]').click()
    await shown(page, '/mineTaskListPage')
    await pop(page)
    await home(page).locator('[data-more-notices]').click()
    await shown(page, '/msgNotifyPage')
    // Cleared after the task list has closed, so the two requests expected below come from leaving
    // the message centre.
    await fake.clearRequests()
    await pop(page)
    await expect.poll(appRequests).toEqual(['api/bas/notice', 'api/bas/notice/newcnt'])
  })

  test('a pull ends at once while the server holds its replies', async ({ page }) => {
    await startHome(page)
    await expect(taskRows(page)).toHaveCount(4)
    // Held replies stay open until `release`, so the pull cannot end because of an answer.
    await fake.script({ path: 'api/abn/task', hold: true })
    await fake.script({ path: 'api/bas/notice', hold: true })
    await fake.clearRequests()
    // The reloads the pull sends; none of them may have been answered when the pull has ended.
    const reloads = new Set<Request>()
    let answered = false
    page.on('request', (r) => {
      // The question mark right after the path keeps `bas/notice/newcnt` out of the set, since
      // there a further segment follows.
      if (/\/api\/(abn\/task|bas\/notice)\?/.test(r.url())) reloads.add(r)
    })
    page.on('response', (r) => {
      if (reloads.has(r.request())) answered = true
    })
    // What the refresher went through, as it reports it.
    await home(page)
      .locator('ion-refresher')
      .evaluate((el) => {
        const seen: string[] = []
        ;(window as Pulls).pulls = seen
        // The listeners are attached before the pull, so the sequence is complete: one refresh,
        // then one end with the reason "complete".
        el.addEventListener('ionRefresh', () => seen.push('refresh'))
        el.addEventListener('ionPullEnd', (e) =>
          seen.push(`end ${(e as CustomEvent<{ reason: string }>).detail.reason}`),
        )
      })
    await pullDown(page, home(page))
    await expect.poll(() => page.evaluate(() => (window as Pulls).pulls)).toEqual(['refresh', 'end complete'])
    // Read after the refresher has reported its end: had the pull waited for the server, one of
    // the collected requests would have an answer by now.
    expect(answered).toBe(false)
    expect(await appRequests()).toEqual(['api/abn/task', 'api/bas/notice'])
    await fake.release()
  })

  test('a drag keeps the order per company; a change on the server brings its order', async ({ page }) => {
    await startHome(page)
    await expect.poll(() => tileIds(page)).toEqual(A_SERVER_ORDER)
    await expect(taskRows(page)).toHaveCount(4)

    // The tile is taken out and put in at the target's place, and those between move up: W0201
    // goes from index 0 to 2, W0202 and W0203 shift to 0 and 1, and W0104 stays at 3.
    await dragOnto(page, tiles(page).nth(0), tiles(page).nth(2))
    const custom = ['W0202', 'W0203', 'W0201', 'W0104']
    await expect.poll(() => tileIds(page)).toEqual(custom)
    const record = await sortRecord(page)
    expect(Object.keys(record)).toEqual([KEY_A])
    expect(record[KEY_A]?.ori.map((m) => m.menuid)).toEqual(A_SERVER_ORDER)
    expect(record[KEY_A]?.custom.map((m) => m.menuid)).toEqual(custom)
    // The release at the end of a drag does not count as a tap on the tile, so no page has opened.
    expect(await history(page)).toEqual(['/mainTabPage'])

    // Opening an entry whose path lacks its "/" leaves the order as it is on the next reload.
    await afterTapGuard(page)
    await tiles(page).nth(0).click()
    await expect.poll(() => history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage'])
    await pop(page)
    // A tap on the home tab reloads the tasks. The wait is set up before the tap so that the reply
    // cannot slip past.
    const reloaded = replyTo(page, 'api/abn/task')
    await tab(page, '首页').click()
    await reloaded
    // Leaves the page a moment to draw after the reply, since an order that must not change gives
    // nothing to poll for.
    await pageTime(page, 100)
    expect(await tileIds(page)).toEqual(custom)

    // Released outside the tiles: the order before the drag, nothing stored.
    const before = await stored(page, SORT_RECORD)
    // The end point lies 260 px below the top edge of the tile, past the grid's tiles.
    await dragTile(page, tiles(page).nth(3), (a) => ({ x: a.x + a.width / 2, y: a.y + 260 }))
    await pageTime(page, 300)
    expect(await tileIds(page)).toEqual(custom)
    expect(await stored(page, SORT_RECORD)).toBe(before)
    // Nor is the add tile a place to drop on.
    await dragOnto(page, tiles(page).nth(0), grid(page).locator('[data-add-tile]'))
    await pageTime(page, 300)
    expect(await tileIds(page)).toEqual(custom)
    expect(await stored(page, SORT_RECORD)).toBe(before)

    // The second company has no stored order and shows the server's, and coming back brings the
    // dragged one again. Visiting a company writes nothing, so its key is still missing from the
    // record afterwards.
    await switchCompany(page, 't-2002')
    await expect.poll(() => tileIds(page)).toEqual(B_SERVER_ORDER)
    await switchCompany(page, 't-2001')
    await expect.poll(() => tileIds(page)).toEqual(custom)
    await expect.poll(async () => Object.keys(await sortRecord(page))).toEqual([KEY_A])

    // The server adds an app: its order, with the new one, replaces the stored one.
    await fake.post('api/bas/role/saveuserref', { menuid: 'W0103' })
    // The reloaded menus now hold five apps where the stored `ori` lists four. The stored order no
    // longer fits, so W0201 returns to the front and W0103 comes last.
    await signInAgain(page)
    await expect.poll(() => tileIds(page)).toEqual([...A_SERVER_ORDER, 'W0103'])
  })

  test("another user's order survives a drag made before any task or notice reply", async ({ page }) => {
    const other = { 'u-2002,t-2001': { ori: [{ menuid: 'W0201' }], custom: [{ menuid: 'W0201' }] } }
    // Scripted before the start and without a limit, so both lists stay empty and the drag happens
    // with no task or notice ever loaded.
    await fake.script({ path: 'api/abn/task', status: 500, body: '' })
    await fake.script({ path: 'api/bas/notice', status: 500, body: '' })
    await startHome(page, { otherRecord: { ...other, [KEY_B]: { ori: [], custom: [] } } })
    await expect.poll(() => tileIds(page)).toEqual(A_SERVER_ORDER)
    await expect(taskRows(page)).toHaveCount(0)

    // A move towards the front shifts the others back: W0104 goes from index 3 to 0, and W0201,
    // W0202 and W0203 take 1 to 3.
    await dragOnto(page, tiles(page).nth(3), tiles(page).nth(0))
    const custom = ['W0104', 'W0201', 'W0202', 'W0203']
    await expect.poll(() => tileIds(page)).toEqual(custom)
    const record = await sortRecord(page)
    // Both sides are sorted because the order of the keys does not matter. What counts is that the
    // drag added its own key and kept the two that were there.
    expect(Object.keys(record).sort()).toEqual([KEY_A, KEY_B, 'u-2002,t-2001'].sort())
    expect(record['u-2002,t-2001']).toEqual(other['u-2002,t-2001'])
    expect(record[KEY_A]?.custom.map((m) => m.menuid)).toEqual(custom)
  })
})
