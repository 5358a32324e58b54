import { computed, ref } from 'vue'
import { BaseController } from '../../../common/base/base_controller'
import {
  operationsOf,
  pageServices,
  type Operations,
  type PageServices,
} from '../../../common/base/page_services'
import { RegionTreeModel } from '../../../common/entities/region'
import type { BaseUserModel } from '../../../common/entities/user'
import { BaseBusinessApi } from '../../../common/network/api/base_business_api'
import { MineApi } from '../../../common/network/api/mine_api'
import { offlineMessage } from '../../../common/services/net_connect_service'
import { FileUtil } from '../../../common/utils/file_util'
import { LogUtils } from '../../../common/utils/log_utils'
import { ToastUtil } from '../../../common/utils/toast_util'
import { NewCityPicker } from '../../../common/widgets/new_city_picker/new_city_picker'
import { showNormalPickerBottom } from '../../../common/widgets/normal_picker_bottom_widget/normal_picker_bottom'
import type { PickerNormalModel } from '../../../common/widgets/normal_picker_bottom_widget/picker_normal_model'
import { PhotoUploads, type PhotoUploadsDeps } from '../../../common/widgets/photo_grid/photo_uploads'
import { profileSavedMessage, UserRecordRead, type UserRecordReadDeps } from './user_record_read'

export const postcodeErrorMessage = '邮编填写有误，请重新填写'

const sexItems: readonly PickerNormalModel[] = [
  { text: '男', key: '0' },
  { text: '女', key: '1' },
]

/** What the profile edit reaches outside itself; tests hand in their own. */
export interface MineEditDeps
  extends
    PhotoUploadsDeps,
    UserRecordReadDeps,
    Pick<PageServices, 'userStore' | 'offline' | 'recordEvent'>,
    Pick<Operations<typeof BaseBusinessApi>, 'getRegionTreeData'>,
    Pick<Operations<typeof MineApi>, 'saveUserEdit'> {
  showCityPicker: typeof NewCityPicker.showCityPicker
}

type OwnDeps = Omit<MineEditDeps, keyof PhotoUploadsDeps | keyof UserRecordReadDeps>

const defaultDeps: OwnDeps = {
  ...pageServices,
  ...operationsOf(BaseBusinessApi),
  ...operationsOf(MineApi),
  showCityPicker: (...args) => NewCityPicker.showCityPicker(...args),
}

/** Six ASCII digits and nothing else; an empty postcode is allowed and checked by the caller. */
export function isPostcode(text: string): boolean {
  return /^[0-9]{6}$/.test(text)
}

/** The profile edit page: avatar, name, sex, region, address and postcode of the user's record. */
export class MineEditController extends BaseController {
  /** The avatar: one picture, uploaded when picked; the latest pick wins. */
  readonly avatar: PhotoUploads
  /** What the avatar box shows: a picture address, or "" for the add box. */
  readonly avatarPath = computed(() => this.avatar.paths.value[0] ?? '')
  /**
   * Whether `avatarPath` is a picture just picked on this device rather than the stored avatar's
   * address. Told by where it came from (a browser's picked file has a "blob:http…" address):
   * anything but the stored avatar's address is a picked picture.
   */
  readonly avatarIsLocal = computed(
    () => this.avatarPath.value !== '' && this.avatarPath.value !== this.storedAvatarPath,
  )
  /** The avatar's document id, sent as "avatar". */
  readonly avatarId = computed(() => this.avatar.ids.value[0] ?? '')
  /** "男" or "女". */
  readonly sexString = ref('')
  readonly provinceName = ref('')
  readonly cityName = ref('')
  readonly areaName = ref('')
  readonly provinceId = ref('')
  readonly cityId = ref('')
  readonly areaId = ref('')
  readonly nameController = ref('')
  readonly addressController = ref('')
  readonly postcodeController = ref('')
  /** The record the save sends back, as the server last sent it. */
  readonly userRecord: UserRecordRead

  private readonly deps: OwnDeps
  private storedAvatarPath = ''
  /** The user picked a region in the picker. */
  private regionPicked = false
  private saving = false

  constructor(deps: Partial<MineEditDeps> = {}) {
    super()
    this.deps = { ...defaultDeps, ...deps }
    this.avatar = new PhotoUploads({ replace: true, upload: true }, deps)
    this.userRecord = new UserRecordRead(deps)
  }

  override onInit(): void {
    super.onInit()
    const store = this.deps.userStore()
    const avatar = store.userInfo.avatar ?? ''
    this.storedAvatarPath = FileUtil.getPicUrl(avatar)
    if (avatar !== '') this.avatar.preset([this.storedAvatarPath], [avatar])
    const user = store.baseUser.value
    this.nameController.value = user.username ?? ''
    this.sexString.value = user.gender === '0' ? '男' : '女'
    this.addressController.value = user.address ?? ''
    this.postcodeController.value = user.postcode ?? ''
    // The stored ids stand until the region tree has answered: a save before it, or without it,
    // must not send empty ids and so clear the user's region.
    this.provinceId.value = user.provinceid ?? ''
    this.cityId.value = user.cityid ?? ''
    this.areaId.value = user.areaid ?? ''
  }

