import { computed, ref } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import {
  operationsOf,
  pageServices,
  type Operations,
  type PageServices,
} from '../../../../common/base/page_services'
import type { UserDepartModel } from '../../../../common/entities/user'
import { BaseBusinessApi } from '../../../../common/network/api/base_business_api'

/** One department line: its name and, in brackets, the position held there ("无岗位" without one). */
export function departLine(depart: UserDepartModel): string {
  const position = depart.positionname ?? ''
  return `${depart.deptname ?? ''}(${position === '' ? '无岗位' : position})`
}

/** What the controller reaches outside itself; tests hand in their own. */
export interface DepartmentDeps
  extends
    Pick<PageServices, 'userStore' | 'call'>,
    Pick<Operations<typeof BaseBusinessApi>, 'getTenantUserByUserId'> {}

const defaultDeps: DepartmentDeps = { ...pageServices, ...operationsOf(BaseBusinessApi) }

/** The signed-in user's own membership in the current company, read only. */
export class DepartmentController extends BaseController {
  readonly nameStr = ref('')
  readonly workNumStr = ref('')
  readonly cardNumStr = ref('')
  readonly phoneNumStr = ref('')
  /** The user's departments, as the store holds them. */
  readonly departLines = computed(() => this.deps.userStore().userDepartList.map(departLine))
  private readonly deps: DepartmentDeps

  constructor(deps: Partial<DepartmentDeps> = {}) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  override onReady(): void {
    super.onReady()
    void this._getUserDepartOtherData()
  }

  _getUserDepartOtherData(): Promise<void> {
    return this.deps.getTenantUserByUserId(
      (member) => {
        this.nameStr.value = member.username ?? ''
        this.workNumStr.value = member.employeno ?? ''
        this.cardNumStr.value = member.cardno ?? ''
        this.phoneNumStr.value = member.phone ?? ''
      },
      { userId: this.deps.userStore().userInfo.userId },
    )
  }

  /** Dials the number shown; the service refuses one without digits. */
  phoneAction(): Promise<boolean> {
    return this.deps.call(this.phoneNumStr.value)
  }
}
