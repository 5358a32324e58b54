import { ref, shallowRef } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import {
  operationsOf,
  pageServices,
  type Operations,
  type PageServices,
} from '../../../../common/base/page_services'
import type { TenantUserModel } from '../../../../common/entities/mine'
import { UserDepartModel, type BaseDepartModel } from '../../../../common/entities/user'
import { BaseBusinessApi } from '../../../../common/network/api/base_business_api'
import { RouteNames, type SavedMemberNumbers } from '../../../../common/routes/route_names'

/** What the controller reaches outside itself; tests hand in their own. */
export interface MineCompanyUserEditDeps
  extends
    Pick<PageServices, 'popUntil' | 'isOpen' | 'history' | 'toast' | 'toastSuccess'>,
    Pick<Operations<typeof BaseBusinessApi>, 'getDeptList' | 'saveTenantUser'> {}

const defaultDeps: MineCompanyUserEditDeps = { ...pageServices, ...operationsOf(BaseBusinessApi) }

/**
 * Edits a member's work and card numbers and departments. Saving always sends the join status
 * "0", so saving an applicant from the audit list admits them.
 */
export class MineCompanyUserEditController extends BaseController {
  /** The departments as edited: what is saved. Always replaced, so the caller's list stays as it was. */
  readonly selectDeptList = shallowRef<readonly UserDepartModel[]>([])
  /** The company's department tree (top-level nodes); empty until loaded. */
  deptList: BaseDepartModel[] = []
  readonly employeNoController = ref('')
  readonly cardNoController = ref('')
  private readonly deps: MineCompanyUserEditDeps

  constructor(
    readonly selectUser: TenantUserModel,
    readonly oriDepList: readonly UserDepartModel[],
    deps: Partial<MineCompanyUserEditDeps> = {},
  ) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  override onInit(): void {
    super.onInit()
    this.employeNoController.value = this.selectUser.employeno ?? ''
    this.cardNoController.value = this.selectUser.cardno ?? ''
    this.selectDeptList.value = this.oriDepList
  }

  override onReady(): void {
    super.onReady()
    void this._getDeptList()
  }

  _getDeptList(): Promise<void> {
    return this.deps.getDeptList((list) => (this.deptList = list), { params: '' })
  }

  /** Adds a picked tree node as a department, unless one with its id is there already. */
  addDeptAction(node: BaseDepartModel): void {
    if (this.selectDeptList.value.some((d) => d.deptid === node.key)) return
    const depart = new UserDepartModel({
      deptid: node.key,
      deptname: node.deptname,
      positionname: node.dcatname,
    })
    this.selectDeptList.value = [...this.selectDeptList.value, depart]
  }

  deleteDeptAction(depart: UserDepartModel): void {
    this.selectDeptList.value = this.selectDeptList.value.filter((d) => d.deptid !== depart.deptid)
  }

  saveAction(): void {
    const employeno = this.employeNoController.value
    const cardno = this.cardNoController.value
    if (employeno === '') {
      this.deps.toast('【工号】为必填项，不能为空')
      return
    }
    if (this.selectDeptList.value.length === 0) {
      this.deps.toast('【部门】为必填项，不能为空')
      return
    }
    const user = this.selectUser
    const body = {
      phone: user.phone,
      tenuserid: user.tenuserid,
      userid: user.userid,
      username: user.username,
      employeno,
      cardno,
      gender: '',
      userOrg: '',
      userPhone: '',
      orgPostName: '',
      orgList: [],
      orgPostoList: [],
      joinstatus: '0',
      deptPositions: this.selectDeptList.value.map((d) => d.toJson()),
    }
    void this.send(() =>
      this.deps.saveTenantUser(() => {
        this.deps.toastSuccess('保存成功')
        // A reply that comes once the page is gone must not close the pages the user went back
        // to; what was saved still reaches the page that opened this one.
        const open = this.deps.isOpen(this.routeKey)
        if (open && this.deps.history().includes(RouteNames.companyUserAudit))
          this.deps.popUntil(RouteNames.comMember)
        else this.closePage({ employeno, cardno } satisfies SavedMemberNumbers)
      }, body),
    )
  }
}
