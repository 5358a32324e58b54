import { ref, shallowRef } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import type { TenantUserModel } from '../../../../common/entities/mine'
import { UserDepartModel, type BaseDepartModel } from '../../../../common/entities/user'
import { BaseBusinessApi } from '../../../../common/network/api/base_business_api'
import { AppPages } from '../../../../common/routes/app_pages'
import { Navigation } from '../../../../common/routes/navigation'
import { showNormalLoading } from '../../../../common/utils/loading_util'
import { ToastUtil } from '../../../../common/utils/toast_util'

/** What a save from the member detail page hands back to it, so that it shows what was saved. */
export interface SavedMemberNumbers {
  employeno: string
  cardno: string
}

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

  constructor(
    readonly selectUser: TenantUserModel,
    readonly oriDepList: readonly UserDepartModel[],
  ) {
    super()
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
    return BaseBusinessApi.getDeptList((list) => (this.deptList = list), { params: '' })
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
      ToastUtil.show('【工号】为必填项，不能为空')
      return
    }
    if (this.selectDeptList.value.length === 0) {
      ToastUtil.show('【部门】为必填项，不能为空')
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
    showNormalLoading()
    void BaseBusinessApi.saveTenantUser(() => {
      ToastUtil.showSuccess('保存成功')
      // A reply that comes once the page is gone must not close the pages the user went back to.
      if (!Navigation.isOpen(this.routeKey)) return
      if (AppPages.history.includes('/companyUserAuditPage')) Navigation.popUntil('/userCenterComMemberPage')
      else this.closePage({ employeno, cardno } satisfies SavedMemberNumbers)
    }, body)
  }
}
