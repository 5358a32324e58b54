import { ref, shallowRef } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import {
  operationsOf,
  pageServices,
  type Operations,
  type PageServices,
} from '../../../../common/base/page_services'
import { TenantListModel } from '../../../../common/entities/mine'
import { MineApi } from '../../../../common/network/api/mine_api'
import { encodeJson } from '../../../../common/utils/json_codec'

/** What the controller reaches outside itself; tests hand in their own. */
export interface MineCompanyOtherDetailDeps
  extends
    Pick<PageServices, 'recordEvent' | 'toastSuccess' | 'userStore'>,
    Pick<
      Operations<typeof MineApi>,
      'getTenantByTenantId' | 'getTenantUser' | 'applySaveTenant' | 'delTenant'
    > {}

const defaultDeps: MineCompanyOtherDetailDeps = { ...pageServices, ...operationsOf(MineApi) }

/** Join status of a completed membership ("1" is a pending application). */
const JOINED = '0'

/** A company the user found by name, to apply to join or to withdraw an application from. */
export class MineCompanyOtherDetailController extends BaseController {
  /** The viewed company; an empty record until the server has answered. */
  readonly tenantModel = shallowRef(new TenantListModel())
  /** True while the user has a pending application in the company. */
  readonly isApplied = ref(false)
  /**
   * True when the user already is a member: then there is nothing to apply for, and withdrawing
   * would be the quit call, ending the membership.
   */
  readonly isMember = ref(false)

  private readonly deps: MineCompanyOtherDetailDeps

  constructor(
    readonly tenantId: string,
    deps: Partial<MineCompanyOtherDetailDeps> = {},
  ) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  override onReady(): void {
    super.onReady()
    this._getTenantData()
    this._getTenantUser()
  }

  _getTenantData(): void {
    void this.deps.getTenantByTenantId((tenant) => (this.tenantModel.value = tenant), {
      tenantId: this.tenantId,
    })
  }

  _getTenantUser(): void {
    const userid = this.deps.userStore().baseUser.value.userid
    void this.deps.getTenantUser(
      (list) => {
        for (const record of list) {
          if (record.userid !== userid) continue
          // A full member has nothing to apply for or revoke; any other record of the user counts
          // as an application.
          if (record.joinstatus === JOINED) this.isMember.value = true
          else this.isApplied.value = true
        }
      },
      { page: 1, limit: 0, params: encodeJson({ tenantid: this.tenantId }) },
    )
  }

  /** The application, keys in the server's order; the two flags are JSON numbers. */
  joinBody(): Record<string, unknown> {
    const user = this.deps.userStore().baseUser.value
    return {
      tenantid: this.tenantId,
      userid: user.userid,
      joinstatus: 1,
      flgdel: 0,
      phone: user.phone,
      username: user.username,
    }
  }

  addCompany(): void {
    const body = this.joinBody()
    void this.deps.recordEvent('user_login_company')
    void this.send(() =>
      this.deps.applySaveTenant(() => {
        this.deps.toastSuccess('加入企业成功')
        this.isApplied.value = true
      }, body),
    )
  }

  /** Withdraws with the company record as loaded; any token in the reply is not this page's to take. */
  revocationApplyCompany(): void {
    void this.deps.recordEvent('user_logout_company')
    void this.send(() =>
      this.deps.delTenant(
        () => {},
        [this.tenantModel.value.toJson()],
        () => {
          this.deps.toastSuccess('撤销申请成功')
          this.isApplied.value = false
        },
      ),
    )
  }
}
