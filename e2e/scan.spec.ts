/*
 * Takes the task-sheet scan from the main tab page through the QR scan page to its end: a task
 * sheet opened, a toast, or the page still scanning. Codes come in through a hook or as album
 * pictures, and the scanner's state tells whether the camera was started and stopped. A result
 * closes the scan page before the task sheet opens, so the history must never keep the scan page
 * under the sheet. Tests that expect nothing to happen let page time pass before they look.
 */
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import QRCode from 'qrcode'
import { history, pageTime, shown, topPage } from './app'
import {
  cameraTest,
  detect,
  scannerState,
  startTaskSheetScan,
  taskSheetUrl,
  topRoute,
} from './scan/camera_test'
import { startSignedIn, toastsOf } from './signed_in'

// The camera films plain grey: codes come from the test hook and from album pictures only.
const test = cameraTest(null)

const pressBack = (page: Page) => page.evaluate(() => window.__kvx!.lifecycle.pressBackKey())

/**
 * The page is shown before the camera has finished opening, so both are waited for. A code or a
 * back press sent earlier would test a different moment. The user must be signed in already.
 */
async function openScanPage(page: Page): Promise<void> {
  await startTaskSheetScan(page)
  await shown(page, '/qrCodePage')
  await expect.poll(async () => (await scannerState(page)).cameraOpen).toBe(true)
}

/**
 * The scanned text becomes subid in the query, while the address and the path stay the same for
 * each code. Checking the arguments as well as the route proves which code was used.
 */
async function expectTaskSheetOpened(page: Page, subid: string): Promise<void> {
  await expect
    .poll(() => topRoute(page))
    .toEqual({
      name: '/webViewHtmlPage',
      args: { ip: taskSheetUrl, path: '/abn/abn650/abn650-detail', query: { subid, entranceName: 'native' } },
    })
  await expect(topPage(page).locator('[data-route="/webViewHtmlPage"]')).toBeVisible()
}

