/*
 * Drives the company's member list, member details, edit page, applications and member tiles in a
 * browser, and checks both what is drawn and what was sent to a scripted server. Tests script a
 * reply before the step that triggers its request, and clear the request log before the step whose
 * requests they count. The beforeEach hooks sign in, and in the groups that script replies they
 * also put the `fake` fixture into a variable of the group, where its tests and helpers read it.
 * The locator helpers work on whichever page is on top, so a new route is awaited with `shown`
 * before they are used on it. The last groups measure pixels of the list at two screen densities.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { confirmAlert, history, open, pageTime, shown, topPage, whenStill } from './app'
import type { Fake } from './fake'
import { afterTapGuard, startSignedIn, toastsOf } from './signed_in'

// The company member page is the applications tab's "企业成员" entry. Until that tab lands these
// tests push the route from the main tab page; the member page tests (groups, search, the audit
// flow, a non-admin's view) should then start from that menu entry instead.
const MEMBERS = '/userCenterComMemberPage'

const groupHeaders = (scope: Locator) => scope.locator('[data-group-header]')
const memberNames = (scope: Locator) => scope.locator('[data-member-name]')
/**
 * `:text-is` compares the whole text and its case, so "anna" does not also find "Anna". The inner
 * locator is built from the page because Playwright resolves `has` relative to each row; one built
 * from `scope` would look for the scope inside the row.
 */
const memberRow = (scope: Locator, name: string) =>
  scope
    .locator('[data-member-row]')
    .filter({ has: scope.page().locator(`[data-member-name]:text-is("${name}")`) })
const search = (scope: Locator) => scope.getByPlaceholder('Search')
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).click()
const sheet = (page: Page) => page.locator('ion-modal.kvx-bottom-sheet')
/**
 * `hasText` matches part of a row's text, and a click fails when two rows match, so a name passed
 * here must not occur in another visible row. The sheet is looked up from the page, not from the
 * top page.
 */
const treeRow = (page: Page, name: string) => sheet(page).locator('[data-tree-row]').filter({ hasText: name })
const cellValue = (page: Page, title: string) =>
  topPage(page).locator(`[data-cell="${title}"] [data-testid="select-value"]`)
/**
 * Two markups are accepted so that one check serves both the details page and the edit page, whose
 * lines also carry a remove button.
 */
const departLines = (page: Page) => topPage(page).locator('[data-depart-lines] > span, [data-depart-line]')
/**
 * A request without a body, or no request at all, becomes null, so the comparison that follows
 * fails rather than the parser. The cast checks nothing at run time.
 */
const body = (text: string | undefined) => JSON.parse(text ?? 'null') as Record<string, unknown>

/** Every member of the seeded company, in group order. */
const ALL = ['anna', 'Anna', '李明', '王强', '王五', '吴六', '张三', '张伟', '', '3号']

/**
 * Returns only once all ten seeded names are drawn, so a test that scripts another member list
 * cannot use it. The locator is looked up afresh at each use, which lets tests go on using it
 * after visiting another page and coming back.
 */
async function openMembers(page: Page): Promise<Locator> {
  await open(page, MEMBERS)
  const top = topPage(page)
  await expect(memberNames(top)).toHaveCount(ALL.length)
  return top
}

/**
 * Needs the member list on top and exactly one row with this name. The route is awaited before the
 * top page is taken, so that the result belongs to the details.
 */
async function openDetail(page: Page, name: string): Promise<Locator> {
  await memberRow(topPage(page), name).click()
  await shown(page, '/companyUserDetailPage')
  return topPage(page)
}

