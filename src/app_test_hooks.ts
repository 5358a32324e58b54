// The hooks the browser tests drive the app through; loaded by development and test builds only.
import { appLifecycle, AppLifecycleWeb } from './common/platform/app_lifecycle'
import { AppPages } from './app_pages'
import { Navigation } from './common/routes/navigation'
import { ErrorLogDBService } from './common/services/error_log_db_service'
import { BuriedPointDBService } from './common/services/buried_point_db_service'
import { StorageService } from './common/services/storage_service'
import { UserStore } from './common/store/user_store'
import { Constant } from './common/values/constant'
import { exposeTestHook } from './common/utils/test_hooks'
import { UploadApi } from './common/network/api/upload_api'
import { ApproveFlowApi } from './common/network/api/approve_flow_api'
import { showNormalPickerBottom } from './common/widgets/normal_picker_bottom_widget/normal_picker_bottom'
import { showAlert } from './common/widgets/dialog/dialog'
import { ApproveListModel } from './common/entities/approve'
import { decodeJson } from './common/utils/json_codec'
import { ConfigStore } from './common/store/config_store'
import { NetConnectService } from './common/services/net_connect_service'
import { FirstFrame } from './common/utils/first_frame'
import { loadToasts } from './common/utils/toast_util'

declare module './common/utils/test_hooks' {
  interface KvxTestHooks {
    storage: StorageService
    errorLog: ErrorLogDBService
    buriedPoint: BuriedPointDBService
    constant: typeof Constant
    navigation: typeof Navigation
    appPages: typeof AppPages
    /** The browser's app lifecycle: the back key and the app's exit. */
    lifecycle: AppLifecycleWeb
    uploadApi: typeof UploadApi
    userStore: UserStore
    approveFlowApi: typeof ApproveFlowApi
    /** Connectivity as the app holds it. */
    netConnect: NetConnectService
    overlays: { showNormalPickerBottom: typeof showNormalPickerBottom; showAlert: typeof showAlert }
    /** Reads the server metadata again, as start-up does once. */
    appMetadata: () => void
    /** An approval list row from its JSON text, as the list hands it to the detail page. */
    approveListRow: (text: string) => ApproveListModel
    /** The applications menu's "扫任务单", without the menu tile; settles when the scan flow is over. */
    taskSheetScan: () => Promise<void>
    /**
     * Settles once the toasts' code has come, which start-up fetches after the first frame: a
     * browser that goes offline before then has no code to show the connectivity notice with.
     */
    toastsLoaded: () => Promise<void>
    /** A fetch of a path of the app server: its status and text as they came. */
    probe: (path: string, init?: RequestInit) => Promise<{ status: number; text: string }>
  }
}

export function exposeTestHooks(): void {
  exposeTestHook('storage', StorageService.to)
  exposeTestHook('errorLog', ErrorLogDBService.to)
  exposeTestHook('buriedPoint', BuriedPointDBService.to)
  exposeTestHook('constant', Constant)
  exposeTestHook('navigation', Navigation)
  exposeTestHook('appPages', AppPages)
  if (appLifecycle instanceof AppLifecycleWeb) exposeTestHook('lifecycle', appLifecycle)
  exposeTestHook('uploadApi', UploadApi)
  exposeTestHook('userStore', UserStore.to)
  exposeTestHook('approveFlowApi', ApproveFlowApi)
  exposeTestHook('netConnect', NetConnectService.to)
  exposeTestHook('overlays', { showNormalPickerBottom, showAlert })
  exposeTestHook('appMetadata', () => ConfigStore.to.getAppMetadata())
  exposeTestHook('approveListRow', (text: string) => ApproveListModel.fromJson(decodeJson(text)))
  exposeTestHook('taskSheetScan', async () =>
    (await import('./pages/application/task_sheet_scan')).scanTaskSheet(),
  )
  exposeTestHook('toastsLoaded', async () => {
    await FirstFrame.shown()
    await loadToasts()
  })
  exposeTestHook('probe', async (path: string, init?: RequestInit) => {
    const res = await fetch(`${Constant.baseApiUrl}${path}`, init)
    return { status: res.status, text: await res.text() }
  })
}
