import { shallowRef } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import { TenantUserModel } from '../../../../common/entities/mine'
import type { TenantUserByUserIdModel, UserDepartModel } from '../../../../common/entities/user'
import { Navigation } from '../../../../common/routes/navigation'

/** The applications to join the company, as the member page loaded them; "通过" opens the edit page. */
export class MineCompanyUserAuditController extends BaseController {
  /** The applicants shown; empty until the controller is set up. */
  readonly userList = shallowRef<readonly TenantUserByUserIdModel[]>([])

  constructor(readonly auditUserList: readonly TenantUserByUserIdModel[]) {
    super()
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
    void Navigation.push('/companyUserEditPage', { selectUser, oriDepList })
  }
}