test.describe('the task-sheet scan and the QR scan page', () => {
  let log: string[]

  test.beforeEach(({ log: lines }) => {
    log = lines
  })

  test('a refused camera permission toasts and opens no scan page', async ({ page }) => {
    // The denied permission has to be in place before startSignedIn loads the app.
    await page.addInitScript(() => {
      window.__kvxSetup = { ...window.__kvxSetup, scannerPermission: 'denied' }
    })
    await startSignedIn(page, { signInFirst: true })
    await startTaskSheetScan(page)
    await expect.poll(() => toastsOf(log, '权限未授予权限/已拒绝')).toBe(1)
    expect(await history(page)).toEqual(['/mainTabPage'])
    // The refusal comes before the camera is touched: the scanner has not been started even once.
    expect((await scannerState(page)).starts).toBe(0)
  })

  test('the back button leaves without a result and stops the camera: "未找到匹配项"', async ({ page }) => {
    await startSignedIn(page, { signInFirst: true })
    await openScanPage(page)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => toastsOf(log, '未找到匹配项')).toBe(1)
    await shown(page, '/mainTabPage')
    expect(await history(page)).toEqual(['/mainTabPage'])
    // A stop counts once the decoding pass it waits for has ended.
    await expect
      .poll(() => scannerState(page))
      .toMatchObject({ running: false, cameraOpen: false, starts: 1, stops: 1 })
  })

  test('the back key stops the camera as well', async ({ page }) => {
    await startSignedIn(page, { signInFirst: true })
    await openScanPage(page)
    await pressBack(page)
    await expect.poll(() => toastsOf(log, '未找到匹配项')).toBe(1)
    // The back key has to end in the same state as the button on the page: scanner stopped, camera
    // closed and a single stop.
    await expect.poll(() => scannerState(page)).toMatchObject({ running: false, cameraOpen: false, stops: 1 })
    expect(await history(page)).toEqual(['/mainTabPage'])
  })

  test('a code without text keeps the page scanning; the next code opens its task sheet', async ({
    page,
  }) => {
    await startSignedIn(page, { signInFirst: true })
    await openScanPage(page)
    expect(await detect(page, null)).toEqual([true])
    await expect.poll(() => log.filter((l) => l === 'Failed to scan Barcode').length).toBe(1)
    // Gives the page time to close by mistake; checked at once, it would still be shown whether or
    // not the empty code had ended the scan.
    await pageTime(page, 300)
    await shown(page, '/qrCodePage')
    expect((await scannerState(page)).running).toBe(true)
    await detect(page, 'TS-20260304-0007')
    await expectTaskSheetOpened(page, 'TS-20260304-0007')
    // The scan page has left the stack, so going back from the task sheet leads to the main tab
    // page.
    expect(await history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage'])
    await expect.poll(() => scannerState(page)).toMatchObject({ running: false, stops: 1 })
  })

  test('two codes in a burst close the scan page once and the opener stays', async ({ page }) => {
    await startSignedIn(page, { signInFirst: true })
    await openScanPage(page)
    // Both codes go in with one call, so the second arrives while the page may still be closing.
    // TS-A-0001 must win, and TS-B-0002 must not close another page, which would take the main tab
    // page out of the history.
    await detect(page, 'TS-A-0001', 'TS-B-0002')
    await expectTaskSheetOpened(page, 'TS-A-0001')
    await pageTime(page, 500)
    expect(await history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage'])
    expect(toastsOf(log, '未找到匹配项')).toBe(0)
  })

  test('a QR picture from the album closes the page with its text', async ({ page }) => {
    await startSignedIn(page, { signInFirst: true })
    await openScanPage(page)
    // The margin of 4 modules is the quiet zone the QR standard asks for around a code; each
    // module is drawn 8 pixels wide to keep the picture readable.
    const picture = await QRCode.toDataURL('TS-ALBUM-0042', { margin: 4, scale: 8 })
    // The picture must be waiting in the queue before 相册 is tapped, as the tap asks for one.
    await page.evaluate((p) => window.__kvx!.camera.queuePick(p), picture)
    await topPage(page).getByText('相册', { exact: true }).click()
    await expectTaskSheetOpened(page, 'TS-ALBUM-0042')
    await expect(page.locator('ion-toast').filter({ hasText: 'Barcode found!' })).toHaveCount(1)
    expect(await history(page)).toEqual(['/mainTabPage', '/webViewHtmlPage'])
    await expect.poll(() => scannerState(page)).toMatchObject({ running: false, stops: 1 })
  })

  test('an "a,b" code is no task sheet: "未找到匹配项"', async ({ page }) => {
    await startSignedIn(page, { signInFirst: true })
    await openScanPage(page)
    // The picture decodes normally and the scan page closes. The text TS-1,TS-2 is turned down
    // afterwards because of its comma, with the same toast as a scan left without a result.
    const picture = await QRCode.toDataURL('TS-1,TS-2', { margin: 4, scale: 8 })
    await page.evaluate((p) => window.__kvx!.camera.queuePick(p), picture)
    await topPage(page).getByText('相册', { exact: true }).click()
    await expect.poll(() => toastsOf(log, '未找到匹配项')).toBe(1)
    await shown(page, '/mainTabPage')
    expect(await history(page)).toEqual(['/mainTabPage'])
  })

  test('an album picture without a code keeps the page scanning', async ({ page }) => {
    await startSignedIn(page, { signInFirst: true })
    await openScanPage(page)
    const blank = await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 200
      canvas.height = 200
      const ctx = canvas.getContext('2d')!
      // A new canvas is transparent; the fill makes the picture plain white, so decoding runs on a
      // real image that holds no code.
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, 200, 200)
      return canvas.toDataURL('image/png')
    })
    await page.evaluate((p) => window.__kvx!.camera.queuePick(p), blank)
    await topPage(page).getByText('相册', { exact: true }).click()
    await pageTime(page, 1000)
    await shown(page, '/qrCodePage')
    expect((await scannerState(page)).running).toBe(true)
    // No success toast and a running scanner together show that the failed picture was not taken
    // as a result.
    await expect(page.locator('ion-toast').filter({ hasText: 'Barcode found!' })).toHaveCount(0)
  })
})