test.describe('company members', () => {
  let fake: Fake

  // The fixture is renamed on the way in because the group's own variable is already called
  // `fake`.
  test.beforeEach(async ({ page, fake: platform }) => {
    fake = platform
    await startSignedIn(page, { signInFirst: true })
  })

  test('groups the members A to Z then #, pins the top header while scrolling, filters by a typed name', async ({
    page,
  }) => {
    // A short screen, so that the list scrolls.
    await page.setViewportSize({ width: 390, height: 420 })
    const top = await openMembers(page)
    // An array given to `toHaveText` fixes the number, order and whole text of the elements. The
    // nameless member and "3号" have no letter to go under, so they make up the "#" group at the
    // end.
    await expect(groupHeaders(top)).toHaveText(['A', 'L', 'W', 'Z', '#'])
    await expect(memberNames(top)).toHaveText(ALL)
    await expect(top.locator('[data-audit-count]')).toHaveText('2')

    const list = top.locator('[data-index-list]')
    const listTop = async () => (await list.boundingBox())?.y ?? 0
    const headerTop = async (tag: string) =>
      (await top.locator(`[data-group="${tag}"] [data-group-header]`).boundingBox())?.y ?? 0
    // Forty pixels down, the A header would have left the list if it merely scrolled along.
    // `toBeCloseTo(0, 0)` accepts a gap of less than half a pixel, which leaves room for rounding.
    await list.evaluate((el) => (el.scrollTop = 40))
    // Both read at each try: the page may still be sliding in.
    await expect.poll(async () => (await headerTop('A')) - (await listTop())).toBeCloseTo(0, 0)
    // Past the end of the A group its header is pushed up by the next one, which then stays.
    const aBlock = (await top.locator('[data-group="A"]').boundingBox())?.height ?? 0
    // Leaves 10 px of the A group in view, so its header no longer fits. A header of 30 px, say,
    // would then start 20 px above the list's top, and the check asks for more than 5. The height
    // is passed as an argument because the callback runs in the browser and cannot see the test's
    // variables.
    await list.evaluate((el, h) => (el.scrollTop = h - 10), aBlock)
    await expect.poll(async () => (await headerTop('A')) < (await listTop()) - 5).toBe(true)
    // Twenty pixels into the L group, so it is now the L header that has to be held at the top.
    await list.evaluate((el, h) => (el.scrollTop = h + 20), aBlock)
    await expect.poll(async () => (await headerTop('L')) - (await listTop())).toBeCloseTo(0, 0)

    await search(top).fill('张')
    await expect(groupHeaders(top)).toHaveText(['Z'])
    await expect(memberNames(top)).toHaveText(['张三', '张伟'])
    await search(top).fill('nobody')
    await expect(memberNames(top)).toHaveCount(0)
    await search(top).fill('')
    await expect(memberNames(top)).toHaveText(ALL)
  })

  test("back from a member's details shows every member again, the search text kept, the applications recounted", async ({
    page,
  }) => {
    const top = await openMembers(page)
    await search(top).fill('张')
    await expect(memberNames(top)).toHaveText(['张三', '张伟'])
    await openDetail(page, '张三')
    // Scripted while the details are open, so the first count of 2 came from the seed and only the
    // reload on return can bring it down to 1.
    await fake.script({
      path: 'api/bas/tenantuser/getuserBydate',
      times: 1,
      body: JSON.stringify({
        err: '0',
        errMsg: '',
        data: [{ tenuserid: 'tu-x', username: '赵六', joinstatus: '1' }],
      }),
    })
    // Drops the requests made while opening the pages, so that the list below holds only what the
    // return itself sends.
    await fake.clearRequests()
    await back(page)
    await shown(page, MEMBERS)
    await expect(memberNames(top)).toHaveText(ALL)
    await expect(search(top)).toHaveValue('张')
    await expect(top.locator('[data-audit-count]')).toHaveText('1')
    // The keywords are empty although the search field still holds "张": the return asks for
    // everybody, once. The parameters are compared as text, so the order of their keys counts too.
    await expect
      .poll(async () => (await fake.requests('api/bas/tenantuser')).map((r) => r.query.params))
      .toEqual(['{"username":"","keywords":"","joinstatus":["0"],"adminuserids":[]}'])
  })

  test('a member who is no administrator sees no "待审核" and opens details without "编辑" or "移出企业"', async ({
    page,
  }) => {
    // This reply leaves u-1002 as the only administrator, whereas the seeded company has u-1001 as
    // well, so the signed-in user loses that role. It has to be in place before the member page
    // opens.
    await fake.script({
      path: 'api/bas/tenant/currTenant',
      body: JSON.stringify({
        err: '0',
        errMsg: '',
        data: { tenantid: 't-2001', tenantname: '上海精益智造有限公司', adminuserids: 'u-1002' },
      }),
    })
    const top = await openMembers(page)
    // A check for zero elements passes at once on a page that has not drawn them yet, so the
    // request for the company is awaited first. It may be sent only once.
    await expect.poll(async () => (await fake.requests('api/bas/tenant/currTenant')).length).toBe(1)
    await expect(top.getByText('待审核')).toHaveCount(0)
    const detail = await openDetail(page, '张三')
    // Waiting for the departments first means the two absence checks below run on a page that is
    // already filled.
    await expect(departLines(page)).toHaveText(['生产部(班组长)', '销售部(无岗位)'])
    await expect(detail.getByText('编辑', { exact: true })).toHaveCount(0)
    await expect(detail.getByText('移出企业')).toHaveCount(0)
  })

  test('an administrator without applications is told so by "待审核"', async ({ page, log }) => {
    await fake.script({ path: 'api/bas/tenantuser/getuserBydate', body: '{"err":"0","errMsg":"","data":[]}' })
    const top = await openMembers(page)
    await expect(top.locator('[data-audit-row]')).toBeVisible()
    // With no applications the number is left out altogether, not shown as 0, while the row itself
    // stays and can be tapped.
    await expect(top.locator('[data-audit-count]')).toHaveCount(0)
    await top.locator('[data-audit-row]').click()
    await expect.poll(() => toastsOf(log, '暂无待审核人员')).toBe(1)
    // The tap may only give the message; an unchanged history proves that no audit page was
    // pushed.
    expect(await history(page)).toEqual(['/mainTabPage', MEMBERS])
  })
})

