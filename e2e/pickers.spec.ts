/*
 * Works the region picker and a one-wheel picker on a standalone test page by touch and keyboard.
 * Each test starts from a fresh load of that page, opens a sheet by tapping its cell, turns
 * wheels, and reads the outcome from the page's text once the sheet is gone. The wheels move over
 * time and the city and district rows follow the province, so the centred row is polled until it
 * has the expected name.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { atRest, centeredText } from './wheels'

/**
 * Returns a lazy locator: the column is looked up again at each use, so it stays usable when a
 * turn of the province redraws the other wheels.
 */
const column = (page: Page, wheel: 'province' | 'city' | 'area'): Locator =>
  page.locator(`ion-picker-column[data-wheel="${wheel}"]`)

test.describe('bottom pickers', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/test-pages/pickers.html')
    await expect(page.getByText('所在地区')).toBeVisible()
  })

  test('the city picker hands the names turned to on the wheels back to the page', async ({ page }) => {
    await page.getByText('所在地区').tap()
    const sheet = page.locator('ion-modal.kvx-bottom-sheet')
    await expect(sheet.getByRole('button', { name: '确定' })).toBeVisible()
    await expect.poll(() => centeredText(column(page, 'province'))).toBe('北京市')

    // Touch: a tap on a row brings it under the centre.
    await column(page, 'province').getByText('江苏省').tap()
    await expect.poll(() => centeredText(column(page, 'province'))).toBe('江苏省')
    await expect.poll(() => centeredText(column(page, 'city'))).toBe('南京市')
    await expect.poll(() => centeredText(column(page, 'area'))).toBe('玄武区')

    // Keys: the wheel that has the focus goes to its last row on "End".
    await page.keyboard.press('Tab')
    await page.keyboard.press('End')
    // Reaching 苏州市 also proves that Tab moved the focus from the province wheel to the city wheel.
    // The district wheel must then follow to the new city's first row, 虎丘区.
    await expect.poll(() => centeredText(column(page, 'city'))).toBe('苏州市')
    await expect.poll(() => centeredText(column(page, 'area'))).toBe('虎丘区')
    await column(page, 'area').getByText('吴中区').tap()
    await expect.poll(() => centeredText(column(page, 'area'))).toBe('吴中区')

    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect(sheet).toHaveCount(0)
    // The button's text is its title followed directly by the chosen names with a space between
    // them.
    await expect(page.getByRole('button', { name: '所在地区' })).toHaveText('所在地区江苏省 苏州市 吴中区')
  })

  test('turning the province brings the city and district wheels back to their first rows', async ({
    page,
  }) => {
    await page.getByText('所在地区').tap()
    await column(page, 'province').getByText('江苏省').tap()
    await expect.poll(() => centeredText(column(page, 'city'))).toBe('南京市')
    await page.keyboard.press('Tab')
    await page.keyboard.press('End')
    await expect.poll(() => centeredText(column(page, 'area'))).toBe('虎丘区')
    // The next tap aims at a row of this wheel, so the wheel has to stand still first.
    await atRest(column(page, 'province'))
    await column(page, 'province').getByText('北京市').tap()
    // City and district stood at 苏州市 and 虎丘区, so 北京市 and 东城区 can only come from both wheels being
    // filled again.
    await expect.poll(() => centeredText(column(page, 'city'))).toBe('北京市')
    await expect.poll(() => centeredText(column(page, 'area'))).toBe('东城区')
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('ion-modal')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '所在地区' })).toHaveText('所在地区北京市 北京市 东城区')
  })

  test('a province without cities shows empty wheels and confirms without a crash', async ({ page }) => {
    await page.getByText('所在地区').tap()
    await column(page, 'province').getByText('台湾省').tap()
    await expect.poll(() => centeredText(column(page, 'province'))).toBe('台湾省')
    // The district wheel is expected to be gone from the page, not just without rows.
    await expect(column(page, 'area')).toHaveCount(0)
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('ion-modal')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '所在地区' })).toHaveText('所在地区台湾省')
  })

  test('cancel leaves the page as it was', async ({ page }) => {
    await page.getByText('紧急程度').tap()
    // Without exact, a row that merely contains 紧急 would match too, and a tap fails when its
    // locator finds several elements.
    await page.locator('ion-picker-column').getByText('紧急', { exact: true }).tap()
    await page.getByRole('button', { name: '取消' }).tap()
    await expect(page.locator('ion-modal')).toHaveCount(0)
    // Two cells show the placeholder at the start; a choice kept despite the cancel would leave
    // only one.
    await expect(page.getByText('请选择')).toHaveCount(2)
  })
})
