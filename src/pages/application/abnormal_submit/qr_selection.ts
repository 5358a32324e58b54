import { CameraPort, isPermissionGranted, type PermissionAnswer } from '../../../common/platform/camera'
import { Navigation } from '../../../common/routes/navigation'
import { RouteNames } from '../../../common/routes/route_names'
import { ToastUtil } from '../../../common/utils/toast_util'
import { permissionRefusedDialog, permitted, type PermissionRefused } from './permission_gate'
import type { WorkUnitCascade } from './work_unit_cascade'

const NOT_FOUND = '未找到匹配项'

/** What the scan reaches outside itself; tests hand in their own. */
export interface QrSelectionDeps {
  requestCameraPermission: () => Promise<PermissionAnswer>
  permissionRefused: PermissionRefused
}

const defaultDeps: QrSelectionDeps = {
  requestCameraPermission: () => CameraPort.current.requestPermission('camera'),
  permissionRefused: permissionRefusedDialog,
}

/** The form's scan icons: a work unit or an equipment chosen by its QR code. */
export class QrSelection {
  private readonly deps: QrSelectionDeps

  constructor(
    private readonly cascade: WorkUnitCascade,
    deps: Partial<QrSelectionDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps }
  }

  /** A scan icon: the camera permission first; a refusal shows the dialog and no scanner. */
  async scanTapped(): Promise<void> {
    const granted = await permitted(
      this.deps.requestCameraPermission,
      isPermissionGranted,
      this.deps.permissionRefused,
    )
    if (granted) await this.scanAction()
  }

  /** Chooses a top-level work unit ("A,<unitid>") or a loaded equipment ("<equid>,<anything>") by a scanned code. */
  async scanAction(): Promise<void> {
    const text = await Navigation.push(RouteNames.qrCode)
    if (typeof text !== 'string') return
    if (!this.cascade.chooseByCode(text)) ToastUtil.show(NOT_FOUND)
  }
}
