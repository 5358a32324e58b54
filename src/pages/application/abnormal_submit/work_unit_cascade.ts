import { ref, shallowRef } from 'vue'
import {
  AbnormalWorkUnitModel,
  type BasUserList,
  EquipmentModel,
  MastDataAbnItemModel,
  UserGetByLineIdModel,
} from '../../../common/entities/abnormal'
import { operationsOf, type Operations } from '../../../common/base/page_services'
import { AbnormalApi } from '../../../common/network/api/abnormal_api'
import { encodeJson } from '../../../common/utils/json_codec'
import type { HistoryKind, SubmitHistory } from './submit_history'

/** What a tree walk needs of a node. */
export interface TreeNodeLike {
  children: readonly TreeNodeLike[] | null
}

/** The server calls of the cascade; tests hand in their own. */
export type WorkUnitCascadeDeps = Pick<
  Operations<typeof AbnormalApi>,
  'getUnitAbnUnitTree' | 'getMastDataAbnItem' | 'getEquipmentGetByWUnit' | 'getUserByLineId'
>

const defaultDeps: WorkUnitCascadeDeps = operationsOf(AbnormalApi)

/** Every leaf of the trees, depth first, in the trees' order; the trees are not changed. */
export function usableElementCheck<T extends TreeNodeLike>(list: readonly T[]): T[] {
  const leaves: T[] = []
  const walk = (nodes: readonly T[]): void => {
    for (const node of nodes) {
      if (node.children && node.children.length > 0) walk(node.children as readonly T[])
      else leaves.push(node)
    }
  }
  walk(list)
  return leaves
}

/** The users' ids and names, each joined by ","; users without an id are left out of both. */
function joinUsers(users: readonly BasUserList[]): { ids: string; names: string } {
  const chosen = users.filter((u) => (u.userid ?? '') !== '')
  return { ids: chosen.map((u) => u.userid).join(','), names: chosen.map((u) => u.username ?? '').join(',') }
}

function lastLeafNamed<T extends TreeNodeLike>(
  tree: readonly T[],
  named: (node: T) => boolean,
): T | undefined {
  return usableElementCheck(tree).findLast(named)
}

/**
 * The chain of choices of the anomaly report: the work unit, then its anomaly items and
 * equipment, then the item's handlers. It loads what each choice offers, chooses by itself where
 * only one is offered, resets what a new choice makes stale and records picked names in the history.
 */
export class WorkUnitCascade {
  readonly unitModel = shallowRef(new AbnormalWorkUnitModel())
  readonly itemModel = shallowRef(new MastDataAbnItemModel())
  readonly equipmentModel = shallowRef(new EquipmentModel())
  readonly lineUserModel = shallowRef(new UserGetByLineIdModel())
  /** The handlers chosen by hand in the handler picker. */
  readonly selectUserList = shallowRef<BasUserList[]>([])
  /** The handler text of the form: the handlers' names joined by ",", or "全员". */
  readonly userNames = ref('')
  /** The handlers' user ids joined by ","; "" for everybody or nobody. */
  optid = ''
  workUnitList: AbnormalWorkUnitModel[] = []
  /** The anomaly-item tree of the chosen work unit. */
  abnItemList: MastDataAbnItemModel[] = []
  /** The equipment of the chosen work unit. */
  equipmentList: EquipmentModel[] = []

  private readonly deps: WorkUnitCascadeDeps
  // Bumped by every new choice: a reply for a unit or item that is no longer chosen is dropped,
  // so a slow answer can neither fill the lists of another unit nor auto-choose in its place.
  private unitChoice = 0
  private itemChoice = 0

