import { computed, ref, shallowRef, type ShallowRef } from 'vue'
import { BaseController } from '../../../../common/base/base_controller'
import {
  operationsOf,
  pageServices,
  type Operations,
  type PageServices,
} from '../../../../common/base/page_services'
import { EnumDefault } from '../../../../common/entities/menu'
import { RegionTreeModel } from '../../../../common/entities/region'
import { BaseBusinessApi } from '../../../../common/network/api/base_business_api'
import { MineApi } from '../../../../common/network/api/mine_api'
import { RouteNames, type CompanyChangeResult } from '../../../../common/routes/route_names'
import { LogUtils } from '../../../../common/utils/log_utils'
import { textLength } from '../../../../common/widgets/tn_base_text_field_item_widget/limit_text'
import { NewCityPicker } from '../../../../common/widgets/new_city_picker/new_city_picker'
import { bottomPickerMethod } from './company_create_picker'

/** Length of a unified social credit code. */
export const USCI_LENGTH = 18

/** The enumerations whose options the form's four option cells offer. */
export type OptionListName = 'industry' | 'scale' | 'nature' | 'turnover'

/** An option cell counts as chosen once its option has a text. */
export function isChosen(option: EnumDefault): boolean {
  return option.text !== null && option.text !== undefined
}

/** What the controller reaches outside itself; tests hand in their own. */
export interface CompanyCreateDeps
  extends
    Pick<PageServices, 'popUntil' | 'recordEvent' | 'toast' | 'toastSuccess' | 'userStore'>,
    Pick<Operations<typeof MineApi>, 'saveTenant'>,
    Pick<Operations<typeof BaseBusinessApi>, 'getRegionTreeData'> {
  /** The one-wheel option picker. */
  pickOption: typeof bottomPickerMethod
  /** The province, city and county picker. */
  pickRegion: typeof NewCityPicker.showCityPicker
}

const defaultDeps: CompanyCreateDeps = {
  ...pageServices,
  ...operationsOf(MineApi),
  ...operationsOf(BaseBusinessApi),
  pickOption: bottomPickerMethod,
  pickRegion: (...args) => NewCityPicker.showCityPicker(...args),
}

/** The form that registers a new company; a success makes it the user's current company. */
export class CompanyCreateController extends BaseController {
  readonly provincialName = ref('')
  readonly cityName = ref('')
  readonly countiesName = ref('')
  readonly provincialId = ref('')
  readonly cityId = ref('')
  readonly countiesId = ref('')
  readonly industryItem = shallowRef(new EnumDefault())
  readonly scaleItem = shallowRef(new EnumDefault())
  readonly natureItem = shallowRef(new EnumDefault())
  readonly turnoverItem = shallowRef(new EnumDefault())
  readonly nameController = ref('')
  readonly usciController = ref('')
  /** The "企业简介" field; the server keeps it as "shortname". */
  readonly shortNameController = ref('')
  readonly addressController = ref('')
  readonly telController = ref('')

  /** The "地区" cell: the three names, or nothing before a province is chosen. */
  readonly regionText = computed(() =>
    this.provincialName.value === ''
      ? ''
      : `${this.provincialName.value} ${this.cityName.value} ${this.countiesName.value}`,
  )

  private readonly deps: CompanyCreateDeps

  constructor(deps: Partial<CompanyCreateDeps> = {}) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  override onReady(): void {
    super.onReady()
    this._getCityData()
  }

  _getCityData(): void {
    void this.deps.getRegionTreeData((list) => (this.deps.userStore().cityDataList = list), {})
  }

  /** Opens the wheel over an enumeration as it stands now; an absent or empty list opens nothing. */
  chooseOption(name: OptionListName): void {
    const options = this.deps.userStore().baseEnumsData[name]
    if (!options || options.length === 0) return
    const field = this.fieldOf(name)
    void this.deps.pickOption(options, (option) => (field.value = option))
  }

  chooseRegion(): void {
    const store = this.deps.userStore()
    if (store.cityDataList.length === 0) return
    this.deps.pickRegion(
      store.getCityDataList(),
      (county) => {
        LogUtils.d(county.regionname)
        const named = county.regionname !== null && county.regionname !== ''
        this.countiesName.value = named ? (county.regionname ?? '') : ''
        this.countiesId.value = named ? (county.regionid ?? '') : ''
      },
      (city) => {
        LogUtils.d(city.regionname)
        this.cityName.value = city.regionname ?? ''
        this.cityId.value = city.regionid ?? ''
      },
      (province) => {
        LogUtils.d(province.regionname)
        this.provincialName.value = province.regionname ?? ''
        this.provincialId.value = province.regionid ?? ''
      },
      () => new RegionTreeModel(),
    )
  }

  /** The first failing check's message, undefined when the form may be sent. */
  formError(): string | undefined {
    const usci = textLength(this.usciController.value)
    if (this.nameController.value === '') return '请填写企业名称'
    if (usci === 0) return '请填写信用编码'
    if (usci < USCI_LENGTH) return '请正确填写信用编码'
    if (!isChosen(this.industryItem.value)) return '请选择行业'
    if (!isChosen(this.scaleItem.value)) return '请选择企业规模'
    return undefined
  }

  /** The new company as the server takes it, keys in the server's order. */
  body(): Record<string, string> {
    return {
      title: '创建企业',
      tenantname: this.nameController.value,
      usci: this.usciController.value,
      shortname: this.shortNameController.value,
      provincial: this.provincialId.value,
      city: this.cityId.value,
      counties: this.countiesId.value,
      tenantadr: this.addressController.value,
      industry: this.industryItem.value.value ?? '',
      scale: this.scaleItem.value.value ?? '',
      nature: this.natureItem.value.value ?? '',
      turnover: this.turnoverItem.value.value ?? '',
      tel: this.telController.value,
    }
  }

  submitAction(): void {
    const error = this.formError()
    if (error !== undefined) {
      this.deps.toast(error)
      return
    }
    void this.deps.recordEvent('create_company')
    void this.send(() =>
      this.deps.saveTenant(
        (token) => this.created(token),
        this.body(),
        () => this.created(undefined),
      ),
    )
  }

  /**
   * The company exists: report it and go back past the switch page to the my company page, which
   * is told and asks for the new current company. A reply without a token keeps the stored one
   * rather than leave the form up to be sent twice.
   */
  private created(token: string | undefined): void {
    this.deps.toastSuccess('企业创建成功')
    if (token !== undefined) void this.deps.userStore().setToken(token)
    this.deps.popUntil(RouteNames.mineCompany, { created: true } satisfies CompanyChangeResult)
  }

  private fieldOf(name: OptionListName): ShallowRef<EnumDefault> {
    switch (name) {
      case 'industry':
        return this.industryItem
      case 'scale':
        return this.scaleItem
      case 'nature':
        return this.natureItem
      case 'turnover':
        return this.turnoverItem
    }
  }
}
