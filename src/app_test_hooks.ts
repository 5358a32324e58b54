// The hooks the browser tests drive the app through; loaded by development and test builds only.
import { appLifecycle } from './common/platform/app_lifecycle'
import { AppPages } from './common/routes/app_pages'
import { Navigation } from './common/routes/navigation'
import { ErrorLogDBService } from './common/services/error_log_db_service'
import { StorageService } from './common/services/storage_service'
import { UserStore } from './common/store/user_store'
import { Constant } from './common/values/constant'
import { exposeTestHook } from './common/utils/test_hooks'
import { UploadApi } from './common/network/api/upload_api'
import { ApproveFlowApi } from './common/network/api/approve_flow_api'
import { showNormalPickerBottom } from './common/widgets/normal_picker_bottom_widget/normal_picker_bottom'
import { showAlert } from './common/widgets/dialog/dialog'
import { Di } from './common/di/container'
import { MineController } from './pages/mine/mine_controller'

export function exposeTestHooks(): void {
  exposeTestHook('storage', StorageService.to)
  exposeTestHook('errorLog', ErrorLogDBService.to)
  exposeTestHook('constant', Constant)
  exposeTestHook('navigation', Navigation)
  exposeTestHook('appPages', AppPages)
  exposeTestHook('lifecycle', appLifecycle)
  exposeTestHook('uploadApi', UploadApi)
  exposeTestHook('userStore', UserStore.to)
  exposeTestHook('approveFlowApi', ApproveFlowApi)
  exposeTestHook('overlays', { showNormalPickerBottom, showAlert })
  exposeTestHook('devAddress', (address: string) => {
    const mine = Di.maybeFind(MineController)
    if (!mine) throw new Error('no me tab open')
    mine.devAddress.value = address
  })
  exposeTestHook('probe', async (path: string, init?: RequestInit) => {
    const res = await fetch(`${Constant.baseApiUrl}${path}`, init)
    return { status: res.status, text: await res.text() }
  })
}
