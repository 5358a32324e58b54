import { BaseController } from '../../common/base/base_controller'
import {
  operationsOf,
  pageServices,
  type Operations,
  type PageServices,
} from '../../common/base/page_services'
import type { Menus } from '../../common/entities/menu'
import type { Settled } from '../../common/network/api/api_support'
import { BaseBusinessApi } from '../../common/network/api/base_business_api'
import { Navigation } from '../../common/routes/navigation'
import { RouteNames, type RouteName } from '../../common/routes/route_names'
import { offlineMessage } from '../../common/services/net_connect_service'
import { UserStore } from '../../common/store/user_store'
import { ToastUtil } from '../../common/utils/toast_util'

/** The menu texts that open a page of the app instead of a web micro-app, with that page. */
const nativeRoutes: Readonly<Record<string, RouteName>> = {
  异常提报: RouteNames.abnormalSubmit,
  企业成员: RouteNames.comMember,
  审批事项: RouteNames.approveFlowList,
}

const TASK_SHEET_SCAN = '扫任务单'

/**
 * Where a web entry's micro-app opens: its path with a leading "/", then "/" and the path's last
 * segment ("abn/abn010" → "/abn/abn010/abn010"). Undefined for an entry without a path.
 */
export function webEntryPath(path: string | null): string | undefined {
  if (path === null || path === '') return undefined
  const rooted = path.startsWith('/') ? path : `/${path}`
  return `${rooted}/${rooted.split('/').pop() ?? ''}`
}

/** What the controller reaches outside itself; tests hand in their own. */
export interface ApplicationDeps
  extends
    Pick<PageServices, 'offline' | 'recordEvent'>,
    Pick<Operations<typeof BaseBusinessApi>, 'saveUserRef'> {
  /** Loads the user's menus again. */
  reloadMenus: () => void
  /** The applications menu's task-sheet scan. */
  scanTaskSheet: () => Promise<void>
}

const defaultDeps: ApplicationDeps = {
  ...pageServices,
  ...operationsOf(BaseBusinessApi),
  reloadMenus: () => UserStore.to.getBaseUserMenuData(),
  // The scanner and its decoder load only when someone scans.
  scanTaskSheet: () => import('./task_sheet_scan').then((m) => m.scanTaskSheet()),
}

/** Opens menu entries and adds them to the user's own apps; shared by the menu tabs, the add-app page and the home grid. */
export class ApplicationController extends BaseController {
  private readonly deps: ApplicationDeps

  constructor(deps: Partial<ApplicationDeps> = {}) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  /** Opens an entry: a page of the app for the native texts, otherwise its web micro-app. */
  itemClickAction(menu: Menus): void {
    // An entry without an id has no event key to record; it still opens.
    if (menu.menuid !== null && menu.menuid !== '') void this.deps.recordEvent(menu.menuid)
    const text = menu.text ?? ''
    const route = nativeRoutes[text]
    if (route !== undefined) {
      void Navigation.push(route)
      return
    }
    if (text === TASK_SHEET_SCAN) {
      void this.deps.scanTaskSheet()
      return
    }
    this.openWebEntry(menu)
  }

  /** Adds the entry to the user's apps, whether or not it is among them; the menus reload after. */
  addAction(menu: Menus): Settled | undefined {
    if (this.deps.offline()) {
      ToastUtil.show(offlineMessage)
      return undefined
    }
    return this.deps.saveUserRef(() => this.deps.reloadMenus(), menu.toJson())
  }

  // The menu record keeps the server's path: the home grid compares menus by their JSON, and a
  // changed record would no longer match the stored order.
  private openWebEntry(menu: Menus): void {
    const path = webEntryPath(menu.path)
    if (path === undefined) {
      ToastUtil.show('功能暂未开通，敬请期待')
      return
    }
    if (this.deps.offline()) {
      ToastUtil.show(offlineMessage)
      return
    }
    void Navigation.push(RouteNames.webViewHtml, { ip: menu.fullpath, path, query: '' })
  }
}
