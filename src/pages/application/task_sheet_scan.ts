import { isScannerPermissionGranted, ScannerPort, type ScannerPlatform } from '../../common/platform/scanner'
import { Navigation } from '../../common/routes/navigation'
import { RouteNames } from '../../common/routes/route_names'
import { permitted } from '../../common/platform/permission/permitted'
import { ToastUtil } from '../../common/utils/toast_util'
import { Settings } from '../../common/values/settings'

/** The task-sheet detail page of the task-sheet web app. */
export const taskSheetDetailPath = '/abn/abn650/abn650-detail'

/** A task sheet's QR code holds its id alone; anything with a "," is some other code. */
export function taskSheetIdOf(scanned: unknown): string | undefined {
  if (typeof scanned !== 'string') return undefined
  return scanned.split(',').length === 1 ? scanned : undefined
}

/** What the scan reaches outside itself; tests hand in their own. */
export interface TaskSheetScanDeps {
  scanner: () => ScannerPlatform
}

const defaultDeps: TaskSheetScanDeps = {
  scanner: () => ScannerPort.current,
}

/**
 * The applications menu's "扫任务单": scans a task sheet's code and opens its detail page in the
 * web container; the camera permission first.
 */
export async function scanTaskSheet(deps: Partial<TaskSheetScanDeps> = {}): Promise<void> {
  const { scanner } = { ...defaultDeps, ...deps }
  const granted = await permitted(
    () => scanner().requestPermission(),
    isScannerPermissionGranted,
    async () => ToastUtil.show('权限未授予权限/已拒绝'),
  )
  if (!granted) return
  const subid = taskSheetIdOf(await Navigation.push(RouteNames.qrCode))
  if (subid === undefined) {
    ToastUtil.show('未找到匹配项')
    return
  }
  void Navigation.push(RouteNames.webViewHtml, {
    ip: Settings.taskSheetHtmlUrl,
    path: taskSheetDetailPath,
    query: { subid, entranceName: 'native' },
  })
}
