/*
 * Walks through the company pages in a browser: viewing, quitting, switching, creating, searching
 * and joining a company. Each test signs the seeded user in, goes there from the main tab page and
 * checks the screen, the request bodies on the fake platform and the token in the app's storage.
 * The token links the tests: quitting, switching and creating replace it when the reply brings
 * one, while a reply without one, or a withdrawn application, leaves it as it was. The navigation
 * helpers build on each other, so each expects the page before it to be on top. Request counts
 * start at sign-in unless a test clears the log.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { SEED } from './fake-platform/world/index.mjs'
import { fixture } from './fake-platform/fixtures/index.mjs'
import { confirmAlert, history, open, pageTime, shown, started, topPage } from './app'
import { afterTapGuard, startSignedIn } from './signed_in'

/**
 * The token the fake hands out with a quit, a switch or a creation. It differs from the "tok-e2e"
 * of the sign-in, so a test can tell which of the two is stored or sent.
 */
const RENEWED = 'kvx-fake-token-renewed'

/**
 * The key is passed as an argument because the function runs inside the browser, where variables
 * of the test are out of reach.
 */
const storedText = (page: Page, key: string) => page.evaluate((k) => window.__kvx!.storage.getString(k), key)
const storedList = (page: Page, key: string) => page.evaluate((k) => window.__kvx!.storage.getList(k), key)

/** Signs the seeded user in and restarts on the main tab page, as a user who signed in earlier. */
const signedIn = (page: Page) => startSignedIn(page, { token: 'tok-e2e', signInFirst: true })

/** The me tab's "我的企业" row opens the page; here it is pushed from the main tab page. */
async function openMyCompany(page: Page): Promise<Locator> {
  await open(page, '/mineCompanyPage')
  return topPage(page)
}

/**
 * Looks at the page on top at the time of the call, so the same helper serves the user's own
 * company and the detail of another one.
 */
const companyName = (page: Page) => topPage(page).getByTestId('company-name')
const cellValue = (page: Page, title: string) =>
  topPage(page).locator(`[data-cell="${title}"] [data-testid="select-value"]`)

async function openSwitch(page: Page): Promise<Locator> {
  // Needs the my company page on top. The locator returned belongs to the switch page, which is
  // waited for first.
  await topPage(page).locator('[data-action="change"]').click()
  await shown(page, '/companyChangePage')
  return topPage(page)
}

async function openSearch(page: Page): Promise<Locator> {
  // Takes the whole way from the main tab page through the my company and switch pages, so after a
  // reload it can be called again as it is.
  await openMyCompany(page)
  await (await openSwitch(page)).locator('[data-action="search"]').click()
  await shown(page, '/companySearchPage')
  return topPage(page)
}

async function search(page: Page, name: string): Promise<void> {
  // fill replaces whatever the field held, and Enter starts the search. The reply is not waited
  // for; the caller checks chips, results or the log.
  const field = topPage(page).getByPlaceholder('请输入企业名称全称')
  await field.fill(name)
  await field.press('Enter')
}

/**
 * A request without a body, or no request at all, becomes null. The comparison then fails with a
 * clear difference instead of a parse error.
 */
const body = (text: string | undefined) => JSON.parse(text ?? 'null') as unknown

