/*
 * Holds the table of named routes together with the list of open names and the observer that keeps
 * it. Nothing is built at import: the first read of each getter creates its object, and later
 * reads return the same one. Entries carry a load function rather than a page, so reading the
 * table requests no page chunk; that happens when a route's load runs. An entry either passes on a
 * binding module whole or wraps a bare page component into the same shape.
 */
import type { Component } from 'vue'
// The first page of a signed-out start comes with the start bundle: loading it as a chunk of its
// own is a round of fetching and module linking before the first frame.
import LoginMainPage from '../../pages/login/LoginMainPage.vue'
import { RouteSplashMiddleware } from '../middlewares/route_splash_middleware'
import type { RouteDefinition, RouteModule } from './navigation'
import { RouteObservers } from './route_observers'

/** A route whose page needs no binding. */
function pageOnly(load: () => Promise<{ default: Component }>): () => Promise<RouteModule> {
  // Calling `pageOnly` starts no import; it returns a function that does. A .vue module has its
  // component as the default export, while the router record reads `page`, so the result is
  // renamed on the way.
  return () => load().then((m) => ({ page: m.default }))
}

/** The named routes, the names open on the root navigator and the route observer. */
export class AppPages {
  /** The route the app opens first; its middleware sends the start elsewhere. */
  static readonly initial = '/spalash'

  /** Open named routes, oldest first; written only by the observer. */
  static readonly history: string[] = []

  /**
   * Undefined until the first read of `routes`, then kept for as long as the module lives.
   */
  private static _routes: readonly RouteDefinition[] | undefined
  private static _observer: RouteObservers | undefined

  /**
   * One observer for everyone: it is given the `history` array itself, so a second one would be
   * another writer to the same list.
   */
  static get observer(): RouteObservers {
    AppPages._observer ??= new RouteObservers(AppPages.history)
    return AppPages._observer
  }

  /**
   * Returns the same array each time, which also means a single splash middleware instance, made
   * when the table is built and not once per navigation.
   */
  static get routes(): readonly RouteDefinition[] {
    AppPages._routes ??= AppPages.build()
    return AppPages._routes
  }

