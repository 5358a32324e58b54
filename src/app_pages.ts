import type { Component } from 'vue'
// The first page of a signed-out start comes with the start bundle: loading it as a chunk of its
// own is a round of fetching and module linking before the first frame.
import LoginMainPage from './pages/login/LoginMainPage.vue'
import { RouteSplashMiddleware } from './common/middlewares/route_splash_middleware'
import type { RouteDefinition, RouteModule } from './common/routes/navigation'
import { RouteNames, type RouteName } from './common/routes/route_names'
import { RouteObservers } from './common/routes/route_observers'
import { StorageService } from './common/services/storage_service'
import { UserStore } from './common/store/user_store'

/** A route whose page needs no binding. */
function pageOnly(load: () => Promise<{ default: Component }>): () => Promise<RouteModule<never>> {
  return () => load().then((m) => ({ page: m.default }))
}

/** Each route's definition but its name; every named route has one. */
type RouteTable = { readonly [N in RouteName]: Omit<RouteDefinition<N>, 'name'> }

/**
 * The route table: the one place that knows every page. Each route loads its page with its
 * binding as one chunk; the names and their arguments are the navigation layer's.
 */
export class AppPages {
  /** The route the app opens first; its middleware sends the start elsewhere. */
  static readonly initial = RouteNames.splash

  /** Open named routes, oldest first; written only by the observer. */
  static readonly history: string[] = []

  private static _routes: readonly RouteDefinition[] | undefined
  private static _observer: RouteObservers | undefined

  static get observer(): RouteObservers {
    AppPages._observer ??= new RouteObservers(AppPages.history)
    return AppPages._observer
  }

  /**
   * Starts loading the chunks of the page a start opens, while start-up goes on: a kept login opens
   * the main tab page. The route's own opening takes the same load; a failure is reported there.
   */
  static preloadStartPage(): void {
    if (!UserStore.hasKeptLogin(StorageService.to)) return
    AppPages.routes
      .find((r) => r.name === RouteNames.mainTab)
      ?.load()
      .catch(() => undefined)
  }

  static get routes(): readonly RouteDefinition[] {
    AppPages._routes ??= AppPages.build()
    return AppPages._routes
  }

  private static build(): readonly RouteDefinition[] {
    const table: RouteTable = {
      '/spalash': {
        load: () => import('./pages/splash/splash_binding'),
        transition: 'fade',
        middlewares: [new RouteSplashMiddleware()],
      },
      '/loginMainPage': { load: () => Promise.resolve({ page: LoginMainPage }), transition: 'native' },
      '/loginPage': { load: () => import('./pages/login/login_binding'), transition: 'fromBottom' },
      '/privacyAgreementPage': {
        load: pageOnly(() => import('./pages/login/PrivacyAgreementPage.vue')),
        transition: 'native',
      },
      '/mainTabPage': { load: () => import('./pages/maintab/main_tab_binding'), transition: 'native' },
      '/webViewHtmlPage': {
        load: pageOnly(() => import('./common/base/BaseWebViewHtmlPage.vue')),
        transition: 'native',
      },
      '/webViewOtherPage': {
        load: pageOnly(() => import('./common/base/BaseWebViewOtherPage.vue')),
        transition: 'native',
      },
      '/mineTaskListPage': {
        load: () => import('./pages/mine/task_list/mine_task_list_binding'),
        transition: 'native',
      },
      '/addAppPage': {
        load: () => import('./pages/application/addapp/add_app_binding'),
        transition: 'native',
      },
      '/abnormalSubmitPage': {
        load: () => import('./pages/application/abnormal_submit/abnormal_submit_binding'),
        transition: 'native',
      },
      '/qrCodePage': {
        load: pageOnly(() => import('./pages/application/others/QRCodePage.vue')),
        transition: 'native',
      },
      '/userCenterComMemberPage': {
        load: () => import('./pages/application/company_member/user_center_com_member_page_binding'),
        transition: 'native',
      },
      '/userCenterApproveFlowListPage': {
        load: () =>
          import('./pages/application/approve_flow/list/user_center_approve_flow_list_page_binding'),
        transition: 'native',
      },
      '/userCenterApproveFlowDetailPage': {
        load: () =>
          import('./pages/application/approve_flow/detail/user_center_approve_flow_detail_page_binding'),
        transition: 'native',
      },
      '/mineEditPage': {
        load: () => import('./pages/mine/mine_edit/mine_edit_binding'),
        transition: 'native',
      },
      '/mineCompanyPage': {
        load: () => import('./pages/mine/company/mine_company/mine_company_binding'),
        transition: 'native',
      },
      '/companyChangePage': {
        load: () => import('./pages/mine/company/company_change/company_change_binding'),
        transition: 'native',
      },
      '/companySearchPage': {
        load: () => import('./pages/mine/company/company_search/company_search_binding'),
        transition: 'native',
      },
      '/companyUserPage': {
        load: () => import('./pages/mine/company/company_user/mine_company_user_binding'),
        transition: 'native',
      },
      '/companyUserDetailPage': {
        load: () => import('./pages/mine/company/company_user_detail/mine_company_user_detail_binding'),
        transition: 'native',
      },
      '/companyUserEditPage': {
        load: () => import('./pages/mine/company/company_user_edit/mine_company_user_edit_binding'),
        transition: 'native',
      },
      '/companyUserAuditPage': {
        load: () => import('./pages/mine/company/company_user_audit/mine_company_user_audit_binding'),
        transition: 'native',
      },
      '/companyOtherDetailPage': {
        load: () => import('./pages/mine/company/company_other_detail/mine_company_other_detail_binding'),
        transition: 'native',
      },
      '/companyCreatePage': {
        load: () => import('./pages/mine/company/company_create/company_create_binding'),
        transition: 'native',
      },
      '/departmentPage': {
        load: () => import('./pages/mine/company/department/department_binding'),
        transition: 'native',
      },
      '/accountSecurityPage': {
        load: () => import('./pages/mine/account_security/account_security_binding'),
        transition: 'native',
      },
      '/changePsdPage': {
        load: () => import('./pages/mine/change_psd/change_psd_binding'),
        transition: 'native',
      },
      '/msgNotifyPage': {
        load: () => import('./pages/mine/msg_notify/msg_notify_binding'),
        transition: 'native',
      },
      '/baiduOcrPage': { load: () => import('./pages/orcTest/baidu_ocr_binding'), transition: 'native' },
      '/tencentOcrPage': { load: () => import('./pages/orcTest/tencent_ocr_binding'), transition: 'native' },
    }
    return (Object.keys(table) as RouteName[]).map((name) => ({ name, ...table[name] }) as RouteDefinition)
  }
}