test.describe('my company', () => {
  test('shows the current company: chip, tiles and the six cells', async ({ page }) => {
    await signedIn(page)
    const top = await openMyCompany(page)
    await expect(companyName(page)).toHaveText('上海精益智造有限公司')
    await expect(top.getByTestId('company-status')).toHaveText('已认证')
    // Number, unit and label are separate pieces on the tile, but its text is compared as one run.
    await expect(top.locator('[data-tile="企业成员"]')).toHaveText('12人企业成员')
    await expect(top.locator('[data-tile="授权应用"]')).toHaveText('2个授权应用')
    await expect(top.locator('[data-tile="管理员"]')).toHaveText('2人管理员')
    await expect(cellValue(page, '统一社会信用代码')).toHaveText('91310115MA1K4ABC1X')
    await expect(cellValue(page, '企业简称')).toHaveText('上海精益')
    await expect(cellValue(page, '地区')).toHaveText('上海市 上海市 浦东新区')
    await expect(cellValue(page, '所属行业')).toHaveText('industry选项1')
    await expect(cellValue(page, '企业规模')).toHaveText('scale选项2')
    await expect(cellValue(page, '年营业额')).toHaveText('turnover选项2')
  })

  test('quitting sends a one-element list, stores the new token and closes the page', async ({
    page,
    fake,
    log,
  }) => {
    await signedIn(page)
    await openMyCompany(page)
    await expect(companyName(page)).toHaveText('上海精益智造有限公司')
    await topPage(page).getByText('退出企业').click()
    await confirmAlert(page, '确定要退出企业吗？', '取消')
    // Cancelling the dialog must leave the server untouched; only the second round, with the
    // default answer, sends the request.
    expect(await fake.requests('api/bas/tenant/deltenant')).toHaveLength(0)

    await topPage(page).getByText('退出企业').click()
    await confirmAlert(page, '确定要退出企业吗？')
    await shown(page, '/mainTabPage')
    // Whatever follows the first request lands in more, so the empty list proves that one
    // confirmation sent a single request.
    const [sent, ...more] = await fake.requests('api/bas/tenant/deltenant')
    expect(more).toEqual([])
    expect(body(sent?.body)).toEqual([{ tenantid: 't-2001' }])
    expect(log).toContain('toast(success): 退出企业成功')
    // Polled, because the page may already be closed while the new token is still being written.
    await expect.poll(() => storedText(page, 'access_Token')).toBe(RENEWED)
    expect(await history(page)).toEqual(['/mainTabPage'])
  })

  test('a quit answered without a token keeps the stored one, reports and closes', async ({
    page,
    fake,
    log,
  }) => {
    await signedIn(page)
    await openMyCompany(page)
    // A successful answer with null data: the quit counts as done, but there is no token to take
    // over.
    await fake.script({
      path: 'api/bas/tenant/deltenant',
      body: '{"err":"0","errMsg":"","data":null}',
      times: 1,
    })
    // Makes the first menu request found below the reload after the quit, not one from the start.
    await fake.clearRequests()
    await topPage(page).getByText('退出企业').click()
    await confirmAlert(page, '确定要退出企业吗？')
    await shown(page, '/mainTabPage')
    expect(log).toContain('toast(success): 退出企业成功')
    // The user data is reloaded with the login the user still has.
    await expect.poll(async () => (await fake.requests('api/bas/menu')).length).toBeGreaterThan(0)
    const [reload] = await fake.requests('api/bas/menu')
    expect(reload?.headers.authorization).toBe('tok-e2e')
    expect(await storedText(page, 'access_Token')).toBe('tok-e2e')
    expect(await page.evaluate(() => window.__kvx!.userStore.isLogin)).toBe(true)
  })
})

