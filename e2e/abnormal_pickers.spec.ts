/*
 * Drives the anomaly form's unit, item, task, product, handler and equipment pickers by touch on a
 * test page served beside the app. Checks look at three places: the text in the form, the state of
 * the page's controller read through `window.__kvx`, and the requests the fake platform logged.
 * Each test starts from a freshly loaded page whose unit tree has been requested once, so request
 * counts later in a test build on that. The pick helpers return only when the sheet has left the
 * page, so the next step can tap the form again.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { tapAtRest } from './app'
import type { Fake } from './fake'
import { afterTapGuard } from './signed_in'

const sheet = (page: Page) => page.locator('ion-modal.kvx-bottom-sheet')
/** The page of the tree sheet's own navigator that is showing. */
const level = (page: Page) => sheet(page).locator('ion-nav > .ion-page:not(.ion-page-hidden)').last()
/**
 * `hasText` matches any part of the row's text, so a short name also finds longer ones that
 * contain it. Since a tap needs exactly one match, pass text that a single row of the scope
 * carries.
 */
const row = (scope: Locator, text: string) => scope.locator('.tn-select-cell').filter({ hasText: text })
const treeRow = (scope: Locator, text: string) => scope.locator('[data-tree-row]').filter({ hasText: text })
const formValue = (page: Page, id: string) =>
  page.locator(`[data-testid="${id}"] [data-testid="select-value"]`)

/**
 * The values are unwrapped inside the page because only serializable data comes back from
 * `evaluate`. With nothing picked, `unit` is null and `chosen` is an empty list.
 */
async function controllerState(page: Page) {
  return page.evaluate(() => {
    const c = window.__kvx!.abnormal
    return {
      unit: c.unitModel.value.unitid,
      item: c.itemModel.value.itemid,
      chosen: c.selectUserList.value.map((u) => u.userid),
      names: c.userNames.value,
      optid: c.optid,
    }
  })
}

/**
 * The first name is a cell of the sheet's first page, the others are tree rows of the page it
 * opens. For 冲压车间, 冲压一线, 2号压机 that means one cell, one row that unfolds and one leaf. The path
 * must end at a leaf: any other row leaves the sheet open and the last check fails. `level` is
 * looked up again at every tap, so it follows the navigator to the new page.
 */
async function pickUnit(page: Page, path: string[]): Promise<void> {
  await page.getByText('作业单元').tap()
  const [top, ...rest] = path
  await tapAtRest(page, row(level(page), top as string))
  for (const name of rest) await tapAtRest(page, treeRow(level(page), name))
  await expect(sheet(page)).toHaveCount(0)
}

/**
 * `leaf` is a row of the second page and may be left out when `top` is itself a leaf. The exact
 * match on 异常项 keeps the tap off longer texts that merely contain it.
 */
async function pickItem(page: Page, top: string, leaf?: string): Promise<void> {
  await page.getByText('异常项', { exact: true }).tap()
  await tapAtRest(page, row(level(page), top))
  if (leaf !== undefined) await tapAtRest(page, treeRow(level(page), leaf))
  await expect(sheet(page)).toHaveCount(0)
}

