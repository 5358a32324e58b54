import { shallowRef } from 'vue'
import { AbnormalWorkUnitModel, MastDataAbnItemModel } from '../../../common/entities/abnormal'
import { PrefKeys, StorageService } from '../../../common/services/storage_service'
import { UserStore } from '../../../common/store/user_store'
import { decodeJson, encodeJson, isJsonObject } from '../../../common/utils/json_codec'
import { LogUtils } from '../../../common/utils/log_utils'

/** Which history of picked names: 0 the work units, 1 the anomaly items; any other kind has none. */
export type HistoryKind = number

/** What the history reaches outside itself; tests hand in their own. */
export interface SubmitHistoryDeps {
  /** The stored text of a preference, "" when missing. */
  readPref: (key: string) => string
  writePref: (key: string, text: string) => Promise<unknown>
  /** The current company's id, "" when none. */
  tenantId: () => string
}

const defaultDeps: SubmitHistoryDeps = {
  readPref: (key) => StorageService.to.getString(key),
  writePref: (key, text) => StorageService.to.setString(key, text),
  tenantId: () => UserStore.to.userInfo.tenantId ?? '',
}

function namesOf(entry: unknown): string[] {
  return typeof entry === 'string' && entry !== '' ? entry.split(',') : []
}

/** The list with the name appended; undefined when it holds the name already or there is none. */
function withName(list: readonly string[], name: string | null): string[] | undefined {
  if (name === null || name === '' || list.includes(name)) return undefined
  return [...list, name]
}

/**
 * The names of recently picked work units (per company) and anomaly items (per work unit), kept
 * in the preferences for the pickers' chips. Names are appended and never dropped, except by a clear.
 */
export class SubmitHistory {
  readonly workUnitHistoryList = shallowRef<string[]>([])
  readonly mastHistoryList = shallowRef<string[]>([])
  workUnitHistoryMap: Record<string, unknown> = {}
  mastHistoryMap: Record<string, unknown> = {}
  private readonly deps: SubmitHistoryDeps

  /** `unitKey` gives the chosen work unit's id, under which its items' names are kept. */
  constructor(
    private readonly unitKey: () => string,
    deps: Partial<SubmitHistoryDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps }
  }

  storeHistoryRecord(model: unknown): void {
    if (model instanceof AbnormalWorkUnitModel) {
      const names = withName(this.workUnitHistoryList.value, model.unitname)
      if (!names) return
      this.workUnitHistoryList.value = names
      this.workUnitHistoryMap[this.deps.tenantId()] = names.join(',')
      this.write(PrefKeys.abnormalWorkUnit, this.workUnitHistoryMap)
    } else if (model instanceof MastDataAbnItemModel) {
      const names = withName(this.mastHistoryList.value, model.itemname)
      if (!names) return
      this.mastHistoryList.value = names
      this.mastHistoryMap[this.unitKey()] = names.join(',')
      this.write(PrefKeys.abnormalMastData, this.mastHistoryMap)
    }
  }

  getHistoryRecord(kind: HistoryKind): string[] {
    if (kind === 0) {
      this.workUnitHistoryMap = this.readMap(PrefKeys.abnormalWorkUnit)
      return namesOf(this.workUnitHistoryMap[this.deps.tenantId()])
    }
    if (kind === 1) {
      this.mastHistoryMap = this.readMap(PrefKeys.abnormalMastData)
      return namesOf(this.mastHistoryMap[this.unitKey()])
    }
    return []
  }

  /** Shows the kind's stored names again: the company's units, or the chosen unit's items. */
  reloadHistory(kind: HistoryKind): void {
    const names = this.getHistoryRecord(kind)
    if (kind === 0) this.workUnitHistoryList.value = names
    else if (kind === 1) this.mastHistoryList.value = names
  }

  clearHistoryRecord(kind: HistoryKind): void {
    if (kind === 0) {
      this.workUnitHistoryList.value = []
      delete this.workUnitHistoryMap[this.deps.tenantId()]
      this.write(PrefKeys.abnormalWorkUnit, this.workUnitHistoryMap)
    } else if (kind === 1) {
      this.mastHistoryList.value = []
      delete this.mastHistoryMap[this.unitKey()]
      this.write(PrefKeys.abnormalMastData, this.mastHistoryMap)
    }
  }

  /** The stored history map; a text that is not a JSON object reads as an empty one. */
  private readMap(key: string): Record<string, unknown> {
    const text = this.deps.readPref(key)
    if (text === '' || text === '{}') return {}
    try {
      const map = decodeJson(text)
      if (isJsonObject(map)) return { ...map }
    } catch (e) {
      LogUtils.d(`SubmitHistory: stored "${key}" cannot be read: ${LogUtils.textOf(e)}`)
    }
    return {}
  }

  private write(key: string, map: Record<string, unknown>): void {
    void this.deps.writePref(key, encodeJson(map))
  }
}
