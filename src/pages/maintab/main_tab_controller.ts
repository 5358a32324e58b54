import { ref } from 'vue'
import { BaseController } from '../../common/base/base_controller'
import { Di } from '../../common/di/container'
import { ErrorLogDBService } from '../../common/services/error_log_db_service'

const TAB_PAGES = ['/backLogPage', '/applicationPage', '/chartPage', '/minePage']

/** The main tab page's state. */
export class MainTabController extends BaseController {
  readonly tabIndex = ref(0)

  override onReady(): void {
    super.onReady()
    Di.maybeFind(ErrorLogDBService)?.scheduleUploadAfterMainTabReady()
  }

  /** The analytics page key of the selected tab; "" for an index outside the four tabs. */
  getTabAimPage(): string {
    return TAB_PAGES[this.tabIndex.value] ?? ''
  }
}