  constructor(
    private readonly history: SubmitHistory,
    deps: Partial<WorkUnitCascadeDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps }
  }

  _getUnitAbnUnitTree(): void {
    void this.deps.getUnitAbnUnitTree(
      (list) => {
        this.workUnitList = list
        const leaves = usableElementCheck(list)
        if (leaves.length === 1) this.setUnitAbnUnitData(leaves[0] as AbnormalWorkUnitModel)
      },
      { page: 1, limit: 0, params: {} },
    )
  }

  setUnitAbnUnitData(unit: AbnormalWorkUnitModel): void {
    this.unitChoice += 1
    this.itemChoice += 1
    this.unitModel.value = unit
    this.itemModel.value = new MastDataAbnItemModel()
    this.equipmentModel.value = new EquipmentModel()
    this.lineUserModel.value = new UserGetByLineIdModel()
    this.userNames.value = ''
    this.optid = ''
    // The old unit's items and equipment must not be offered (or scanned) under the new unit.
    this.abnItemList = []
    this.equipmentList = []
    this.getMastDataAbnItem()
    this.history.storeHistoryRecord(unit)
    this.history.reloadHistory(1)
  }

  getMastDataAbnItem(): void {
    const choice = this.unitChoice
    void this.deps.getMastDataAbnItem(
      (list) => {
        if (choice !== this.unitChoice) return
        this.abnItemList = list
        const leaves = usableElementCheck(list)
        if (leaves.length === 1) this.setExceptionData(leaves[0] as MastDataAbnItemModel)
      },
      { page: 1, limit: 0, params: encodeJson({ workunitid: this.unitModel.value.unitid }) },
    )
  }

  setExceptionData(item: MastDataAbnItemModel): void {
    this.itemChoice += 1
    this.itemModel.value = item
    this.getEquipment()
    this.getUserByLineId()
    this.history.storeHistoryRecord(item)
  }

  getEquipment(): void {
    const choice = this.itemChoice
    void this.deps.getEquipmentGetByWUnit(
      (list) => {
        if (choice !== this.itemChoice) return
        this.equipmentList = list
        if (list.length === 1) this.equipmentModel.value = list[0] as EquipmentModel
      },
      { page: 1, limit: 0, params: encodeJson({ wunitid: this.unitModel.value.unitid }) },
    )
  }

  getUserByLineId(): void {
    const choice = this.itemChoice
    void this.deps.getUserByLineId(
      (model) => {
        if (choice !== this.itemChoice) return
        this.applyHandlerRule(model)
      },
      { page: 1, limit: 0, params: encodeJson({ lineid: this.itemModel.value.lineid, optorder: 1 }) },
    )
  }

  private applyHandlerRule(model: UserGetByLineIdModel): void {
    this.lineUserModel.value = model
    if (model.isappoint === null) return
    if (model.isappoint !== '0') {
      this.userNames.value = ''
      this.optid = ''
      return
    }
    if (model.orgtype === '0') {
      this.userNames.value = '全员'
      this.optid = ''
      return
    }
    const users = model.basUserList ?? []
    if (users.length === 0) return
    const { ids, names } = joinUsers(users)
    this.userNames.value = names
    this.optid = ids
  }

  /** Takes the handlers confirmed in the handler picker. */
  dealWithUserList(list: readonly BasUserList[]): void {
    this.selectUserList.value = [...list]
    const { ids, names } = joinUsers(list)
    this.optid = ids
    this.userNames.value = names
  }

  /** A history chip: chooses the last leaf of that name, and nothing when none has it. */
  selectHistoryItem(name: string, kind: HistoryKind): void {
    if (kind === 0) {
      const unit = this.unitNamed(name)
      if (unit) this.setUnitAbnUnitData(unit)
    } else if (kind === 1) {
      const item = this.itemNamed(name)
      if (item) this.setExceptionData(item)
    }
  }

  getWorkUnitHistoryModel(name: string): AbnormalWorkUnitModel {
    return this.unitNamed(name) ?? new AbnormalWorkUnitModel()
  }

  getMastHistoryModel(name: string): MastDataAbnItemModel {
    return this.itemNamed(name) ?? new MastDataAbnItemModel()
  }

  private unitNamed(name: string): AbnormalWorkUnitModel | undefined {
    return lastLeafNamed(this.workUnitList, (u) => u.unitname === name)
  }

  private itemNamed(name: string): MastDataAbnItemModel | undefined {
    return lastLeafNamed(this.abnItemList, (i) => i.itemname === name)
  }

  /**
   * Chooses by a scanned code: a top-level work unit ("A,<unitid>") or a loaded equipment
   * ("<equid>,<anything>"). False when the code matches nothing, and then nothing changes.
   */
  chooseByCode(text: string): boolean {
    const parts = text.split(',')
    if (parts.length >= 2 && parts[0] === 'A') {
      const unit = this.workUnitList.find((u) => u.unitid === parts[1])
      if (unit) this.setUnitAbnUnitData(unit)
      return unit !== undefined
    }
    if (parts.length === 2) {
      const equipment = this.equipmentList.find((e) => e.equid === parts[0])
      if (equipment) this.equipmentModel.value = equipment
      return equipment !== undefined
    }
    return false
  }
}