test.describe('company switch', () => {
  test('"确定" on the current company sends nothing; a switch shows the new company and later calls carry the new token', async ({
    page,
    fake,
    log,
  }) => {
    await signedIn(page)
    await openMyCompany(page)
    await expect(companyName(page)).toHaveText('上海精益智造有限公司')
    const top = await openSwitch(page)
    const row = (id: string) => top.locator(`[data-tenant="${id}"]`)
    await expect(top.locator('[data-tenant]')).toHaveCount(3)
    await expect(row('t-2001')).toHaveAttribute('data-selected', 'true')
    await expect(row('t-2002')).toHaveAttribute('data-selected', 'false')

    // The user's present company is still the selected one here, so the tap gives a toast and no
    // request.
    await top.getByText('确定', { exact: true }).click()
    await expect.poll(() => log.includes('toast: 当前公司已为所选公司')).toBe(true)
    expect(await fake.requests('api/bas/user/changetenant')).toHaveLength(0)

    await row('t-2002').click()
    await expect(row('t-2002')).toHaveAttribute('data-selected', 'true')
    await expect(row('t-2001')).toHaveAttribute('data-selected', 'false')
    // Leaves the earlier reads of the company and the menu out, as those went with the first token
    // and would fail the loop below.
    await fake.clearRequests()
    // The button's tap guard ignores a second tap within 500 ms of the first.
    await afterTapGuard(page)
    await top.getByText('确定', { exact: true }).click()
    await shown(page, '/mineCompanyPage')
    await expect(companyName(page)).toHaveText('苏州恒达精密机械有限公司')
    await expect(cellValue(page, '地区')).toHaveText('江苏省 苏州市 吴中区')
    const [sent] = await fake.requests('api/bas/user/changetenant')
    expect(body(sent?.body)).toEqual({ userid: SEED.userId, activetenantid: 't-2002' })
    await expect.poll(() => storedText(page, 'access_Token')).toBe(RENEWED)
    // The re-read of the current company and the reloads after it go with the new token.
    await expect
      .poll(async () => (await fake.requests('api/bas/tenant/currTenant')).length)
      .toBeGreaterThan(0)
    // Checks every such call since the log was cleared, not just the last one. The switch request
    // itself is left out, since it goes out before there is a new token.
    for (const r of [
      ...(await fake.requests('api/bas/tenant/currTenant')),
      ...(await fake.requests('api/bas/menu')),
    ]) {
      expect(r.headers.authorization).toBe(RENEWED)
    }
    // The switch page has closed itself, so going back from here leads to the main tab page.
    expect(await history(page)).toEqual(['/mainTabPage', '/mineCompanyPage'])
  })

  test('the title "切换企业" sits in the middle of the bar, its two actions at the end notwithstanding', async ({
    page,
  }) => {
    await signedIn(page)
    await openMyCompany(page)
    const top = await openSwitch(page)
    // The words themselves, not the title's box, which may span the whole bar.
    const words = () =>
      top.locator('ion-title').evaluate((title) => {
        // A range around the title's contents measures the words as drawn. For words from 155 to
        // 235 in a bar from 0 to 390 both middles come to 195.
        const range = document.createRange()
        range.selectNodeContents(title)
        const box = range.getBoundingClientRect()
        const bar = title.closest('ion-toolbar')?.getBoundingClientRect()
        // Without a toolbar the middle is NaN. The difference is then NaN too, which is not less
        // than or equal to 1, so the check fails instead of passing by accident.
        return {
          text: title.textContent?.trim(),
          middle: box.left + box.width / 2,
          barMiddle: bar ? bar.left + bar.width / 2 : NaN,
        }
      })
    await expect.poll(async () => (await words()).text).toBe('切换企业')
    await expect
      .poll(async () => {
        // Repeated until it holds, since the title may still be moving with the page; one pixel of
        // difference is left for rounding.
        const { middle, barMiddle } = await words()
        return Math.abs(middle - barMiddle)
      })
      .toBeLessThanOrEqual(1)
  })

  test('leaving the switch page by its back button still re-reads the current company', async ({
    page,
    fake,
  }) => {
    await signedIn(page)
    await openMyCompany(page)
    await expect(companyName(page)).toHaveText('上海精益智造有限公司')
    await openSwitch(page)
    // Cleared with the switch page open, so the single request counted at the end can come only
    // from going back.
    await fake.clearRequests()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await shown(page, '/mineCompanyPage')
    await expect.poll(async () => (await fake.requests('api/bas/tenant/currTenant')).length).toBe(1)
  })
})

