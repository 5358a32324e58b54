import { ref, shallowRef } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import {
  operationsOf,
  pageServices,
  type Operations,
  type PageServices,
} from '../../../../common/base/page_services'
import { TenantUserModel } from '../../../../common/entities/mine'
import type { UserDepartModel } from '../../../../common/entities/user'
import { BaseBusinessApi } from '../../../../common/network/api/base_business_api'
import { MineApi } from '../../../../common/network/api/mine_api'
import { RouteNames } from '../../../../common/routes/route_names'
import { confirmDialog } from '../../../../common/widgets/dialog/dialog'

/** What the controller reaches outside itself; tests hand in their own. */
export interface MineCompanyUserDetailDeps
  extends
    Pick<PageServices, 'push' | 'toast' | 'toastSuccess' | 'call'>,
    Pick<Operations<typeof MineApi>, 'deleteTenUser'>,
    Pick<Operations<typeof BaseBusinessApi>, 'getDepartData'> {
  confirm: typeof confirmDialog
}

const defaultDeps: MineCompanyUserDetailDeps = {
  ...pageServices,
  ...operationsOf(MineApi),
  ...operationsOf(BaseBusinessApi),
  confirm: confirmDialog,
}

/** What "编辑" says after the departments could not be loaded, as it loads them again. */
export const departsFailedMessage = '部门加载失败，正在重新加载'

/** One member of the current company; managers may edit the member or remove them from the company. */
export class MineCompanyUserDetailController extends BaseController {
  /** The member as shown: the record handed over, with the numbers of the last save made from here. */
  readonly member = shallowRef<TenantUserModel>(new TenantUserModel())
  /** The member's departments; empty until loaded. */
  readonly oriDepList = shallowRef<UserDepartModel[]>([])
  /**
   * Whether the latest department load has answered. "编辑" hands the departments over to be
   * saved back whole, so it waits for them: before, the edit page would save none or old ones.
   */
  readonly departsLoaded = ref(false)
  /** Whether the latest department load ended without them (a failure, or no reply at all). */
  readonly departsFailed = ref(false)

  private departLoads = 0
  private readonly deps: MineCompanyUserDetailDeps

  constructor(
    readonly selectUser: TenantUserModel,
    readonly isManager: boolean,
    deps: Partial<MineCompanyUserDetailDeps> = {},
  ) {
    super()
    this.deps = { ...defaultDeps, ...deps }
    this.member.value = selectUser
  }

  override onReady(): void {
    super.onReady()
    void this._getTenantUserDetail()
  }

  _getTenantUserDetail(): Promise<void> {
    const load = ++this.departLoads
    this.departsLoaded.value = false
    this.departsFailed.value = false
    return this.deps
      .getDepartData(
        (list) => {
          if (load !== this.departLoads) return
          this.oriDepList.value = list
          this.departsLoaded.value = true
        },
        { userId: this.member.value.userid },
      )
      .then(() => {
        if (load === this.departLoads && !this.departsLoaded.value) this.departsFailed.value = true
      })
  }

  phoneAction(): Promise<boolean> {
    return this.deps.call(this.member.value.phone ?? '')
  }

  /**
   * Opens the edit page with the departments shown; whatever happens there, they load again after.
   * After a failed load it says so and loads them again instead.
   */
  async editAction(): Promise<void> {
    if (!this.isManager) return
    if (this.departsFailed.value) {
      this.deps.toast(departsFailedMessage)
      void this._getTenantUserDetail()
      return
    }
    if (!this.departsLoaded.value) return
    const saved = await this.deps.push(RouteNames.companyUserEdit, {
      selectUser: this.member.value,
      oriDepList: this.oriDepList.value,
    })
    if (saved) this.member.value = TenantUserModel.fromJson({ ...this.member.value.toJson(), ...saved })
    void this._getTenantUserDetail()
  }

  /** "移出企业": asks first. */
  async removeAction(): Promise<void> {
    if (await this.deps.confirm('此操作将删除该成员，是否继续？')) this.outOfTheCompany()
  }

  outOfTheCompany(): void {
    void this.send(() =>
      this.deps.deleteTenUser(() => {
        this.deps.toastSuccess('删除成功')
        this.closePage()
      }, this.member.value.tenuserid ?? ''),
    )
  }
}