test.describe('member details', () => {
  let fake: Fake

  test.beforeEach(async ({ page, fake: platform }) => {
    fake = platform
    await startSignedIn(page, { signInFirst: true })
  })

  test('shows the member and the departments; "移出企业" asks, "取消" sends nothing, "确定" removes and goes back', async ({
    page,
    log,
  }) => {
    await openMembers(page)
    await openDetail(page, '张三')
    await expect(cellValue(page, '姓名')).toHaveText('张三')
    await expect(cellValue(page, '工号')).toHaveText('E1011')
    await expect(cellValue(page, '卡号')).toHaveText('C1011')
    await expect(cellValue(page, '手机号')).toHaveText('13800000011')
    await expect(departLines(page)).toHaveText(['生产部(班组长)', '销售部(无岗位)'])
    // The departments are asked for by the user id, u-1011, while the removal below addresses the
    // membership id, tu-t-2001-u-1011, which also contains the company's id.
    expect((await fake.requests('api/bas/tenantuser/deptpost')).map((r) => r.query)).toContainEqual({
      userId: 'u-1011',
    })

    await fake.clearRequests()
    await topPage(page).getByText('移出企业').click()
    await confirmAlert(page, '此操作将删除该成员，是否继续？', '取消')
    // The absence of a request cannot be waited for, so some time is allowed for one to turn up
    // before the log is read.
    await pageTime(page, 300)
    // Filters by the start of the path, so a DELETE on a member's own path would be caught as well
    // as a reload of the list.
    expect((await fake.requests()).filter((r) => r.path.startsWith('api/bas/tenantuser'))).toEqual([])

    // The same button is about to be tapped a second time on the same page.
    await afterTapGuard(page)
    await topPage(page).getByText('移出企业').click()
    await confirmAlert(page, '此操作将删除该成员，是否继续？', '确定')
    await shown(page, MEMBERS)
    // `more` must be empty, so exactly one DELETE was sent. The log was last cleared before the
    // cancelled attempt, so this covers both attempts.
    const [sent, ...more] = (await fake.requests()).filter((r) => r.method === 'DELETE')
    expect(more).toEqual([])
    expect(sent).toMatchObject({ path: 'api/bas/tenantuser/tu-t-2001-u-1011', rawQuery: '' })
    expect(log).toContain('toast(success): 删除成功')
    await expect(memberNames(topPage(page))).toHaveText(ALL.filter((n) => n !== '张三'))
  })

  test("a refused removal shows the server's message and keeps the page", async ({ page, log }) => {
    // The server refuses with err "1" and a message. Limiting the script to DELETE on this one
    // path leaves the list and the details to load as usual.
    await fake.script({
      path: 'api/bas/tenantuser/tu-t-2001-u-1011',
      method: 'DELETE',
      body: '{"err":"1","errMsg":"该成员有未完成的任务","data":null}',
    })
    await openMembers(page)
    await openDetail(page, '张三')
    await topPage(page).getByText('移出企业').click()
    await confirmAlert(page, '此操作将删除该成员，是否继续？', '确定')
    await expect.poll(() => toastsOf(log, '该成员有未完成的任务')).toBe(1)
    await shown(page, '/companyUserDetailPage')
    // The failing path has to take the loading overlay down too, or the page that was kept could
    // not be used.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
  })

  test('"编辑" cannot be used while the departments are on their way', async ({ page }) => {
    await openMembers(page)
    // The empty position name of the second department is what the pages show as "无岗位", giving
    // "销售部(无岗位)".
    const departs = [
      { deptid: 'd-301', deptname: '生产部', positionname: '班组长' },
      { deptid: 'd-302', deptname: '销售部', positionname: '' },
    ]
    // Has to be scripted before the details open, as opening them sends this request. The reply
    // then stays back until `release`, which keeps the page in its waiting state for as long as
    // the test needs.
    await fake.script({
      path: 'api/bas/tenantuser/deptpost',
      times: 1,
      hold: true,
      body: JSON.stringify({ err: '0', errMsg: '', data: departs }),
    })
    const detail = await openDetail(page, '张三')
    const edit = detail.locator('[data-action="edit"]')
    await expect(edit).toHaveAttribute('aria-disabled', 'true')
    // `force` skips Playwright's own checks on the element, so the click is delivered although the
    // control is marked disabled. The page itself has to ignore it.
    await edit.click({ force: true })
    await pageTime(page, 600)
    await shown(page, '/companyUserDetailPage')
    await fake.release('api/bas/tenantuser/deptpost')
    await expect(edit).toHaveAttribute('aria-disabled', 'false')
    await edit.click()
    await shown(page, '/companyUserEditPage')
    await expect(departLines(page)).toHaveText(['生产部(班组长)', '销售部(无岗位)'])
  })

  test('"编辑" → save returns to the details, which show the saved numbers and departments; "编辑" again starts from them', async ({
    page,
    log,
  }) => {
    await openMembers(page)
    await openDetail(page, '张三')
    // Selecting on `aria-disabled="false"` makes the click wait until the departments have
    // arrived; before that "编辑" does nothing.
    await topPage(page).locator('[data-action="edit"][aria-disabled="false"]').click()
    await shown(page, '/companyUserEditPage')
    const edit = topPage(page)
    await expect(edit.locator('[data-field="工号"] input')).toHaveValue('E1011')
    await edit.locator('[data-field="工号"] input').fill('E2026')
    await edit.locator('[data-field="卡号"] input').fill('C2026')
    // The first department goes; a department already held adds nothing.
    await edit.locator('[data-depart-line]').first().getByRole('button', { name: '移除部门' }).click()
    await expect(departLines(page)).toHaveText(['销售部(无岗位)'])
    await edit.getByRole('button', { name: '添加部门' }).click()
    await treeRow(page, '销售部').click()
    await expect(sheet(page)).toHaveCount(0)
    await expect(departLines(page)).toHaveText(['销售部(无岗位)'])
    await afterTapGuard(page)
    await edit.getByRole('button', { name: '添加部门' }).click()
    // The first two rows are parents and only unfold the next level. The third is a leaf, so
    // tapping it picks the department and closes the sheet.
    await treeRow(page, '生产部').click()
    await treeRow(page, '冲压车间').click()
    await treeRow(page, '冲压二班').click()
    await expect(sheet(page)).toHaveCount(0)
    await expect(departLines(page)).toHaveText(['销售部(无岗位)', '冲压二班(无岗位)'])

    await fake.clearRequests()
    await edit.locator('[data-action="save"]').click()
    await shown(page, '/companyUserDetailPage')
    expect(log).toContain('toast(success): 保存成功')
    const [saved] = await fake.requests('api/bas/tenantuser/save')
    const sentBody = body(saved?.body)
    // Parsing keeps the order in which these keys were sent, so the check fixes the exact set of
    // fields and their order. A field added, dropped or moved in the save request fails here.
    expect(Object.keys(sentBody)).toEqual([
      'phone',
      'tenuserid',
      'userid',
      'username',
      'employeno',
      'cardno',
      'gender',
      'userOrg',
      'userPhone',
      'orgPostName',
      'orgList',
      'orgPostoList',
      'joinstatus',
      'deptPositions',
    ])
    expect(sentBody).toMatchObject({
      tenuserid: 'tu-t-2001-u-1011',
      employeno: 'E2026',
      cardno: 'C2026',
      joinstatus: '0',
    })
    // d-302 was kept and d-3112 added, in the order shown on the page; the removed first
    // department, d-301, must not be sent.
    expect((sentBody.deptPositions as Record<string, unknown>[]).map((d) => d.deptid)).toEqual([
      'd-302',
      'd-3112',
    ])
    await expect(cellValue(page, '工号')).toHaveText('E2026')
    await expect(cellValue(page, '卡号')).toHaveText('C2026')
    await expect(departLines(page)).toHaveText(['销售部(无岗位)', '冲压二班(无岗位)'])

    // Opens the form a second time to prove that it starts from the saved values, not from those
    // the details page was first opened with.
    await topPage(page).locator('[data-action="edit"][aria-disabled="false"]').click()
    await shown(page, '/companyUserEditPage')
    await expect(topPage(page).locator('[data-field="工号"] input')).toHaveValue('E2026')
    await expect(topPage(page).locator('[data-field="卡号"] input')).toHaveValue('C2026')
    // Going back without saving still reloads the departments.
    await fake.clearRequests()
    await back(page)
    await shown(page, '/companyUserDetailPage')
    await expect.poll(async () => (await fake.requests('api/bas/tenantuser/deptpost')).length).toBe(1)
  })
})

