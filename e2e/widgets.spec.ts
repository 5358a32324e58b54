/*
 * Drives the shared widgets on their own test page in a browser: toasts, loading overlay, network
 * picture and photo picker. Each test starts from a freshly opened page and acts either through
 * the visible controls or through the hooks the page puts on window.__kvx, then checks what the
 * page shows. The fake platform handed over by the fixture records the requests it receives, which
 * is how the picture test counts downloads.
 */
import { expect, test } from './fixtures'
import type { Fake } from './fake'

test.describe('shared widgets', () => {
  let fake: Fake
  test.beforeEach(async ({ page, fake: platform }) => {
    fake = platform
    await page.goto('/test-pages/widgets.html')
    // The page load can finish before the app has set its hooks. Without this wait, a test that
    // starts with window.__kvx! could hit undefined.
    await page.waitForFunction(() => window.__kvx?.widgets !== undefined)
  })

  test('toasts, the loading overlay, the empty state and the search title in Chinese', async ({
    page,
  }, info) => {
    await expect(page.getByText('暂无数据')).toBeVisible()
    const search = page.getByPlaceholder('搜索企业名称')
    await expect(search).toBeVisible()
    await search.fill('精益工厂')
    await search.press('Enter')
    await expect(page.getByTestId('searched')).toHaveText('搜索：精益工厂')

    await page.getByRole('button', { name: '成功提示' }).click()
    await expect(page.getByRole('status')).toHaveText('保存成功')
    // Visible is not enough for the screenshot: an element at partial opacity already counts as
    // visible, so this waits for the end of the fade.
    await expect(page.locator('.kvx-icon-toast-layer')).toHaveCSS('opacity', '1')
    await page.screenshot({ path: info.outputPath('widgets-toast.png') })
    await page.screenshot({ path: 'test-results/widgets-toast.png' })

    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 })
    await page.evaluate(() => window.__kvx!.widgets.startOperation())
    const overlay = page.getByTestId('loading-overlay')
    await expect(overlay).toBeVisible()
    await expect(overlay).toHaveCSS('opacity', '1')
    await page.screenshot({ path: 'test-results/widgets-loading.png' })
    // The mask takes the tap: the page beneath does not count it.
    await page.getByTestId('taps').click({ force: true })
    await expect(page.getByTestId('taps')).toHaveText('点击 0')
    // Shown for two operations, it goes once both have ended.
    await page.evaluate(() => {
      // The earlier startOperation plus this one make two running operations, and the single
      // endOperations call must still take the overlay away.
      const w = window.__kvx!.widgets
      w.startOperation()
      w.endOperations()
    })
    await expect(overlay).toHaveCount(0)
    // This click is not forced, so Playwright first checks that nothing covers the button. A count
    // of 1 also shows that the earlier masked click was not delivered late.
    await page.getByTestId('taps').click()
    await expect(page.getByTestId('taps')).toHaveText('点击 1')
  })

  test('two error toasts show one after the other', async ({ page }) => {
    await page.evaluate(() => {
      const w = window.__kvx!.widgets
      w.showErr('第一条')
      w.showErr('第二条')
    })
    const toast = page.getByRole('status')
    await expect(toast).toHaveText('第一条')
    // One status element while two messages were requested: the second waits and is not stacked
    // below the first.
    await expect(toast).toHaveCount(1)
    // The first fades out as the second comes in.
    await expect(toast.filter({ hasText: '第二条' })).toBeVisible({ timeout: 10_000 })
    // During the change both toasts can be in the page. Waiting for one element first matters
    // because toHaveText with a single string fails on a locator that matches two.
    await expect(toast).toHaveCount(1)
    await expect(toast).toHaveText('第二条')
    await expect(toast).toHaveCount(0, { timeout: 10_000 })
  })

  test('a network picture is downloaded once and served from the disk cache after a reload', async ({
    page,
  }) => {
    // The loaded state has to be reached before the reload, or the first download could be cut off
    // and fetched again.
    await expect(page.locator('img[data-state="loaded"]')).toBeVisible()
    await page.reload()
    await page.waitForFunction(() => window.__kvx?.widgets !== undefined)
    await expect(page.locator('img[data-state="loaded"]')).toBeVisible()
    const fetched = await fake.requests('api/bas/doc/show/kvx-widget-pic')
    // Read after the picture has shown twice, so one request for two page loads means the second
    // came from the cache. The token travels as a query parameter, not as a header.
    expect(fetched).toHaveLength(1)
    expect(fetched[0]?.query.Authorization).toBe('widget-token')
  })

  test('a long success text is cut to two lines', async ({ page }) => {
    await page.evaluate(() =>
      window.__kvx!.widgets.showSuccess('第一行文字\n第二行文字\n第三行文字\n第四行文字'),
    )
    const text = page.locator('.kvx-icon-toast__text')
    await expect(text).toBeVisible()
    const { height, lineHeight } = await text.evaluate((e) => ({
      height: e.getBoundingClientRect().height,
      lineHeight: Number.parseFloat(getComputedStyle(e).lineHeight),
    }))
    // The text has four lines. With a line height of 20 px the limit is 41 px, so three lines at
    // 60 px would fail; the extra pixel absorbs rounding.
    expect(height).toBeLessThanOrEqual(lineHeight * 2 + 1)
  })

  test('the album with the photos permission refused shows only the dialog', async ({ page }) => {
    await page.evaluate(() => {
      const camera = window.__kvx!.camera
      camera.setPermission('album', 'denied')
      // Queued once for both halves of the test: the refused attempt must leave the picture
      // unused, and the attempt with limited access then receives it.
      camera.queuePick('blob:picked-photo')
    })
    await page.getByRole('button', { name: '选择图片' }).click()
    await page.getByRole('button', { name: '相册' }).click()
    const dialog = page.getByRole('alertdialog')
    await expect(dialog.getByText('权限未授予')).toBeVisible()
    await expect(dialog.getByText('请到相关设置中更改权限设置')).toBeVisible()
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(page.getByTestId('picked')).toHaveText('')

    // Limited photo access still lets the user pick.
    await page.evaluate(() => window.__kvx!.camera.setPermission('album', 'limited'))
    await page.getByRole('button', { name: '选择图片' }).click()
    await page.getByRole('button', { name: '相册' }).click()
    await expect(page.getByTestId('picked')).toHaveText('blob:picked-photo')
  })
})
