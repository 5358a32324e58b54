/*
 * Edits the signed-in user's profile against a fake platform and checks the body of the PUT
 * request that each accepted submit sends. Before each test the fake and the log are put into
 * shared variables and the user is signed in; afterwards both go to the check for secrets. Saves
 * are read from the fake's list of requests, which grows during a test, so the expected counts
 * include earlier saves. Scripted replies that are held back or fail put a tap before or after the
 * arrival of data in a known order.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { open, pageTime, setOnline, shown, topPage } from './app'
import type { Fake } from './fake'
import type { LoggedRequest } from './fake-platform/types'
import { world } from './fake-platform/world/index.mjs'
import { regionTree } from './fake-platform/world/regions.mjs'
import {
  afterTapGuard,
  expectNoSecrets,
  recordPassword,
  renewedToken,
  startSignedIn,
  stored,
  toastsOf,
} from './signed_in'
import { turnTo } from './wheels'

/**
 * The record is read and saved under one path, so only the PUT requests count as saves. The tests
 * rely on the order of arrival: index 0 is the first save and at(-1) the newest.
 */
const saves = async (fake: Fake): Promise<Record<string, unknown>[]> =>
  (await fake.requests('api/bas/user'))
    .filter((r: LoggedRequest) => r.method === 'PUT')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)

/**
 * Waits for the record and not just for the page, because a submit before the record has come is
 * refused with a toast. Tests about that early moment have to use open directly.
 */
async function openProfile(page: Page): Promise<void> {
  await open(page, '/mineEditPage')
  await expect(topPage(page).locator('[data-record-ready="yes"]')).toBeVisible()
}

const submit = (page: Page) => topPage(page).getByRole('button', { name: '提交' }).tap()
const cell = (page: Page, title: string) => topPage(page).locator('.tn-select-cell', { hasText: title })
/** The platform's answer, as a scripted reply that only adds a delay. */
const answer = (data: unknown) => JSON.stringify({ err: '0', errMsg: '', data })

const column = (page: Page, wheel: 'province' | 'city' | 'area') =>
  page.locator(`ion-picker-column[data-wheel="${wheel}"]`)

