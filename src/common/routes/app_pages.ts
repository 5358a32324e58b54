import { RouteSplashMiddleware } from '../middlewares/route_splash_middleware'
import type { RouteDefinition } from './navigation'
import { RouteObservers } from './route_observers'
import { SplashBinding } from '../../pages/splash/splash_binding'
import { LoginBinding } from '../../pages/login/login_binding'
import { MainTabBinding } from '../../pages/maintab/main_tab_binding'
import { MineTaskListBinding } from '../../pages/mine/task_list/mine_task_list_binding'
import { AddAppBinding } from '../../pages/application/addapp/add_app_binding'
import { AbnormalSubmitBinding } from '../../pages/application/abnormal_submit/abnormal_submit_binding'
import { UserCenterComMemberPageBinding } from '../../pages/application/company_member/user_center_com_member_page_binding'
import { UserCenterApproveFlowListPageBinding } from '../../pages/application/approve_flow/list/user_center_approve_flow_list_page_binding'
import { UserCenterApproveFlowDetailPageBinding } from '../../pages/application/approve_flow/detail/user_center_approve_flow_detail_page_binding'
import { MineEditBinding } from '../../pages/mine/mine_edit/mine_edit_binding'
import { MineCompanyBinding } from '../../pages/mine/company/mine_company/mine_company_binding'
import { CompanyChangeBinding } from '../../pages/mine/company/company_change/company_change_binding'
import { CompanySearchBinding } from '../../pages/mine/company/company_search/company_search_binding'
import { MineCompanyUserBinding } from '../../pages/mine/company/company_user/mine_company_user_binding'
import { MineCompanyUserDetailBinding } from '../../pages/mine/company/company_user_detail/mine_company_user_detail_binding'
import { MineCompanyUserEditBinding } from '../../pages/mine/company/company_user_edit/mine_company_user_edit_binding'
import { MineCompanyUserAuditBinding } from '../../pages/mine/company/company_user_audit/mine_company_user_audit_binding'
import { MineCompanyOtherDetailBinding } from '../../pages/mine/company/company_other_detail/mine_company_other_detail_binding'
import { CompanyCreateBinding } from '../../pages/mine/company/company_create/company_create_binding'
import { DepartmentBinding } from '../../pages/mine/company/department/department_binding'
import { AccountSecurityBinding } from '../../pages/mine/account_security/account_security_binding'
import { ChangePsdBinding } from '../../pages/mine/change_psd/change_psd_binding'
import { MsgNotifyBinding } from '../../pages/mine/msg_notify/msg_notify_binding'
import { BaiduOcrBinding } from '../../pages/orcTest/baidu_ocr_binding'
import { TencentOcrBinding } from '../../pages/orcTest/tencent_ocr_binding'

/** The named routes, the names open on the root navigator and the route observer. */
export class AppPages {
  /** The route the app opens first; its middleware sends the start elsewhere. */
  static readonly initial = '/spalash'

  /** Open named routes, oldest first; written only by the observer. */
  static readonly history: string[] = []

  private static _routes: readonly RouteDefinition[] | undefined
  private static _observer: RouteObservers | undefined

  static get observer(): RouteObservers {
    AppPages._observer ??= new RouteObservers(AppPages.history)
    return AppPages._observer
  }

  static get routes(): readonly RouteDefinition[] {
    AppPages._routes ??= AppPages.build()
    return AppPages._routes
  }