test.describe('pending applications', () => {
  let fake: Fake

  test.beforeEach(async ({ page, fake: platform }) => {
    fake = platform
    await startSignedIn(page, { signInFirst: true })
  })

  test('the audit, detail and edit pages title themselves in 18 px bold', async ({ page }) => {
    // Takes the top page at each call, so it must follow the `shown` of the page it checks. The
    // browser reports bold as the computed weight 700.
    const looks = async (title: string) => {
      const bar = topPage(page).locator('ion-title')
      await expect(bar).toHaveText(title)
      await expect(bar).toHaveCSS('font-size', '18px')
      await expect(bar).toHaveCSS('font-weight', '700')
    }
    const members = await openMembers(page)
    await members.locator('[data-audit-row]').click()
    await shown(page, '/companyUserAuditPage')
    await looks('待审核')
    await back(page)
    await shown(page, MEMBERS)
    await openDetail(page, '张三')
    await looks('成员详情')
    await topPage(page).locator('[data-action="edit"][aria-disabled="false"]').click()
    await shown(page, '/companyUserEditPage')
    await looks('编辑成员')
  })

  test('"通过" → a save without a department is refused; with a leaf it admits the applicant and returns to the members', async ({
    page,
    log,
  }) => {
    const members = await openMembers(page)
    await members.locator('[data-audit-row]').click()
    await shown(page, '/companyUserAuditPage')
    // The patterns allow for any white space, or none, between name, phone and button. The array
    // also fixes the number of applicants at two, the same as the count on the member page.
    await expect(topPage(page).locator('[data-applicant]')).toHaveText([
      /赵六\s*13800000021\s*通过/,
      /孙七\s*13800000022\s*通过/,
    ])
    await topPage(page).locator('[data-applicant]').filter({ hasText: '赵六' }).getByText('通过').click()
    await shown(page, '/companyUserEditPage')
    const edit = topPage(page)
    await expect(edit.locator('[data-cell="姓名"] [data-testid="select-value"]')).toHaveText('赵六')
    await expect(edit.locator('[data-field="工号"] input')).toHaveValue('')
    await expect(edit.locator('[data-field="卡号"] input')).toHaveValue('')
    await expect(departLines(page)).toHaveCount(0)

    // The required fields are reported one at a time: first the work number, then, once that is
    // filled, the department. The card number is never filled in, and the final save sends it as
    // an empty string.
    await edit.locator('[data-action="save"]').click()
    await expect.poll(() => toastsOf(log, '【工号】为必填项，不能为空')).toBe(1)
    await edit.locator('[data-field="工号"] input').fill('E1021')
    await afterTapGuard(page)
    await edit.locator('[data-action="save"]').click()
    await expect.poll(() => toastsOf(log, '【部门】为必填项，不能为空')).toBe(1)
    // Neither refused attempt may have reached the server. The log needs no clearing first, since
    // nothing was saved earlier in this test.
    expect(await fake.requests('api/bas/tenantuser/save')).toEqual([])

    // The sheet: its close icon closes it; levels unfold in place; a parent is not picked.
    await edit.getByRole('button', { name: '添加部门' }).click()
    await expect(sheet(page).getByText('组织结构选择')).toBeVisible()
    await sheet(page).getByRole('button', { name: '关闭' }).click()
    await expect(sheet(page)).toHaveCount(0)
    await afterTapGuard(page)
    await edit.getByRole('button', { name: '添加部门' }).click()
    await treeRow(page, '生产部').click()
    await expect(treeRow(page, '冲压车间')).toBeVisible()
    // One sheet is still open after tapping a parent: it neither closed nor opened a second sheet
    // for the next level.
    await expect(sheet(page)).toHaveCount(1)
    await treeRow(page, '冲压车间').click()
    await treeRow(page, '冲压一班').click()
    await expect(sheet(page)).toHaveCount(0)
    await expect(departLines(page)).toHaveText(['冲压一班(班组)'])

    await fake.clearRequests()
    await afterTapGuard(page)
    await edit.locator('[data-action="save"]').click()
    await shown(page, MEMBERS)
    // The audit and edit pages are both gone from the history, so going back from the members
    // leads to the main page and not to a finished form.
    expect(await history(page)).toEqual(['/mainTabPage', MEMBERS])
    const [saved] = await fake.requests('api/bas/tenantuser/save')
    // Join status "0" is the value the member list asks for, so saving with it is what moves the
    // applicant out of the applications and into the list. Both effects are checked below.
    expect(body(saved?.body)).toMatchObject({
      phone: '13800000021',
      tenuserid: 'tu-t-2001-u-1021',
      userid: 'u-1021',
      username: '赵六',
      employeno: 'E1021',
      cardno: '',
      joinstatus: '0',
      deptPositions: [{ deptid: 'd-3111', deptname: '冲压一班', positionname: '班组' }],
    })
    await expect(members.locator('[data-audit-count]')).toHaveText('1')
    await expect(memberRow(members, '赵六')).toHaveCount(1)
  })
})

