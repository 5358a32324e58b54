import { ref, shallowRef } from 'vue'
import { TenantUserModel } from '../../entities/mine'
import { MineApi } from '../../network/api/mine_api'
import type { Settled } from '../../network/api/api_support'
import { PrefKeys, StorageService } from '../../services/storage_service'
import { QPDateTimerUtil } from '../../utils/qp_date_timer_util'
import { ToastUtil } from '../../utils/toast_util'
import {
  approveStatusOptions,
  dayMs,
  defaultQuickDateIndex,
  filterDate,
  filterTextLimit,
  filterTime,
  quickDateDays,
  quickDateTitles,
  type ApproveFilter,
} from './approve_filter'
import { readSizerConditions, writeSizerConditions, type SizerConditions } from './sizer_conditions'
import { limitText } from '../tn_base_text_field_item_widget/limit_text'

export interface ApproveStatusChoice {
  readonly label: string
  readonly value: string
  isSelected: boolean
}

/** What the sheet reaches outside itself; tests hand in their own. */
export interface SizerSheetDeps {
  now: () => Date
  storage: Pick<StorageService, 'getString' | 'setString'>
  getTenantUser: (callback: (list: TenantUserModel[]) => void, params: Record<string, unknown>) => Settled
  toast: (text: string) => void
}

function withDefaults(deps: Partial<SizerSheetDeps>): SizerSheetDeps {
  return {
    now: deps.now ?? (() => new Date()),
    storage: deps.storage ?? StorageService.to,
    getTenantUser: deps.getTenantUser ?? ((callback, params) => MineApi.getTenantUser(callback, params)),
    toast: deps.toast ?? ((text) => ToastUtil.show(text)),
  }
}

/** The member query: every joined member of the current company. */
export const memberQuery = {
  page: 1,
  limit: 0,
  params: JSON.stringify({ username: '', keywords: '', joinstatus: ['0'], adminuserids: [] }),
}

/** A member record made from a filter's initiator name alone; it has no id. */
export function nameOnlyMember(name: string | null | undefined): TenantUserModel {
  return new TenantUserModel({ username: name ?? null })
}

/**
 * The state of the approval filter sheet: dates, statuses, code, name and initiator, the members
 * the initiator is chosen from and the saved conditions.
 *
 * The sheet opens on its opening values and takes the list's filter when the members arrive, so
 * that the filter's initiator is matched with them; when they never come it keeps the opening values.
 */
export class SizerSheetState {
  readonly quickDateTitles = quickDateTitles
  readonly quickDateIndex = ref(defaultQuickDateIndex)
  readonly beginDate = shallowRef<Date>()
  readonly endDate = shallowRef<Date>()
  readonly approveStatusList = ref<ApproveStatusChoice[]>(
    approveStatusOptions.map((o) => ({ ...o, isSelected: false })),
  )
  readonly processCodeController = ref('')
  readonly processNameController = ref('')
  readonly userList = shallowRef<readonly TenantUserModel[]>([])
  readonly submitUser = shallowRef<TenantUserModel | null>(null)
  readonly sizerConditionMap = shallowRef<SizerConditions>(new Map())
  /** The member request has been answered, failed or ended without a reply. */
  readonly membersSettled = ref(false)

  private readonly deps: SizerSheetDeps

  constructor(
    /** The list's current filter; never changed here. */
    readonly sizerMap: ApproveFilter,
    deps: Partial<SizerSheetDeps> = {},
  ) {
    this.deps = withDefaults(deps)
    const now = this.deps.now()
    this.beginDate.value = now
    this.endDate.value = now
    this.changeQuickDate(defaultQuickDateIndex)
    this.getSavedSizerCondition()
  }

  /**
   * Starts what needs the sheet on screen: the member request. Until it has settled the sheet takes
   * no input, since the members' arrival fills the list's filter in over the sheet.
   */
  start(): Settled {
    return this.getUserList().finally(() => {
      this.membersSettled.value = true
    })
  }

  getUserList(): Settled {
    return this.deps.getTenantUser((list) => this.membersArrive(list), { ...memberQuery })
  }

  private membersArrive(list: TenantUserModel[]): void {
    this.userList.value = list
    this.dataInit()
  }

  /**
   * The initiator of a filter whose "submitUserId" is not "": the loaded member of that id, else a
   * name-only record (also for a null id, which a name-only initiator was saved with).
   */
  private initiatorOf(id: string | null | undefined, name: string | null | undefined): TenantUserModel {
    const member =
      id === null || id === undefined ? undefined : this.userList.value.find((u) => u.userid === id)
    return member ?? nameOnlyMember(name)
  }

