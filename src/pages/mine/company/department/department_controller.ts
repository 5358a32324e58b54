import { computed, ref } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import type { UserDepartModel } from '../../../../common/entities/user'
import { BaseBusinessApi } from '../../../../common/network/api/base_business_api'
import { UserStore } from '../../../../common/store/user_store'
import { AppServiceHelper } from '../../../../common/utils/app_service_locaton_helper'

/** One department line: its name and, in brackets, the position held there ("无岗位" without one). */
export function departLine(depart: UserDepartModel): string {
  const position = depart.positionname ?? ''
  return `${depart.deptname ?? ''}(${position === '' ? '无岗位' : position})`
}

/** The signed-in user's own membership in the current company, read only. */
export class DepartmentController extends BaseController {
  readonly nameStr = ref('')
  readonly workNumStr = ref('')
  readonly cardNumStr = ref('')
  readonly phoneNumStr = ref('')
  /** The user's departments, as the store holds them. */
  readonly departLines = computed(() => UserStore.to.userDepartList.map(departLine))

  override onReady(): void {
    super.onReady()
    void this._getUserDepartOtherData()
  }

  _getUserDepartOtherData(): Promise<void> {
    return BaseBusinessApi.getTenantUserByUserId(
      (member) => {
        this.nameStr.value = member.username ?? ''
        this.workNumStr.value = member.employeno ?? ''
        this.cardNumStr.value = member.cardno ?? ''
        this.phoneNumStr.value = member.phone ?? ''
      },
      { userId: UserStore.to.userInfo.userId },
    )
  }

  /** Dials the number shown; the service refuses one without digits. */
  phoneAction(): Promise<boolean> {
    return AppServiceHelper.instance.telAndSmsService.call(this.phoneNumStr.value)
  }
}