  override onReady(): void {
    super.onReady()
    this.userRecord.start()
    this.getCityData()
  }

  /** The region row's text. */
  get regionText(): string {
    if (this.provinceName.value === '') return ''
    return `${this.provinceName.value} ${this.cityName.value} ${this.areaName.value}`
  }

  /** Loads the region tree into the store's cache and names the stored region from it. */
  getCityData(): void {
    void this.deps.getRegionTreeData((list) => {
      this.deps.userStore().cityDataList = list
      if (!this.regionPicked) this.resolveRegion(list)
    }, {})
  }

  /**
   * Takes the stored region from the tree: each id and name from the node that matches it, "" where
   * none does, so an id the tree does not know is not sent back.
   */
  private resolveRegion(tree: readonly RegionTreeModel[]): void {
    const match = (node: RegionTreeModel, id: string) => id !== '' && node.regionid === id
    const region = { provinceId: '', provinceName: '', cityId: '', cityName: '', areaId: '', areaName: '' }
    for (const province of tree) {
      if (!match(province, this.provinceId.value)) continue
      region.provinceId = province.regionid ?? ''
      region.provinceName = province.regionname ?? ''
      for (const city of province.children ?? []) {
        if (!match(city, this.cityId.value)) continue
        region.cityId = city.regionid ?? ''
        region.cityName = city.regionname ?? ''
        for (const area of city.children ?? []) {
          if (!match(area, this.areaId.value)) continue
          region.areaId = area.regionid ?? ''
          region.areaName = area.regionname ?? ''
        }
      }
    }
    this.provinceId.value = region.provinceId
    this.provinceName.value = region.provinceName
    this.cityId.value = region.cityId
    this.cityName.value = region.cityName
    this.areaId.value = region.areaId
    this.areaName.value = region.areaName
  }

  /** The region row: the picker once the tree is at hand, else a new load (or the offline toast). */
  regionAction(): void {
    const store = this.deps.userStore()
    if (store.cityDataList.length > 0) {
      this.deps.showCityPicker(
        store.getCityDataList(),
        (area) => {
          const name = area.regionname ?? ''
          this.areaName.value = name
          this.areaId.value = name === '' ? '' : (area.regionid ?? '')
        },
        (city) => {
          this.cityName.value = city.regionname ?? ''
          this.cityId.value = city.regionid ?? ''
        },
        (province) => {
          // A tree that answers after this pick leaves it alone.
          this.regionPicked = true
          this.provinceName.value = province.regionname ?? ''
          this.provinceId.value = province.regionid ?? ''
        },
        () => new RegionTreeModel(),
      )
      return
    }
    if (this.deps.offline()) {
      ToastUtil.show(offlineMessage)
      return
    }
    this.getCityData()
  }

  /** The sex wheel, which starts on "男" whatever is chosen now. */
  sexAction(): Promise<void> {
    return showNormalPickerBottom(
      '',
      sexItems,
      (item) => {
        this.sexString.value = item?.text ?? '男'
      },
      true,
    )
  }

  /** The avatar box: the picture source sheet, then the upload of the picked picture (without the overlay). */
  avatarAction(): Promise<void> {
    return this.avatar.pick()
  }

  /** The avatar's delete mark; an upload still under way does not bring the picture back. */
  deletePic(): void {
    this.avatar.delete(0)
  }

  /** "提交": checks the postcode and saves the record. */
  async submitAction(): Promise<void> {
    const postcode = this.postcodeController.value
    if (postcode !== '' && !isPostcode(postcode)) {
      ToastUtil.show(postcodeErrorMessage)
      return
    }
    const record = this.userRecord.require()
    if (record === undefined || this.saving) return
    this.saving = true
    try {
      void this.deps.recordEvent('save_user_data')
      await this.send(() => this.save(record, postcode))
    } catch (e) {
      LogUtils.d(`profile save failed: ${LogUtils.textOf(e)}`)
    } finally {
      this.saving = false
    }
  }

  private async save(record: BaseUserModel, postcode: string): Promise<void> {
    // The picture being uploaded goes with this save (the previous one when its upload fails).
    if (this.avatar.pendingCount.value > 0) await this.avatar.whenSettled()
    const body = {
      ...record.toJson(),
      avatar: this.avatarId.value,
      username: this.nameController.value,
      gender: this.sexString.value === '男' ? '0' : '1',
      provinceid: this.provinceId.value,
      cityid: this.cityId.value,
      areaid: this.areaId.value,
      address: this.addressController.value,
      postcode,
    }
    await this.deps.saveUserEdit((token) => this.saved(token), body)
  }

  private saved(token: string): void {
    void this.deps.userStore().setToken(token)
    ToastUtil.showSuccess(profileSavedMessage)
    this.closePage()
  }
}