test.describe('company create', () => {
  test('the checks toast in order; the created company shows and back leads to the me tab', async ({
    page,
    fake,
    log,
  }) => {
    await signedIn(page)
    await openMyCompany(page)
    await (await openSwitch(page)).locator('[data-action="create"]').click()
    await shown(page, '/companyCreatePage')
    const top = topPage(page)
    const field = (key: string) => top.locator(`[data-field="${key}"] input`)
    // Taps "提交" and expects exactly one new toast. The log is cut at its length before the tap, so
    // earlier toasts do not count, and the wait at the end keeps the tap guard from dropping the
    // next call's tap.
    const submit = async (toast: string) => {
      const before = log.length
      await top.getByText('提交', { exact: true }).click()
      await expect
        .poll(() => log.slice(before).filter((l) => l.startsWith('toast: ')))
        .toEqual([`toast: ${toast}`])
      await afterTapGuard(page)
    }
    // Confirms the wheel without turning it, which takes the first option. It waits until the
    // sheet is gone because the next one is found by the same selector.
    const pickFirst = async (cell: string) => {
      await top.locator(`[data-cell="${cell}"]`).click()
      const sheet = page.locator('ion-modal.kvx-bottom-sheet')
      await sheet.getByRole('button', { name: '确定' }).click()
      await expect(sheet).toHaveCount(0)
    }

    await expect(field('tel')).toHaveAttribute('inputmode', 'tel')
    await expect(top.locator('[data-cell="企业性质"] [data-testid="select-value"]')).toHaveText('请选择')
    // From here the form is filled one step at a time, so each toast shows the next check in line:
    // name, code present, code well formed, industry, scale.
    await submit('请填写企业名称')
    await field('tenantname').fill('上海新造科技有限公司')
    await submit('请填写信用编码')
    // This code has 17 characters, one short, and is refused as malformed, not as absent.
    await field('usci').fill('91310115MA1K4ABC1')
    await submit('请正确填写信用编码')
    // Emptied first because pressSequentially adds to what is there. It types 19 characters, and
    // the field keeps the first 18.
    await field('usci').fill('')
    await field('usci').pressSequentially('91310115MA1K4ABC1XZ')
    await expect(field('usci')).toHaveValue('91310115MA1K4ABC1X')
    await submit('请选择行业')
    await pickFirst('所属行业')
    await expect(top.locator('[data-cell="所属行业"] [data-testid="select-value"]')).toHaveText(
      'industry选项0',
    )
    await submit('请选择企业规模')
    await pickFirst('企业规模')

    await top.locator('[data-cell="地区"]').click()
    const sheet = page.locator('ion-modal.kvx-bottom-sheet')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(top.locator('[data-cell="地区"] [data-testid="select-value"]')).toHaveText(
      '上海市 上海市 浦东新区',
    )
    await field('tel').fill('021-66668888')

    await fake.clearRequests()
    await top.getByText('提交', { exact: true }).click()
    await shown(page, '/mineCompanyPage')
    const [sent, ...more] = await fake.requests('api/bas/tenant/save')
    expect(more).toEqual([])
    // Compared as text, so the order of the keys and the empty strings for untouched fields count
    // too. The region goes out as three codes although the cell shows names, and the nature, never
    // chosen, is accepted as empty.
    expect(sent?.body).toBe(
      JSON.stringify({
        title: '创建企业',
        tenantname: '上海新造科技有限公司',
        usci: '91310115MA1K4ABC1X',
        shortname: '',
        provincial: '310000',
        city: '310100',
        counties: '310115',
        tenantadr: '',
        industry: '0',
        scale: '0',
        nature: '',
        turnover: '',
        tel: '021-66668888',
      }),
    )
    expect(log).toContain('toast(success): 企业创建成功')
    await expect(companyName(page)).toHaveText('上海新造科技有限公司')
    await expect(topPage(page).getByTestId('company-status')).toHaveText('初始化')
    await expect.poll(() => storedText(page, 'access_Token')).toBe(RENEWED)
    // Both the switch and the create page are gone from the history, which is why one step back
    // reaches the main tab page.
    expect(await history(page)).toEqual(['/mainTabPage', '/mineCompanyPage'])

    await topPage(page).getByRole('button', { name: '返回' }).click()
    await shown(page, '/mainTabPage')
  })

  test("the create form's option wheels show their texts in 16 px", async ({ page }) => {
    await signedIn(page)
    await openMyCompany(page)
    await (await openSwitch(page)).locator('[data-action="create"]').click()
    await shown(page, '/companyCreatePage')
    // Opened but not confirmed: the test needs the wheel on screen to read the computed size of
    // its text.
    await topPage(page).locator('[data-cell="所属行业"]').click()
    const option = page.locator('ion-modal.kvx-bottom-sheet ion-picker-column-option').first()
    await expect(option).toHaveText('industry选项0')
    await expect(option).toHaveCSS('font-size', '16px')
  })

  test('a creation answered without a token is still reported and closes back to the my company page', async ({
    page,
    fake,
    log,
  }) => {
    await signedIn(page)
    await openMyCompany(page)
    await (await openSwitch(page)).locator('[data-action="create"]').click()
    await shown(page, '/companyCreatePage')
    const top = topPage(page)
    await top.locator('[data-field="tenantname"] input').fill('甲')
    // Eighteen characters pass the form's check, where the 17 of the test before did not. Name,
    // code, industry and scale are enough to submit; the region and phone stay empty.
    await top.locator('[data-field="usci"] input').fill('9'.repeat(18))
    for (const cell of ['所属行业', '企业规模']) {
      await top.locator(`[data-cell="${cell}"]`).click()
      await page.locator('ion-modal.kvx-bottom-sheet').getByRole('button', { name: '确定' }).click()
      await expect(page.locator('ion-modal.kvx-bottom-sheet')).toHaveCount(0)
    }
    // Scripted just before the tap, for one use, so the creation succeeds without bringing a
    // token.
    await fake.script({ path: 'api/bas/tenant/save', body: '{"err":"0","errMsg":"","data":null}', times: 1 })
    await top.getByText('提交', { exact: true }).click()
    await shown(page, '/mineCompanyPage')
    expect(log).toContain('toast(success): 企业创建成功')
    expect(await storedText(page, 'access_Token')).toBe('tok-e2e')
    expect(await history(page)).toEqual(['/mainTabPage', '/mineCompanyPage'])
  })
})