  /**
   * Each name serves as the router's route name and as the start of its path: "/qrCodePage" with
   * the key "7" becomes "/qrCodePage/7". Names must be unique, since the lookup takes the first
   * match and skips a name the router already has; a second entry of the same name would never be
   * used. Order has no other effect.
   */
  private static build(): readonly RouteDefinition[] {
    // The transition picks the animation: "fade" cross-fades in 250 ms, "fromBottom" slides the
    // page up in 300 ms, and "native" passes no builder, which leaves the choice to Ionic. `load`
    // must return a promise even for a page that is already in memory, as for the login main page.
    return [
      {
        name: '/spalash',
        // The module is handed on as it is, so a binding has to export `page` itself. The path
        // stays a literal inside `import()` so that the bundler can find it and split off a chunk.
        load: () => import('../../pages/splash/splash_binding'),
        transition: 'fade',
        middlewares: [new RouteSplashMiddleware()],
      },
      { name: '/loginMainPage', load: () => Promise.resolve({ page: LoginMainPage }), transition: 'native' },
      { name: '/loginPage', load: () => import('../../pages/login/login_binding'), transition: 'fromBottom' },
      {
        name: '/privacyAgreementPage',
        load: pageOnly(() => import('../../pages/login/PrivacyAgreementPage.vue')),
        transition: 'native',
      },
      {
        name: '/mainTabPage',
        load: () => import('../../pages/maintab/main_tab_binding'),
        transition: 'native',
      },
      {
        name: '/webViewHtmlPage',
        load: pageOnly(() => import('../base/BaseWebViewHtmlPage.vue')),
        transition: 'native',
      },
      {
        name: '/webViewOtherPage',
        load: pageOnly(() => import('../base/BaseWebViewOtherPage.vue')),
        transition: 'native',
      },
      {
        name: '/mineTaskListPage',
        load: () => import('../../pages/mine/task_list/mine_task_list_binding'),
        transition: 'native',
      },
      {
        name: '/addAppPage',
        load: () => import('../../pages/application/addapp/add_app_binding'),
        transition: 'native',
      },
      {
        name: '/abnormalSubmitPage',
        load: () => import('../../pages/application/abnormal_submit/abnormal_submit_binding'),
        transition: 'native',
      },
      {
        name: '/qrCodePage',
        load: pageOnly(() => import('../../pages/application/others/QRCodePage.vue')),
        transition: 'native',
      },
      {
        name: '/userCenterComMemberPage',
        // This binding's file name ends in "_page_binding", as do the two approve-flow ones below;
        // the others end in plain "_binding".
        load: () => import('../../pages/application/company_member/user_center_com_member_page_binding'),
        transition: 'native',
      },
      {
        name: '/userCenterApproveFlowListPage',
        load: () =>
          import('../../pages/application/approve_flow/list/user_center_approve_flow_list_page_binding'),
        transition: 'native',
      },
      {
        name: '/userCenterApproveFlowDetailPage',
        // The address holds only the route name and the instance key, so what this page is to show
        // cannot be read from its path; the page finds its route instance by the key.
        load: () =>
          import('../../pages/application/approve_flow/detail/user_center_approve_flow_detail_page_binding'),
        transition: 'native',
      },
      {
        name: '/mineEditPage',
        load: () => import('../../pages/mine/mine_edit/mine_edit_binding'),
        transition: 'native',
      },
      {
        name: '/mineCompanyPage',
        load: () => import('../../pages/mine/company/mine_company/mine_company_binding'),
        transition: 'native',
      },
      {
        name: '/companyChangePage',
        load: () => import('../../pages/mine/company/company_change/company_change_binding'),
        transition: 'native',
      },
      {
        name: '/companySearchPage',
        load: () => import('../../pages/mine/company/company_search/company_search_binding'),
        transition: 'native',
      },
      {
        name: '/companyUserPage',
        load: () => import('../../pages/mine/company/company_user/mine_company_user_binding'),
        transition: 'native',
      },
      {
        name: '/companyUserDetailPage',
        // The key lets this route be open twice, each instance with its own address, such as
        // "/companyUserDetailPage/a" and "/companyUserDetailPage/b".
        load: () => import('../../pages/mine/company/company_user_detail/mine_company_user_detail_binding'),
        transition: 'native',
      },
      {
        name: '/companyUserEditPage',
        load: () => import('../../pages/mine/company/company_user_edit/mine_company_user_edit_binding'),
        transition: 'native',
      },
      {
        name: '/companyUserAuditPage',
        load: () => import('../../pages/mine/company/company_user_audit/mine_company_user_audit_binding'),
        transition: 'native',
      },
      {
        name: '/companyOtherDetailPage',
        // From the user list down to this entry, the binding files start with "mine_company" while
        // the route names start with "company"; search by path, not by route name.
        load: () => import('../../pages/mine/company/company_other_detail/mine_company_other_detail_binding'),
        transition: 'native',
      },
      {
        name: '/companyCreatePage',
        load: () => import('../../pages/mine/company/company_create/company_create_binding'),
        transition: 'native',
      },
      {
        name: '/departmentPage',
        load: () => import('../../pages/mine/company/department/department_binding'),
        transition: 'native',
      },
      {
        name: '/accountSecurityPage',
        load: () => import('../../pages/mine/account_security/account_security_binding'),
        transition: 'native',
      },
      {
        name: '/changePsdPage',
        load: () => import('../../pages/mine/change_psd/change_psd_binding'),
        transition: 'native',
      },
      {
        name: '/msgNotifyPage',
        load: () => import('../../pages/mine/msg_notify/msg_notify_binding'),
        transition: 'native',
      },
      {
        name: '/baiduOcrPage',
        // The folder is spelled "orcTest" although the route says Ocr; both imports must follow
        // the folder's spelling.
        load: () => import('../../pages/orcTest/baidu_ocr_binding'),
        transition: 'native',
      },
      {
        name: '/tencentOcrPage',
        load: () => import('../../pages/orcTest/tencent_ocr_binding'),
        transition: 'native',
      },
    ]
  }
}