  private static build(): readonly RouteDefinition[] {
    return [
    { name: '/spalash', page: () => import('../../pages/splash/SplashPage.vue'), binding: new SplashBinding(), transition: 'fade', middlewares: [new RouteSplashMiddleware()] },
    { name: '/loginMainPage', page: () => import('../../pages/login/LoginMainPage.vue'), transition: 'native' },
    { name: '/loginPage', page: () => import('../../pages/login/LoginPage.vue'), binding: new LoginBinding(), transition: 'fromBottom' },
    { name: '/privacyAgreementPage', page: () => import('../../pages/login/PrivacyAgreementPage.vue'), transition: 'native' },
    { name: '/mainTabPage', page: () => import('../../pages/maintab/MainTabPage.vue'), binding: new MainTabBinding(), transition: 'native' },
    { name: '/webViewHtmlPage', page: () => import('../base/BaseWebViewHtmlPage.vue'), transition: 'native' },
    { name: '/webViewOtherPage', page: () => import('../base/BaseWebViewOtherPage.vue'), transition: 'native' },
    { name: '/mineTaskListPage', page: () => import('../../pages/mine/task_list/MineTaskListPage.vue'), binding: new MineTaskListBinding(), transition: 'native' },
    { name: '/addAppPage', page: () => import('../../pages/application/addapp/AddAppPage.vue'), binding: new AddAppBinding(), transition: 'native' },
    { name: '/abnormalSubmitPage', page: () => import('../../pages/application/abnormal_submit/AbnormalSubmitPage.vue'), binding: new AbnormalSubmitBinding(), transition: 'native' },
    { name: '/qrCodePage', page: () => import('../../pages/application/others/QRCodePage.vue'), transition: 'native' },
    { name: '/userCenterComMemberPage', page: () => import('../../pages/application/company_member/UserCenterComMemberPage.vue'), binding: new UserCenterComMemberPageBinding(), transition: 'native' },
    { name: '/userCenterApproveFlowListPage', page: () => import('../../pages/application/approve_flow/list/UserCenterApproveFlowListPage.vue'), binding: new UserCenterApproveFlowListPageBinding(), transition: 'native' },
    { name: '/userCenterApproveFlowDetailPage', page: () => import('../../pages/application/approve_flow/detail/UserCenterApproveFlowDetailPage.vue'), binding: new UserCenterApproveFlowDetailPageBinding(), transition: 'native' },
    { name: '/mineEditPage', page: () => import('../../pages/mine/mine_edit/MineEditPage.vue'), binding: new MineEditBinding(), transition: 'native' },
    { name: '/mineCompanyPage', page: () => import('../../pages/mine/company/mine_company/MineCompanyPage.vue'), binding: new MineCompanyBinding(), transition: 'native' },
    { name: '/companyChangePage', page: () => import('../../pages/mine/company/company_change/CompanyChangePage.vue'), binding: new CompanyChangeBinding(), transition: 'native' },
    { name: '/companySearchPage', page: () => import('../../pages/mine/company/company_search/CompanySearchPage.vue'), binding: new CompanySearchBinding(), transition: 'native' },
    { name: '/companyUserPage', page: () => import('../../pages/mine/company/company_user/MineCompanyUserPage.vue'), binding: new MineCompanyUserBinding(), transition: 'native' },
    { name: '/companyUserDetailPage', page: () => import('../../pages/mine/company/company_user_detail/MineCompanyUserDetailPage.vue'), binding: new MineCompanyUserDetailBinding(), transition: 'native' },
    { name: '/companyUserEditPage', page: () => import('../../pages/mine/company/company_user_edit/MineCompanyUserEditPage.vue'), binding: new MineCompanyUserEditBinding(), transition: 'native' },
    { name: '/companyUserAuditPage', page: () => import('../../pages/mine/company/company_user_audit/MineCompanyUserAuditPage.vue'), binding: new MineCompanyUserAuditBinding(), transition: 'native' },
    { name: '/companyOtherDetailPage', page: () => import('../../pages/mine/company/company_other_detail/MineCompanyOtherDetailPage.vue'), binding: new MineCompanyOtherDetailBinding(), transition: 'native' },
    { name: '/companyCreatePage', page: () => import('../../pages/mine/company/company_create/CompanyCreatePage.vue'), binding: new CompanyCreateBinding(), transition: 'native' },
    { name: '/departmentPage', page: () => import('../../pages/mine/company/department/DepartmentPage.vue'), binding: new DepartmentBinding(), transition: 'native' },
    { name: '/accountSecurityPage', page: () => import('../../pages/mine/account_security/AccountSecurityPage.vue'), binding: new AccountSecurityBinding(), transition: 'native' },
    { name: '/changePsdPage', page: () => import('../../pages/mine/change_psd/ChangePsdPage.vue'), binding: new ChangePsdBinding(), transition: 'native' },
    { name: '/msgNotifyPage', page: () => import('../../pages/mine/msg_notify/MsgNotifyPage.vue'), binding: new MsgNotifyBinding(), transition: 'native' },
    { name: '/baiduOcrPage', page: () => import('../../pages/orcTest/BaiduOcrPage.vue'), binding: new BaiduOcrBinding(), transition: 'native' },
    { name: '/tencentOcrPage', page: () => import('../../pages/orcTest/TencentOcrPage.vue'), binding: new TencentOcrBinding(), transition: 'native' },
    ]
  }
}
