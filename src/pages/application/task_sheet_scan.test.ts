/*
 * Checks how a scanned code becomes a task sheet id, and how the scan flow runs from the camera
 * permission through the scan page to the web container. A web scanner with a preset permission
 * answer takes the device's place, while spies on toasts and navigation record calls in order
 * instead of showing anything. A flow case arranges the permission answer and, where the scan page
 * is reached, its result before it calls scan(), then compares what was recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ScannerWeb, type ScannerPermission } from '../../common/platform/scanner'
import { Navigation } from '../../common/routes/navigation'
import { ToastUtil } from '../../common/utils/toast_util'
import { Settings } from '../../common/values/settings'
import { scanTaskSheet, taskSheetIdOf } from './task_sheet_scan'

describe('taskSheetIdOf', () => {
  it.each([
    ['one field', 'TS-20260304-0001', 'TS-20260304-0001'],
    ['two fields', 'TS-1,TS-2', undefined],
    ['a trailing comma', 'TS-1,', undefined],
    ['no result', undefined, undefined],
    ['a result that is no text', 42, undefined],
  ])('%s', (_name, scanned, id) => {
    expect(taskSheetIdOf(scanned)).toBe(id)
  })
})

describe('scanTaskSheet', () => {
  let scanner: ScannerWeb
  let toasts: string[]
  let pushes: [string, unknown][]
  let scanned: unknown
  // Reads `scanner` when called, so each scan gets the instance the last beforeEach made.
  const scan = () => scanTaskSheet({ scanner: () => scanner })

  beforeEach(() => {
    scanner = new ScannerWeb()
    toasts = []
    pushes = []
    scanned = undefined
    vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t))
    // Only the scan page resolves with a result. `scanned` is read when the push runs, so a test
    // can still set it after this setup.
    vi.spyOn(Navigation, 'push').mockImplementation((async (name: string, args?: unknown) => {
      pushes.push([name, args])
      return name === '/qrCodePage' ? scanned : undefined
    }) as typeof Navigation.push)
  })

  it('opens the scanned task sheet in the web container', async () => {
    scanner.setPermission('granted')
    scanned = 'TS-20260304-0001'
    await scan()
    expect(pushes).toEqual([
      ['/qrCodePage', undefined],
      [
        '/webViewHtmlPage',
        {
          ip: Settings.taskSheetHtmlUrl,
          path: '/abn/abn650/abn650-detail',
          query: { subid: 'TS-20260304-0001', entranceName: 'native' },
        },
      ],
    ])
    expect(toasts).toEqual([])
  })

  it.each([
    ['a code with two fields', 'a,b'],
    ['leaving without a code', undefined],
  ])('%s: "未找到匹配项" and no container', async (_name, result) => {
    scanner.setPermission('granted')
    scanned = result
    await scan()
    // "a,b" splits into two fields and so yields no id, which ends the flow just as leaving the
    // scan page does.
    expect(pushes.map(([name]) => name)).toEqual(['/qrCodePage'])
    expect(toasts).toEqual(['未找到匹配项'])
  })

  it.each<ScannerPermission>(['denied', 'prompt-with-rationale', 'limited'])(
    'a %s camera permission toasts and opens no scan page',
    async (answer) => {
      scanner.setPermission(answer)
      await scan()
      expect(toasts).toEqual(['权限未授予权限/已拒绝'])
      expect(pushes).toEqual([])
    },
  )

  it('a permission request that fails counts as refused', async () => {
    // The rejection has to be absorbed inside the flow: if it escaped, the awaited scan() would
    // throw before the checks below.
    vi.spyOn(scanner, 'requestPermission').mockRejectedValue(new Error('plugin missing'))
    await scan()
    expect(toasts).toEqual(['权限未授予权限/已拒绝'])
    expect(pushes).toEqual([])
  })
})