test.describe('company search', () => {
  test('a name searched twice is one chip; chips survive a reload; clearing empties them', async ({
    page,
    fake,
  }) => {
    await signedIn(page)
    let top = await openSearch(page)
    // A function, so that it finds the chips on the new page after the reload; the locator in top
    // has to be assigned again there.
    const chips = () => topPage(page).locator('[data-history-chip]')
    await expect(top.getByText('历史记录')).toBeVisible()
    await expect(chips()).toHaveCount(0)

    await search(page, '不存在的公司')
    // A search that finds no company is remembered as well.
    await expect(chips()).toHaveText(['不存在的公司'])
    await search(page, '精益')
    await search(page, '不存在的公司')
    // The repeated name is sent again although it adds no chip: three requests, two chips. The
    // chips keep the order of the first searches, so repeating one does not move it.
    await expect.poll(async () => (await fake.requests('api/bas/tenant/tenantname')).length).toBe(3)
    await expect(chips()).toHaveText(['不存在的公司', '精益'])
    expect((await fake.requests('api/bas/tenant/tenantname')).map((r) => r.query.tenantName)).toEqual([
      '不存在的公司',
      '精益',
      '不存在的公司',
    ])

    // "取消" only hides the keyboard.
    const field = top.getByPlaceholder('请输入企业名称全称')
    await field.focus()
    await top.getByText('取消', { exact: true }).click()
    await expect(field).not.toBeFocused()
    await shown(page, '/companySearchPage')

    await page.reload()
    await started(page)
    await shown(page, '/mainTabPage')
    top = await openSearch(page)
    await expect(chips()).toHaveText(['不存在的公司', '精益'])

    // A chip searches its text, the field keeps its own.
    await fake.clearRequests()
    await chips().first().click()
    await expect
      .poll(async () => (await fake.requests('api/bas/tenant/tenantname')).map((r) => r.query.tenantName))
      .toEqual(['不存在的公司'])
    // The page has just been opened after the reload, so its field is empty, and a tap on a chip
    // must leave it that way.
    await expect(top.getByPlaceholder('请输入企业名称全称')).toHaveValue('')

    await top.locator('[aria-label="清除历史记录"]').click()
    await confirmAlert(page, '确定要清除历史记录吗？')
    await expect(chips()).toHaveCount(0)
    // The stored list is checked along with the screen, since chips merely hidden would return at
    // the next start.
    expect(await storedList(page, 'search_tenant')).toEqual([])
  })

  test('a full name finds the company; its result opens the company detail', async ({ page }) => {
    await signedIn(page)
    const top = await openSearch(page)
    await search(page, '南京恒通物流装备有限公司')
    const result = top.locator('[data-tenant="t-2005"]')
    await expect(result).toHaveText('南京恒通物流装备有限公司')
    // Results take the place of the history section, so its heading disappears while they are
    // shown.
    await expect(top.getByText('历史记录')).toHaveCount(0)
    await result.click()
    await shown(page, '/companyOtherDetailPage')
    await expect(companyName(page)).toHaveText('南京恒通物流装备有限公司')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await shown(page, '/companySearchPage')
    // The search page stayed below the detail with its result, so coming back needs no new search.
    await expect(topPage(page).locator('[data-tenant="t-2005"]')).toBeVisible()
  })
})