test.describe('anomaly form pickers', () => {
  let fake: Fake

  test.beforeEach(async ({ page, fake: platform }) => {
    fake = platform
    await page.goto('/test-pages/abnormal_pickers.html')
    await expect(page.getByText('作业单元')).toBeVisible()
    // Waiting for this request keeps a test from opening the picker before its tree was asked for.
    // It is also the baseline for the reload test, which expects the count to become 2.
    await expect.poll(async () => (await fake.requests('api/bas/unit/abnunittree')).length).toBe(1)
  })

  test('a level with children opens inside the sheet; its close icon and back button go back one level', async ({
    page,
  }) => {
    await page.getByText('作业单元').tap()
    await expect(level(page).locator('ion-title')).toHaveText('作业单元')
    // Rows with children show the arrow; the top-level leaf shows nothing.
    await expect(row(level(page), '冲压车间').locator('[data-asset="base/base_right_arrow"]')).toHaveCount(1)
    await expect(row(level(page), '总装车间').locator('[data-asset]')).toHaveCount(0)

    await row(level(page), '冲压车间').tap()
    await expect(level(page).locator('ion-title')).toHaveText('冲压车间')
    await expect(treeRow(level(page), '冲压一线')).toBeVisible()
    await level(page).getByRole('button', { name: '关闭' }).tap()
    await expect(level(page).locator('ion-title')).toHaveText('作业单元')
    await expect(sheet(page)).toHaveCount(1)

    await row(level(page), '焊装车间').tap()
    await expect(level(page).locator('ion-title')).toHaveText('焊装车间')
    await level(page).getByRole('button', { name: '返回' }).tap()
    await expect(level(page).locator('ion-title')).toHaveText('作业单元')

    await level(page).getByRole('button', { name: '关闭' }).tap()
    await expect(sheet(page)).toHaveCount(0)
    expect((await controllerState(page)).unit).toBeNull()
  })

  test('on a deeper level the back key goes up one level; on the first level it closes the sheet', async ({
    page,
  }) => {
    // The key reports true both when it goes up a level and when it closes the sheet, so the
    // result alone can't tell the two apart. The title and the sheet count checked after each
    // press do.
    const backKey = () => page.evaluate(() => (window.__kvx!.navigation as { backKey(): boolean }).backKey())
    await page.getByText('作业单元').tap()
    await row(level(page), '冲压车间').tap()
    await expect(level(page).locator('ion-title')).toHaveText('冲压车间')
    expect(await backKey()).toBe(true)
    await expect(level(page).locator('ion-title')).toHaveText('作业单元')
    await expect(sheet(page)).toHaveCount(1)

    // Back and forth again: the count of levels follows the navigator both ways.
    await row(level(page), '焊装车间').tap()
    await expect(level(page).locator('ion-title')).toHaveText('焊装车间')
    await level(page).getByRole('button', { name: '返回' }).tap()
    await expect(level(page).locator('ion-title')).toHaveText('作业单元')
    expect(await backKey()).toBe(true)
    await expect(sheet(page)).toHaveCount(0)
    expect((await controllerState(page)).unit).toBeNull()
  })

  test('a third level unfolds in place 10 further right and folds again', async ({ page }) => {
    await page.getByText('作业单元').tap()
    await row(level(page), '冲压车间').tap()
    const parent = treeRow(level(page), '冲压一线')
    await expect(parent).toHaveAttribute('data-expanded', 'false')
    await expect(parent.locator('[data-asset="base/base_arrow_down"]')).toBeVisible()
    await parent.tap()
    await expect(parent).toHaveAttribute('data-expanded', 'true')
    await expect(parent.locator('[data-asset="base/base_arrow_up"]')).toBeVisible()
    const child = treeRow(level(page), '1号压机')
    await expect(child).toBeVisible()
    await expect(treeRow(level(page), '2号压机')).toBeVisible()
    const [p, c] = [await parent.boundingBox(), await child.boundingBox()]
    // Only the difference between the two left edges counts, rounded to absorb fractions of a
    // pixel: a parent at 16 and a child at 26 give 10. If neither row had a box, the result would
    // be 0 and the check would fail.
    expect(Math.round((c?.x ?? 0) - (p?.x ?? 0))).toBe(10)
    // A leaf shows no arrow; the leaf with an empty children list is a leaf too.
    await expect(child.locator('[data-asset]')).toHaveCount(0)
    await expect(treeRow(level(page), '冲压二线').locator('[data-asset]')).toHaveCount(0)

    // The same row is tapped a second time here, so the test first waits out the tap guard; a tap
    // that was swallowed would leave the row unfolded.
    await afterTapGuard(page)
    await parent.tap()
    await expect(child).toHaveCount(0)
    await expect(parent).toHaveAttribute('data-expanded', 'false')
    await expect(sheet(page)).toHaveCount(1)
  })

  test('a pick closes the sheet and the controller takes it; the next opening marks it and offers it as a chip', async ({
    page,
  }) => {
    await pickUnit(page, ['冲压车间', '冲压一线', '2号压机'])
    await expect(formValue(page, 'unit')).toHaveText('2号压机')
    expect((await controllerState(page)).unit).toBe('u-112')
    // The picked id travels as JSON text inside the `params` query value. Comparing the whole list
    // also shows that a single item request has gone out so far, which the chip's check further
    // down builds on.
    await expect
      .poll(async () => (await fake.requests('api/abn/mastdata/abnitem')).map((r) => r.query.params))
      .toEqual(['{"workunitid":"u-112"}'])

    await page.getByText('作业单元').tap()
    await expect(level(page).getByTestId('history').locator('.abn-chip')).toHaveText(['2号压机'])
    // The mark sits on the picked row only, not on the rows above it, so the first page shows none
    // although the chosen unit lies below 冲压车间.
    await expect(level(page).getByTestId('check-mark')).toHaveCount(0)
    await row(level(page), '冲压车间').tap()
    await treeRow(level(page), '冲压一线').tap()
    await expect(treeRow(level(page), '2号压机').getByTestId('check-mark')).toBeVisible()
    await expect(treeRow(level(page), '1号压机').getByTestId('check-mark')).toHaveCount(0)
    // On a deeper page the close icon only goes back one level, and that is needed here because
    // the chips are on the first page.
    await level(page).getByRole('button', { name: '关闭' }).tap()

    // A chip closes the sheet before the form changes.
    await level(page).locator('.abn-chip').getByText('2号压机').tap()
    await expect(sheet(page)).toHaveCount(0)
    // Picking the unit that is already set still asks for its items again, so the count goes from
    // 1 to 2.
    await expect.poll(async () => (await fake.requests('api/abn/mastdata/abnitem')).length).toBe(2)

    // The item picker's first page shows "itemname", its deeper levels "title".
    await page.getByText('异常项', { exact: true }).tap()
    await row(level(page), '质量异常').tap()
    await expect(treeRow(level(page), '质量异常/尺寸超差')).toBeVisible()
    await treeRow(level(page), '质量异常/模具损坏').tap()
    await expect(sheet(page)).toHaveCount(0)
    await expect(formValue(page, 'item')).toHaveText('质量异常/模具损坏')
    expect((await controllerState(page)).item).toBe('i-220')
  })

  test('the chips come back after a reload; clearing asks first and leaves the header', async ({ page }) => {
    await pickUnit(page, ['总装车间'])
    await expect(formValue(page, 'unit')).toHaveText('总装车间')
    await page.reload()
    await expect(page.getByText('作业单元')).toBeVisible()
    await expect.poll(async () => (await fake.requests('api/bas/unit/abnunittree')).length).toBe(2)

    await page.getByText('作业单元').tap()
    const history = level(page).getByTestId('history')
    await expect(history.locator('.abn-chip')).toHaveText(['总装车间'])
    await history.getByRole('button', { name: '清除历史' }).tap()
    const alert = page.locator('ion-alert')
    await expect(alert).toContainText('确定要清除历史记录吗？')
    await alert.getByRole('button', { name: '取消' }).tap()
    await expect(alert).toHaveCount(0)
    // Cancelling must leave the chip in place; without this check, a history cleared before the
    // question was answered would go unnoticed.
    await expect(history.locator('.abn-chip')).toHaveCount(1)

    await afterTapGuard(page)
    await history.getByRole('button', { name: '清除历史' }).tap()
    await alert.getByRole('button', { name: '确定' }).tap()
    await expect(history.locator('.abn-chip')).toHaveCount(0)
    await expect(history.getByText('历史')).toBeVisible()
    expect(await page.evaluate(() => window.__kvx!.abnormal.workUnitHistoryList.value)).toEqual([])
  })

  test('the task picker loads its list at each opening and has no history', async ({ page }) => {
    // The one scripted answer is held back, so the test can see the sheet open with its title and
    // no rows before the list arrives. As it serves a single request, the second opening gets the
    // platform's usual list, where 设备点检 is found.
    await fake.script({
      path: 'api/abn/taskmanage/taskTablelist',
      times: 1,
      hold: true,
      body: JSON.stringify({ err: '0', errMsg: '', data: [{ taskmagid: 'tm-9', title: '迟到的任务' }] }),
    })
    await page.getByText('任务', { exact: true }).tap()
    await expect(level(page).locator('ion-title')).toHaveText('任务')
    await expect(level(page).getByTestId('history')).toHaveCount(0)
    await expect.poll(async () => (await fake.requests('api/abn/taskmanage/taskTablelist')).length).toBe(1)
    await expect(level(page).locator('.tn-select-cell')).toHaveCount(0)
    await fake.release('api/abn/taskmanage/taskTablelist')
    await expect(row(level(page), '迟到的任务')).toBeVisible()
    await level(page).getByRole('button', { name: '关闭' }).tap()
    await expect(sheet(page)).toHaveCount(0)

    await page.getByText('任务', { exact: true }).tap()
    await row(level(page), '设备点检').tap()
    await expect(treeRow(level(page), '月度设备点检')).toBeVisible()
    await treeRow(level(page), '年度设备点检').tap()
    await expect(sheet(page)).toHaveCount(0)
    // The form's text differs from the row that was tapped: 年度设备点检 in the tree becomes 年度点检 here.
    await expect(formValue(page, 'task')).toHaveText('年度点检')
    expect((await fake.requests('api/abn/taskmanage/taskTablelist')).length).toBe(2)
  })

  test('product search for "A" keeps only a capital A; clearing it brings every product back in order', async ({
    page,
  }) => {
    await page.getByText('产品').tap()
    const rows = sheet(page).locator('.tn-select-cell')
    const all = ['PA-100 前支架', 'pb-200 alpha垫片', 'PC-300 门框A型', 'pd-400 螺栓']
    await expect(rows).toHaveText(all)
    const [sent] = await fake.requests('api/bas/product')
    expect(sent?.query).toEqual({ page: '1', limit: '0', params: '{"flgenable":"1"}' })

    const field = sheet(page).getByPlaceholder('Search')
    await field.fill('A')
    // The search respects case: "pb-200 alpha垫片" has only small letters and drops out. If case
    // were ignored, three rows would stay instead of two.
    await expect(rows).toHaveText(['PA-100 前支架', 'PC-300 门框A型'])
    await field.fill('')
    await expect(rows).toHaveText(all)
    await field.fill('垫片')
    await field.press('Enter')
    await expect(rows).toHaveText(['pb-200 alpha垫片'])

    await rows.first().tap()
    await expect(sheet(page)).toHaveCount(0)
    // The form shows the product's name without the code that leads its row in the sheet.
    await expect(formValue(page, 'product')).toHaveText('alpha垫片')
    await page.getByText('产品').tap()
    await expect(row(sheet(page), 'pb-200').getByTestId('check-mark')).toBeVisible()
    await expect(sheet(page).getByTestId('check-mark')).toHaveCount(1)
  })

  test('fixed handlers ("isappoint" "0") show no marks and no "确认"; the only equipment is marked', async ({
    page,
  }) => {
    await pickUnit(page, ['冲压车间', '冲压一线', '1号压机'])
    // One item leaf three levels down and one equipment: both are chosen by themselves.
    await expect(formValue(page, 'item')).toHaveText('液压系统/油管泄漏')
    await expect(formValue(page, 'handlers')).toHaveText('王强,赵敏,孙磊')
    await expect(formValue(page, 'equipment')).toHaveText('EQ-111 1号液压机')

    await page.getByText('处理人').tap()
    await expect(sheet(page).locator('ion-title')).toHaveText('处理人选择')
    await expect(sheet(page).locator('.tn-select-cell')).toHaveText([
      '王强 13900000001',
      '赵敏 13900000002',
      '孙磊 13900000003',
    ])
    await expect(sheet(page).locator('.kvx-mark')).toHaveCount(0)
    await expect(sheet(page).getByText('确认')).toHaveCount(0)
    await sheet(page).locator('.tn-select-cell').first().tap()
    await expect(sheet(page).locator('.kvx-mark')).toHaveCount(0)
    // This point is near the top of the screen, outside the bottom sheet, so the click dismisses
    // it. With no 确认 button, the test closes the list this way.
    await page.mouse.click(200, 40)
    await expect(sheet(page)).toHaveCount(0)
    // Fixed handlers appear in the form but never enter the controller's chosen list, and tapping
    // one of their rows doesn't add it either.
    expect((await controllerState(page)).chosen).toEqual([])

    await page.getByText('设备').tap()
    await expect(row(sheet(page), 'EQ-111 1号液压机').getByTestId('check-mark')).toBeVisible()
    await sheet(page).getByRole('button', { name: '关闭' }).tap()
    await expect(sheet(page)).toHaveCount(0)
  })

  test('"确认" hands over every marked handler: those hidden by the search and those marked for an earlier item too', async ({
    page,
  }) => {
    await pickUnit(page, ['冲压车间', '冲压一线', '2号压机'])
    await pickItem(page, '质量异常', '质量异常/尺寸超差')
    // The candidates depend on the picked item, so the sheet is opened only after they have been
    // requested.
    await expect.poll(async () => (await fake.requests('api/bas/user/getbylineid')).length).toBe(1)

    await page.getByText('处理人').tap()
    const rows = sheet(page).locator('.tn-select-cell')
    await expect(rows).toHaveCount(3)
    await expect(sheet(page).locator('.kvx-mark--unselected')).toHaveCount(3)
    await row(sheet(page), '周杰').tap()
    await expect(row(sheet(page), '周杰').locator('.kvx-mark--selected')).toBeVisible()
    // Searching by phone number hides the row marked just before. The filter is still in the field
    // when 确认 is tapped, so the hidden mark has to be handed over as well.
    await sheet(page).getByPlaceholder('Search').fill('13900000012')
    await expect(rows).toHaveText(['吴迪 13900000012'])
    await row(sheet(page), '吴迪').tap()
    await sheet(page).getByText('确认').tap()
    await expect(sheet(page)).toHaveCount(0)
    await expect(formValue(page, 'handlers')).toHaveText('周杰,吴迪')
    expect(await controllerState(page)).toMatchObject({
      chosen: ['u-2011', 'u-2012'],
      optid: 'u-2011,u-2012',
    })

    // Another item whose step has other candidates.
    await pickItem(page, '质量异常', '质量异常/模具损坏')
    // A new item puts the placeholder back in the form, but the earlier choice stays in the
    // controller. The new list shows no marks because neither u-2011 nor u-2012 is among its
    // candidates.
    await expect(formValue(page, 'handlers')).toHaveText('请选择')
    await page.getByText('处理人').tap()
    await expect(rows).toHaveText(['郑浩 13900000021', '冯雪 13900000022'])
    await expect(sheet(page).locator('.kvx-mark--selected')).toHaveCount(0)
    await row(sheet(page), '郑浩').tap()
    await sheet(page).getByText('确认').tap()
    await expect(sheet(page)).toHaveCount(0)
    // Confirming one new mark brings the two earlier handlers back into the form ahead of it. The
    // ids in `optid` follow the same order: u-2011, u-2012, then u-2021.
    await expect(formValue(page, 'handlers')).toHaveText('周杰,吴迪,郑浩')
    expect(await controllerState(page)).toMatchObject({
      chosen: ['u-2011', 'u-2012', 'u-2021'],
      optid: 'u-2011,u-2012,u-2021',
      names: '周杰,吴迪,郑浩',
    })
  })
})
