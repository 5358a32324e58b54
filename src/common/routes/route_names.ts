import type { ApproveListModel } from '../entities/approve'
import type { TenantListModel, TenantUserModel } from '../entities/mine'
import type { TenantUserByUserIdModel, UserDepartModel } from '../entities/user'

/** The names of the app's routes. The route table gives each its page. */
export const RouteNames = {
  splash: '/spalash',
  loginMain: '/loginMainPage',
  login: '/loginPage',
  privacyAgreement: '/privacyAgreementPage',
  mainTab: '/mainTabPage',
  webViewHtml: '/webViewHtmlPage',
  webViewOther: '/webViewOtherPage',
  mineTaskList: '/mineTaskListPage',
  addApp: '/addAppPage',
  abnormalSubmit: '/abnormalSubmitPage',
  qrCode: '/qrCodePage',
  comMember: '/userCenterComMemberPage',
  approveFlowList: '/userCenterApproveFlowListPage',
  approveFlowDetail: '/userCenterApproveFlowDetailPage',
  mineEdit: '/mineEditPage',
  mineCompany: '/mineCompanyPage',
  companyChange: '/companyChangePage',
  companySearch: '/companySearchPage',
  companyUser: '/companyUserPage',
  companyUserDetail: '/companyUserDetailPage',
  companyUserEdit: '/companyUserEditPage',
  companyUserAudit: '/companyUserAuditPage',
  companyOtherDetail: '/companyOtherDetailPage',
  companyCreate: '/companyCreatePage',
  department: '/departmentPage',
  accountSecurity: '/accountSecurityPage',
  changePsd: '/changePsdPage',
  msgNotify: '/msgNotifyPage',
  baiduOcr: '/baiduOcrPage',
  tencentOcr: '/tencentOcrPage',
} as const satisfies Readonly<Record<string, RouteName>>

/** What the web micro-app container is opened with. */
export interface WebViewHtmlRouteArgs {
  /** The web base address; absent or null: the one from the server metadata. */
  readonly ip?: string | null
  readonly path: string
  /** Handed to the web page as it is. */
  readonly query?: unknown
}

/** What a save on the member edit page hands back, so that the member detail shows what was saved. */
export interface SavedMemberNumbers {
  readonly employeno: string
  readonly cardno: string
}

/**
 * How the company switch page hands back: the company it switched to, or, from the create page
 * above it, that a company was created.
 */
export type CompanyChangeResult = { readonly switchedTo: TenantListModel } | { readonly created: true }

/** A route that takes no arguments. */
type NoArgs = Readonly<Record<never, never>>

/** What a route is opened with (`args`) and what it hands back when it closes (`result`). */
interface Route<A extends object = NoArgs, R = never> {
  readonly args: A
  readonly result: R
}

/** Every route by name. */
export interface RouteMap {
  '/spalash': Route
  '/loginMainPage': Route
  '/loginPage': Route
  '/privacyAgreementPage': Route
  '/mainTabPage': Route
  '/webViewHtmlPage': Route<WebViewHtmlRouteArgs>
  '/webViewOtherPage': Route<{ readonly url: string }>
  '/mineTaskListPage': Route
  '/addAppPage': Route
  '/abnormalSubmitPage': Route
  /** Hands back the text of the code it read. */
  '/qrCodePage': Route<NoArgs, string>
  '/userCenterComMemberPage': Route
  '/userCenterApproveFlowListPage': Route
  /** Hands back true when the approval was decided there. */
  '/userCenterApproveFlowDetailPage': Route<{ readonly model: ApproveListModel }, boolean>
  '/mineEditPage': Route
  '/mineCompanyPage': Route
  /** Opened with the current company. */
  '/companyChangePage': Route<{ readonly tenant: TenantListModel }, CompanyChangeResult>
  '/companySearchPage': Route
  /** The current company's members, or only its administrators. */
  '/companyUserPage': Route<{ readonly tenant: TenantListModel; readonly isAdminList: boolean }>
  '/companyUserDetailPage': Route<{ readonly selectUser: TenantUserModel; readonly isManager?: boolean }>
  '/companyUserEditPage': Route<
    { readonly selectUser: TenantUserModel; readonly oriDepList?: readonly UserDepartModel[] },
    SavedMemberNumbers
  >
  '/companyUserAuditPage': Route<{ readonly auditUserList: readonly TenantUserByUserIdModel[] }>
  '/companyOtherDetailPage': Route<{ readonly tenantId: string }>
  '/companyCreatePage': Route
  '/departmentPage': Route
  '/accountSecurityPage': Route
  '/changePsdPage': Route
  '/msgNotifyPage': Route
  '/baiduOcrPage': Route
  '/tencentOcrPage': Route
}

export type RouteName = keyof RouteMap
export type RouteArgsOf<N extends RouteName> = RouteMap[N]['args']
export type RouteResultOf<N extends RouteName> = RouteMap[N]['result']

/** The arguments after a route's name: optional where the route needs none. */
export type RouteArgsParam<N extends RouteName> =
  Record<never, never> extends RouteArgsOf<N> ? [args?: RouteArgsOf<N>] : [args: RouteArgsOf<N>]
