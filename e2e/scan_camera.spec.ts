import { expect } from './fixtures'
import { shown, topPage } from './app'
import { fakeBase } from './fake'
import { cameraTest, scannerState, startTaskSheetScan, taskSheetUrl, topRoute } from './scan/camera_test'
import { startSignedIn } from './signed_in'

const CODE = 'TS-20260304-0001'

// The fake camera films a task sheet's QR code.
const test = cameraTest(CODE)

test('"扫任务单" reads the code the camera films and opens its task sheet; nothing leaves the test origins', async ({
  page,
  baseURL,
}) => {
  const requested: string[] = []
  page.on('request', (r) => requested.push(r.url()))
  await startSignedIn(page, { signInFirst: true })
  await startTaskSheetScan(page)
  await shown(page, '/qrCodePage')
  await expect
    .poll(() => topRoute(page), { timeout: 15_000 })
    .toEqual({
      name: '/webViewHtmlPage',
      args: {
        ip: taskSheetUrl,
        path: '/abn/abn650/abn650-detail',
        query: { subid: CODE, entranceName: 'native' },
      },
    })
  await expect(topPage(page).locator('[data-route="/webViewHtmlPage"]')).toBeVisible()
  await expect
    .poll(() => scannerState(page))
    .toMatchObject({ running: false, cameraOpen: false, starts: 1, stops: 1 })

  // The reader's WebAssembly came with the app, and every request stayed with the app and the fake platform.
  const origins = new Set([new URL(baseURL!).origin, new URL(fakeBase).origin, new URL(taskSheetUrl).origin])
  const reader = requested.filter((u) => /zxing_reader[^/]*\.wasm$/.test(u))
  expect(reader.map((u) => new URL(u).origin)).toEqual([new URL(baseURL!).origin])
  expect(requested.filter((u) => /^https?:/.test(u) && !origins.has(new URL(u).origin))).toEqual([])

  // The task sheet's page loads in the container and routes itself from the task-sheet address.
  await expect(topPage(page).frameLocator('iframe').locator('[data-location]')).toHaveText(
    `${new URL(taskSheetUrl).pathname}/abn/abn650/abn650-detail`,
  )
})