test.describe('members from the company page', () => {
  let fake: Fake

  test.beforeEach(async ({ page, fake: platform }) => {
    fake = platform
    await startSignedIn(page, { signInFirst: true })
  })

  // Gives one entry for each member list request, so comparing with `[x]` also proves that only
  // one was sent.
  const sentAdminIds = async () =>
    (await fake.requests('api/bas/tenantuser')).map(
      (r) => JSON.parse(r.query.params ?? '{}').adminuserids as unknown,
    )

  // Leaving out `adminuserids` keeps the seeded company, while null is itself a value to script;
  // hence the comparison with undefined and not a test for truth. The log is cleared once the
  // company's name is visible, so that later counts start from the tap on a tile.
  async function openCompany(page: Page, adminuserids?: string | null): Promise<Locator> {
    if (adminuserids !== undefined)
      await fake.script({
        path: 'api/bas/tenant/currTenant',
        body: JSON.stringify({
          err: '0',
          errMsg: '',
          data: { tenantid: 't-2001', tenantname: '上海精益智造有限公司', adminuserids },
        }),
      })
    await open(page, '/mineCompanyPage')
    await expect(topPage(page).getByTestId('company-name')).toHaveText('上海精益智造有限公司')
    await fake.clearRequests()
    return topPage(page)
  }

  test('the members tile lists everybody; a member opens without "编辑"', async ({ page }) => {
    const company = await openCompany(page)
    await company.locator('[data-tile="企业成员"]').click()
    await shown(page, '/companyUserPage')
    const top = topPage(page)
    await expect(top.locator('ion-title')).toHaveText('企业成员')
    await expect(top.locator('ion-title')).toHaveCSS('font-size', '18px')
    await expect(top.locator('ion-title')).toHaveCSS('font-weight', '700')
    await expect(memberNames(top)).toHaveText(ALL)
    // Everybody is asked for with an empty array. The administrators tile of a company without
    // administrators sends null instead, so the two must not be merged.
    expect(await sentAdminIds()).toEqual([[]])

    const strip = top.locator('.search-strip')
    await expect(strip).toHaveAttribute('data-focused', 'false')
    await search(top).click()
    await expect(strip).toHaveAttribute('data-focused', 'true')
    await search(top).fill('王')
    await expect(memberNames(top)).toHaveText(['王强', '王五'])
    // Enter gives up the focus of the field, which the strip mirrors in `data-focused`.
    await search(top).press('Enter')
    await expect(strip).toHaveAttribute('data-focused', 'false')

    await openDetail(page, '王五')
    await expect(topPage(page).getByText('编辑', { exact: true })).toHaveCount(0)
    await expect(topPage(page).getByText('移出企业')).toHaveCount(0)
  })

  // What a list without ids answers is the server's affair; only the request is checked then.
  const adminViews: [string, string | null | undefined, string[] | null, string[] | undefined][] = [
    ['the seeded company', undefined, ['u-1001', 'u-1002'], ['李明', '王强']],
    ['a company "12,34"', '12,34', ['12', '34'], []],
    ['a company without administrators', null, null, undefined],
  ]
  // Makes one test per entry. "12,34" is sent as ["12", "34"], which matches no seeded member, so
  // the empty notice is expected. Where `names` is undefined, only the request is compared.
  for (const [name, adminuserids, sent, names] of adminViews)
    test(`the administrators tile of ${name}`, async ({ page }) => {
      const company = await openCompany(page, adminuserids)
      await company.locator('[data-tile="管理员"]').click()
      await shown(page, '/companyUserPage')
      const top = topPage(page)
      await expect(top.locator('ion-title')).toHaveText('企业管理员')
      await expect.poll(sentAdminIds).toEqual([sent])
      if (names?.length === 0) await expect(top.getByText('暂无数据')).toBeVisible()
      else if (names) await expect(memberNames(top)).toHaveText(names)
    })
})