test.describe("another company's detail", () => {
  // Reaches another company's detail by searching its full name. With results shown the history
  // chips are hidden, and getByText does not look at an input's value, so the name matches one
  // element. The company name is waited for last, so the record is loaded when the caller goes on.
  async function openCompany(page: Page, name: string): Promise<Locator> {
    const top = await openSearch(page)
    await search(page, name)
    await top.getByText(name, { exact: true }).click()
    await shown(page, '/companyOtherDetailPage')
    await expect(companyName(page)).toHaveText(name)
    return topPage(page)
  }

  test('an applicant withdraws after the dialog with the record as loaded, and the token stays', async ({
    page,
    fake,
    log,
  }) => {
    await signedIn(page)
    const top = await openCompany(page, '杭州启明电子科技有限公司')
    await expect(top.getByTestId('company-status')).toHaveText('被驳回')
    await expect(cellValue(page, '地区')).toHaveText('浙江省 舟山市 ')
    const button = top.locator('[data-action="join"]')
    await expect(button).toHaveText('撤销申请')
    await fake.clearRequests()
    await button.click()
    await confirmAlert(page, '确定要撤销申请吗？')
    await expect(button).toHaveText('申请加入')
    expect(log).toContain('toast(success): 撤销申请成功')
    const [sent] = await fake.requests('api/bas/tenant/deltenant')
    const [record] = body(sent?.body) as Record<string, unknown>[]
    // toMatchObject looks at the listed fields only. The null among them matters: it has to be
    // sent back as null, not dropped or turned into an empty text.
    expect(record).toMatchObject({
      tenantid: 't-2004',
      tenantname: '杭州启明电子科技有限公司',
      tenantstatus: '1',
      dbpwd: null,
      provincialLabel: '浙江省',
    })
    // Every key of a company record, in the record's order.
    expect(Object.keys(record ?? {})).toEqual(Object.keys(fixture('tenant_detail') as object))
    // Storage and the running app's store are checked separately, since one could change without
    // the other. Unlike quitting, a withdrawal also leads to no reload of the menu.
    expect(await storedText(page, 'access_Token')).toBe('tok-e2e')
    expect(await page.evaluate(() => window.__kvx!.userStore.token)).toBe('tok-e2e')
    expect(await fake.requests('api/bas/menu')).toHaveLength(0)
  })

  test('a member of the company is offered neither button', async ({ page }) => {
    await signedIn(page)
    const top = await openCompany(page, '苏州恒达精密机械有限公司')
    await expect(top.locator('[data-tile="企业成员"]')).toHaveText('8人企业成员')
    // The absence of the button is true from the start, so the test first lets the record load and
    // then waits, in case the button is added late.
    await pageTime(page, 300)
    await expect(top.locator('[data-action="join"]')).toHaveCount(0)
  })

  test('without a record the user applies at once, the flags as numbers', async ({ page, fake, log }) => {
    await signedIn(page)
    const top = await openCompany(page, '南京恒通物流装备有限公司')
    await expect(top.locator('[data-tile="管理员"]')).toHaveText('3人管理员')
    const button = top.locator('[data-action="join"]')
    await expect(button).toHaveText('申请加入')
    await fake.clearRequests()
    await button.click()
    await expect(button).toHaveText('撤销申请')
    expect(log).toContain('toast(success): 加入企业成功')
    const [sent] = await fake.requests('api/bas/tenant/savetenant')
    // Compared as text because that shows the types: 1 and 0 stand without quotes, and strings in
    // their place would fail.
    expect(sent?.body).toBe(
      '{"tenantid":"t-2005","userid":"u-1001","joinstatus":1,"flgdel":0,"phone":"13800000001","username":"李明"}',
    )
    // Applying goes through without a confirmation, in contrast to withdrawing, so no dialog may
    // be open at the end.
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
  })
})