test.describe('profile edit', () => {
  let fake: Fake
  let log: string[]

  test.beforeEach(async ({ page, fake: platform, log: lines }) => {
    fake = platform
    log = lines
    await startSignedIn(page, { signInFirst: true })
  })

  test.afterEach(async () => {
    await expectNoSecrets(log, fake, [])
  })

  test('the postcode is sent only when empty or six digits', async ({ page }) => {
    // The refused values must stay ahead of the accepted ones: each refusal expects that no save
    // at all has been sent so far. The value with a leading space has seven characters and shows
    // that the input is not trimmed before the check.
    const table: [string, boolean][] = [
      ['12345', false],
      ['1234567', false],
      ['12a456', false],
      [' 123456', false],
      ['', true],
      ['123456', true],
    ]
    await openProfile(page)
    const field = topPage(page).locator('.tn-normal-field', { hasText: '邮政编码' }).locator('input')
    let refused = 0
    for (const [postcode, sent] of table) {
      await field.fill(postcode)
      await submit(page)
      if (sent) {
        // Before the first save the optional chain gives undefined, which differs from '', so the
        // empty postcode cannot pass before its request has arrived.
        await expect.poll(async () => (await saves(fake)).at(-1)?.postcode).toBe(postcode)
        await shown(page, '/mainTabPage')
        // An accepted save leaves for the main tab page, so the form has to be opened again for
        // the next value.
        await openProfile(page)
      } else {
        refused += 1
        // The log keeps earlier toasts, so the count goes up with each refusal: 1 after '12345'
        // and 4 after ' 123456'.
        await expect.poll(() => toastsOf(log, '邮编填写有误，请重新填写')).toBe(refused)
        expect(await saves(fake)).toEqual([])
        // A refusal leaves the form open, and the next round taps the same button; the wait keeps
        // that tap apart from this one.
        await afterTapGuard(page)
      }
    }
    expect((await saves(fake)).map((b) => b.postcode)).toEqual(['', '123456'])
  })

  test('女 sends gender "1" with the record as the server holds it; the new token is stored and the me tab is back', async ({
    page,
  }) => {
    await openProfile(page)
    await expect(cell(page, '性别')).toContainText('男')
    await expect(cell(page, '地区')).toContainText('上海市 上海市 浦东新区')
    await cell(page, '性别').tap()
    const sheet = page.locator('ion-modal.kvx-bottom-sheet')
    await turnTo(sheet.locator('ion-picker-column'), '女')
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect(sheet).toHaveCount(0)
    await expect(cell(page, '性别')).toContainText('女')
    await submit(page)

    await expect.poll(async () => (await saves(fake)).length).toBe(1)
    const [body] = await saves(fake)
    // Only the gender was changed on the page. The other members listed must come back as the
    // record holds them, the password and the three region ids included; members not listed are
    // left unchecked.
    expect(body).toMatchObject({
      userid: 'u-1001',
      gender: '1',
      password: recordPassword,
      provinceid: '310000',
      cityid: '310100',
      areaid: '310115',
      email: 'liming@example.com',
      postcode: '200120',
    })
    await shown(page, '/mainTabPage')
    await expect.poll(() => stored(page, 'access_Token')).toBe(renewedToken)
    expect(log).toContain('toast(success): 个人信息修改成功')
  })

  test('a city without counties sends "areaid" ""', async ({ page }) => {
    await openProfile(page)
    await cell(page, '地区').tap()
    const sheet = page.locator('ion-modal.kvx-bottom-sheet')
    await column(page, 'province').getByText('浙江省').tap()
    // The city wheel is left unturned, so the confirm takes the row it came to rest on after the
    // province changed. Waiting for 舟山市 makes sure the new rows are there before the confirm.
    await expect(column(page, 'city').getByText('舟山市')).toBeVisible()
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect(sheet).toHaveCount(0)
    // A string given to toHaveText is compared with white space trimmed and collapsed, so the
    // blank at the end does not affect the result.
    await expect(cell(page, '地区').locator('[data-testid="select-value"]')).toHaveText('浙江省 舟山市 ')
    await submit(page)
    await expect.poll(async () => (await saves(fake)).length).toBe(1)
    expect((await saves(fake))[0]).toMatchObject({ provinceid: '330000', cityid: '330900', areaid: '' })
  })

  test('with the region tree delayed, an immediate save keeps the stored region ids', async ({ page }) => {
    // The reply is held and not released in this test. Without the tree the cell has no names to
    // show and stays empty, yet the save must carry the ids 310000, 310100 and 310115 out of the
    // record.
    await fake.script({ path: 'api/bas/region/tree', hold: true, body: answer(regionTree) })
    await openProfile(page)
    await expect(cell(page, '地区').locator('[data-testid="select-value"]')).toHaveText('')
    await submit(page)
    await expect.poll(async () => (await saves(fake)).length).toBe(1)
    expect((await saves(fake))[0]).toMatchObject({ provinceid: '310000', cityid: '310100', areaid: '310115' })
  })

  test('a save before the record has come from the server is refused; then it sends the record with its password', async ({
    page,
  }) => {
    // Only one GET is held, so the PUT under the same path is still answered. The page is opened
    // with open, because openProfile would wait for a record that cannot come before the release.
    await fake.script({ path: 'api/bas/user', method: 'GET', hold: true, times: 1, body: answer(world.user) })
    await open(page, '/mineEditPage')
    await submit(page)
    await expect.poll(() => toastsOf(log, '正在获取用户信息，请稍后再试')).toBe(1)
    expect(await saves(fake)).toEqual([])
    await fake.release('api/bas/user')
    await expect(topPage(page).locator('[data-record-ready="yes"]')).toBeVisible()
    await afterTapGuard(page)
    await submit(page)
    await expect.poll(async () => (await saves(fake)).length).toBe(1)
    expect((await saves(fake))[0]?.password).toBe(recordPassword)
  })

  test('a region tree that failed loads again on a tap of the row, unless offline', async ({
    page,
    context,
  }) => {
    // The failure is used up by the first load, so the next request for the tree gets the fake's
    // normal answer.
    await fake.script({ path: 'api/bas/region/tree', status: 500, body: '{"errMsg":"busy"}', times: 1 })
    await openProfile(page)
    await expect.poll(async () => (await fake.requests('api/bas/region/tree')).length).toBe(1)
    await setOnline(page, context, false)
    await cell(page, '地区').tap()
    await expect.poll(() => toastsOf(log, '暂无网络请稍后再试')).toBe(1)
    await setOnline(page, context, true)
    await afterTapGuard(page)
    await cell(page, '地区').tap()
    await expect.poll(async () => (await fake.requests('api/bas/region/tree')).length).toBe(2)
    await expect(cell(page, '地区')).toContainText('上海市 上海市 浦东新区')
    // The tap that loads the tree again only fills in the names; it takes a further tap to open
    // the sheet.
    await expect(page.locator('ion-modal.kvx-bottom-sheet')).toHaveCount(0)
    await afterTapGuard(page)
    await cell(page, '地区').tap()
    await expect(column(page, 'province')).toBeVisible()
  })

  test('a picture saved while its upload is delayed goes with the save; deleting it later sends "avatar" ""', async ({
    page,
  }) => {
    await fake.script({
      path: 'api/bas/doc/uploadappbase64photo',
      hold: true,
      times: 1,
      body: answer('pic-0001'),
    })
    await openProfile(page)
    const box = topPage(page).locator('[data-avatar]')
    await expect(box).toHaveAttribute('data-avatar-source', 'none')
    // The picture is made inside the page because an object URL belongs to the document that
    // created it. It is queued before 拍照 is tapped, so that the camera has something to hand back.
    await page.evaluate(() => {
      const svg =
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#0a0"/></svg>'
      const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }))
      window.__kvx!.camera.queuePick(url)
    })
    await box.tap()
    await page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).tap()
    await expect.poll(async () => (await fake.requests('api/bas/doc/uploadappbase64photo')).length).toBe(1)
    await submit(page)
    // A request that is not sent gives no event to wait for, so some page time passes before the
    // list is checked. The submit has to wait for the upload, since the save needs the id pic-0001
    // from its reply.
    await pageTime(page, 300)
    expect(await saves(fake)).toEqual([])
    await fake.release('api/bas/doc/uploadappbase64photo')
    await expect.poll(async () => (await saves(fake)).length).toBe(1)
    expect((await saves(fake))[0]?.avatar).toBe('pic-0001')
    await shown(page, '/mainTabPage')

    // The saved picture is the stored avatar once the user data has been read again.
    await page.waitForFunction(() => window.__kvx!.userStore.userInfo.avatar === 'pic-0001')
    await openProfile(page)
    await expect(box).toHaveAttribute('data-avatar-source', 'server')
    await topPage(page).locator('[data-avatar-delete]').tap()
    await expect(box).toHaveAttribute('data-avatar-source', 'none')
    await submit(page)
    // The first save is still in the list, so the deletion is the second one, at index 1.
    await expect.poll(async () => (await saves(fake)).length).toBe(2)
    expect((await saves(fake))[1]?.avatar).toBe('')
  })
})