/**
 * The darkest channel value in a strip of the screen: 255 where it is all white. The picture is
 * read back in the page, which decodes PNG.
 */
async function darkestIn(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  // Passed to the page as base64 text, because arguments of `evaluate` have to be serializable.
  // The picture is in device pixels, so a strip 40 points wide is 80 pixels wide at a scale of 2.
  const png = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64')
  return page.evaluate(async (data) => {
    const picture = new Image()
    picture.src = `data:image/png;base64,${data}`
    // Drawing before the picture is decoded would leave the canvas empty.
    await picture.decode()
    const canvas = new OffscreenCanvas(picture.width, picture.height)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.drawImage(picture, 0, 0)
    const { data: pixels } = context.getImageData(0, 0, picture.width, picture.height)
    let darkest = 255
    // Each pixel takes four bytes, and the fourth, its opacity, is left out of the minimum.
    for (let i = 0; i < pixels.length; i += 4)
      darkest = Math.min(darkest, pixels[i] ?? 255, pixels[i + 1] ?? 255, pixels[i + 2] ?? 255)
    return darkest
  }, png)
}

for (const scale of [2, 3]) {
  test.describe(`member list separators at ${scale} device pixels a point`, () => {
    test.use({ deviceScaleFactor: scale })

    test.beforeEach(async ({ page }) => {
      await startSignedIn(page)
    })

    test('the line under every member shows, wherever the row ends on a half pixel', async ({ page }) => {
      const top = await openMembers(page)
      const lines = top.locator('[data-member-row] [role="separator"]')
      await expect(lines).toHaveCount(ALL.length)
      // The page may still be sliding in: measure once the lines stand still.
      await whenStill(() => lines.evaluateAll((all) => all.map((l) => l.getBoundingClientRect().y)))
      // The values of all lines are gathered before any is judged, so a failure reports the whole
      // list and shows which rows lost their line.
      const seen: number[] = []
      // `all()` does not wait for elements to appear, so it relies on the count awaited above.
      for (const line of await lines.all()) {
        const box = await line.boundingBox()
        if (!box) throw new Error('a separator without a box')
        // A strip from a pixel above the line to a pixel below it, clear of the row's texts.
        const y = Math.floor(box.y) - 1
        // For a line at y 100.5 and 1 high, the strip starts at 99 and is ceil(101.5) + 1 - 99 = 4
        // high. It therefore holds the whole line even when that is spread over two pixel rows.
        seen.push(
          await darkestIn(page, {
            x: box.x + 20,
            y,
            width: 40,
            height: Math.ceil(box.y + box.height) + 1 - y,
          }),
        )
      }
      // White is 255; the line's 0xF5 (245) shows as 250 or darker even where it is blended.
      expect(
        seen.map((v) => v <= 251),
        JSON.stringify(seen),
      ).toEqual(seen.map(() => true))
    })
  })
}