  /** Fills the sheet from the list's filter, key by key, each only when present; run when the members arrive. */
  dataInit(): void {
    const map = this.sizerMap
    const end = filterDate(map.submitDateEnd)
    if (end) this.endDate.value = end
    const begin = filterDate(map.submitDateBegin)
    if (begin) this.beginDate.value = begin
    if (typeof map.approveStatus === 'string') {
      const pieces = map.approveStatus.split(',')
      for (const s of this.approveStatusList.value) if (pieces.includes(s.value)) s.isSelected = true
    }
    if ('processCode' in map)
      this.processCodeController.value = limitText(map.processCode ?? '', filterTextLimit)
    if ('processName' in map)
      this.processNameController.value = limitText(map.processName ?? '', filterTextLimit)
    if ('submitUserId' in map && map.submitUserId !== '') {
      this.submitUser.value = this.initiatorOf(map.submitUserId, map.submitUserName)
    }
  }

  changeQuickDate(index: number): void {
    this.quickDateIndex.value = index
    const now = this.deps.now()
    this.endDate.value = now
    const days = quickDateDays[index]
    if (days !== undefined) this.beginDate.value = new Date(now.getTime() - days * dayMs)
  }

  selectApproveMethod(index: number): void {
    const s = this.approveStatusList.value[index]
    if (s) s.isSelected = !s.isSelected
  }

  /** The begin box's picker confirmed a day. */
  pickBeginDate(date: Date): void {
    this.beginDate.value = date
    this.quickDateIndex.value = -1
  }

  /** The end box's picker confirmed a day; a range never ends before it begins. */
  pickEndDate(date: Date): void {
    this.endDate.value = date
    if (this.beginDate.value && date.getTime() < this.beginDate.value.getTime()) this.beginDate.value = date
    this.quickDateIndex.value = -1
  }

  selectSubmitUser(user: TenantUserModel): void {
    this.submitUser.value = user
  }

  onReset(): void {
    this.changeQuickDate(defaultQuickDateIndex)
    for (const s of this.approveStatusList.value) s.isSelected = false
    this.processCodeController.value = ''
    this.processNameController.value = ''
    this.submitUser.value = null
    this.deps.toast('已重置成功')
  }

  /** The filter the sheet shows, as `onSure` hands it back and a saved condition stores it. */
  currentFilter(): ApproveFilter {
    const user = this.submitUser.value
    const begin = this.beginDate.value ?? this.deps.now()
    const end = this.endDate.value ?? this.deps.now()
    return {
      submitDateBegin: filterTime(QPDateTimerUtil.getDaySecondDate(begin, { isFirst: true })),
      submitDateEnd: filterTime(QPDateTimerUtil.getDaySecondDate(end, { isFirst: false })),
      approveStatus: this.approveStatusList.value
        .filter((s) => s.isSelected)
        .map((s) => s.value)
        .join(','),
      processCode: this.processCodeController.value,
      processName: this.processNameController.value,
      submitUserName: user ? (user.username ?? '') : '',
      submitUserId: user ? user.userid : '',
    }
  }

  /** "确定": the current filter for the list (the view closes the sheet afterwards). */
  onSure(sizerCallback: (filter: ApproveFilter) => void): void {
    sizerCallback(this.currentFilter())
  }

  getSavedSizerCondition(): void {
    const text = this.deps.storage.getString(PrefKeys.sizerConditionData)
    if (text === '') return
    this.sizerConditionMap.value = readSizerConditions(text)
  }

  onSaveSizerCondition(name: string): void {
    const next = new Map(this.sizerConditionMap.value)
    next.set(name, this.currentFilter())
    this.sizerConditionMap.value = next
    this.saveToLocal()
  }

  deleteSizerCondition(name: string): void {
    const next = new Map(this.sizerConditionMap.value)
    next.delete(name)
    this.sizerConditionMap.value = next
    this.saveToLocal()
  }

  saveToLocal(): void {
    void this.deps.storage.setString(
      PrefKeys.sizerConditionData,
      writeSizerConditions(this.sizerConditionMap.value),
    )
  }

  /** A tap on a saved condition's chip: the sheet shows that filter; nothing reaches the list yet. */
  applySizerCondition(name: string): void {
    const filter = this.sizerConditionMap.value.get(name)
    if (!filter) return
    const begin = filterDate(filter.submitDateBegin)
    if (begin) this.beginDate.value = begin
    const end = filterDate(filter.submitDateEnd)
    if (end) this.endDate.value = end
    const pieces = (filter.approveStatus ?? '').split(',')
    for (const s of this.approveStatusList.value) s.isSelected = pieces.includes(s.value)
    this.processCodeController.value = limitText(filter.processCode ?? '', filterTextLimit)
    this.processNameController.value = limitText(filter.processName ?? '', filterTextLimit)
    this.submitUser.value =
      filter.submitUserId === '' ? null : this.initiatorOf(filter.submitUserId, filter.submitUserName)
  }
}
