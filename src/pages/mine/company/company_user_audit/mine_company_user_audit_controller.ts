import { shallowRef } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import { pageServices, type PageServices } from '../../../../common/base/page_services'
import { TenantUserModel } from '../../../../common/entities/mine'
import type { TenantUserByUserIdModel, UserDepartModel } from '../../../../common/entities/user'
import { RouteNames } from '../../../../common/routes/route_names'

/** What the controller reaches outside itself; tests hand in their own. */
export type MineCompanyUserAuditDeps = Pick<PageServices, 'push'>

/** The applications to join the company, as the member page loaded them; "通过" opens the edit page. */
export class MineCompanyUserAuditController extends BaseController {
  /** The applicants shown; empty until the controller is set up. */
  readonly userList = shallowRef<readonly TenantUserByUserIdModel[]>([])

  private readonly deps: MineCompanyUserAuditDeps

  constructor(
    readonly auditUserList: readonly TenantUserByUserIdModel[],
    deps: Partial<MineCompanyUserAuditDeps> = {},
  ) {
    super()
    this.deps = { ...pageServices, ...deps }
  }

  override onInit(): void {
    super.onInit()
    this.userList.value = this.auditUserList
  }

  /** Saving the applicant there admits them: the edit page starts without numbers or departments. */
  gotoEditPage(applicant: TenantUserByUserIdModel): void {
    const selectUser = new TenantUserModel({
      phone: applicant.phone,
      tenuserid: applicant.tenuserid,
      userid: applicant.userid,
      username: applicant.username,
    })
    const oriDepList: UserDepartModel[] = []
    void this.deps.push(RouteNames.companyUserEdit, { selectUser, oriDepList })
  }
}
