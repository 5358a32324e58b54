import { ref, shallowRef } from 'vue'
import { BaseController } from '../../../common/base/base_controller'
import {
  operationsOf,
  pageServices,
  type Operations,
  type PageServices,
} from '../../../common/base/page_services'
import {
  AbnormalTaskModel,
  AbnormalWorkUnitModel,
  BasProductModel,
  MastDataAbnItemModel,
  UserDeptModel,
} from '../../../common/entities/abnormal'
import { AbnormalApi } from '../../../common/network/api/abnormal_api'
import { encodeJson } from '../../../common/utils/json_codec'
import { ToastUtil } from '../../../common/utils/toast_util'
import { PhotoUploads, type PhotoUploadsDeps } from '../../../common/widgets/photo_grid/photo_uploads'
import { abnormalSubmitSheets, type AbnormalSubmitSheets } from './abnormal_submit_sheets'
import type { AbnormalTreeNode, TreePickerTitle } from './abnormal_tree'
import { QrSelection, type QrSelectionDeps } from './qr_selection'
import { SubmitHistory, type HistoryKind, type SubmitHistoryDeps } from './submit_history'
import { VoiceNote, type VoiceNoteDeps } from './voice_note'
import type { TreeSheetHistory, TreeSheetSource } from './widgets/sheet_context'
import { WorkUnitCascade, type WorkUnitCascadeDeps } from './work_unit_cascade'

/** The most photos a report carries. */
export const maxPics = 9

/** What the form itself reaches outside its parts; tests hand in their own. */
export interface AbnormalFormDeps
  extends
    Pick<PageServices, 'recordEvent'>,
    Pick<
      Operations<typeof AbnormalApi>,
      'getUserDeptGetByUserId' | 'getAbnTaskTableList' | 'getBasProduct' | 'saveMastData'
    > {
  sheets: AbnormalSubmitSheets
}

/** Everything the form and its parts reach outside themselves. */
export type AbnormalSubmitDeps = AbnormalFormDeps &
  WorkUnitCascadeDeps &
  SubmitHistoryDeps &
  VoiceNoteDeps &
  QrSelectionDeps &
  PhotoUploadsDeps

const defaultDeps: AbnormalFormDeps = {
  ...pageServices,
  ...operationsOf(AbnormalApi),
  sheets: abnormalSubmitSheets,
}

/**
 * The anomaly report form. It composes the chain of choices (`cascade`), the history of picked
 * names (`history`), the voice note (`voice`), the photos (`photos`) and the QR selection
 * (`scan`), and holds the rest of the form, what each row's tap checks and opens, and the submission.
 */
export class AbnormalSubmitController extends BaseController {
  readonly history: SubmitHistory
  readonly cascade: WorkUnitCascade
  readonly voice: VoiceNote
  readonly photos: PhotoUploads
  readonly scan: QrSelection
  readonly productModel = shallowRef(new BasProductModel())
  readonly deptModel = shallowRef(new UserDeptModel())
  readonly taskModel = shallowRef(new AbnormalTaskModel())
  readonly deptList = shallowRef<UserDeptModel[]>([])
  readonly closeSwitchBool = ref(false)
  /** The remark text. */
  readonly remarkController = ref('')
  /** Local paths of the attached photos. */
  readonly picPathList: PhotoUploads['paths']
  /** Server document ids of the attached photos, parallel to `picPathList`. */
  readonly picIdList: PhotoUploads['ids']

  private readonly deps: AbnormalFormDeps

  constructor(deps: Partial<AbnormalSubmitDeps> = {}) {
    super()
    this.deps = { ...defaultDeps, ...deps }
    this.history = new SubmitHistory(() => this.cascade.unitModel.value.unitid ?? '', deps)
    this.cascade = new WorkUnitCascade(this.history, deps)
    this.voice = new VoiceNote((text) => (this.remarkController.value = text), deps)
    this.photos = new PhotoUploads({ max: maxPics, upload: true }, deps)
    this.scan = new QrSelection(this.cascade, deps)
    this.picPathList = this.photos.paths
    this.picIdList = this.photos.ids
  }

  override onReady(): void {
    super.onReady()
    this.cascade._getUnitAbnUnitTree()
    this._getUserDeptGetByUserId()
    this.history.reloadHistory(0)
    this.voice.start()
  }

  override onClose(): void {
    this.voice.close()
    super.onClose()
  }

  _getUserDeptGetByUserId(): void {
    void this.deps.getUserDeptGetByUserId((list) => {
      this.deptList.value = list
      if (list.length === 1) this.deptModel.value = list[0] as UserDeptModel
    }, {})
  }

  closeSwitchAction(value: boolean): void {
    this.closeSwitchBool.value = value
  }

  /** Removes the photo at the index from both lists; its file and its server document stay. */
  deletePic(index: number): void {
    this.photos.delete(index)
  }

  /** The "作业单元" row: the tree picker once the tree has loaded. */
  unitRowTapped(): void {
    if (this.cascade.workUnitList.length > 0) void this.bottomSheetMethod('作业单元')
    else ToastUtil.show('暂无数据')
  }

  /** The "异常项" row: the tree picker once a work unit is chosen. */
  itemRowTapped(): void {
    if (this.cascade.unitModel.value.unitname === null) ToastUtil.show('请选择作业单元')
    else void this.bottomSheetMethod('异常项')
  }

  /** The "设备" row: the equipment picker once an item is chosen. */
  equipmentRowTapped(): void {
    if (this.cascade.itemModel.value.itemid === null) ToastUtil.show('异常项')
    else void this.bottomEquipmentMethod()
  }

  /** The "组织结构" row: the wheel, when the user has departments at all. */
  deptRowTapped(): void {
    if (this.deptList.value.length > 0) void this.bottomPickerMethod()
  }

  /** The "处理人" row: nothing for "全员"; otherwise the handler picker once an item is chosen. */
  handlerRowTapped(): void {
    if (this.cascade.userNames.value === '全员') return
    if (this.cascade.itemModel.value.title === null) ToastUtil.show('请选择异常项')
    else void this.bottomUserMethod()
  }

  /** The tree picker for a title; its pick goes to the matching choice. */
  bottomSheetMethod(title: TreePickerTitle): Promise<unknown> {
    const { current, source, onSelected } = this.treePicker(title)
    return this.deps.sheets.showTreePickerSheet(title, current, source, onSelected)
  }

  bottomEquipmentMethod(): Promise<unknown> {
    const cascade = this.cascade
    return this.deps.sheets.showEquipmentSheet(
      cascade.equipmentModel.value,
      cascade.equipmentList,
      (equipment) => (cascade.equipmentModel.value = equipment),
    )
  }

  /** The product picker, which asks for the enabled products each time it opens. */
  bottomSearchMethod(): Promise<unknown> {
    return this.deps.sheets.showProductSheet(
      this.productModel.value,
      (show) =>
        void this.deps.getBasProduct(show, { page: 1, limit: 0, params: encodeJson({ flgenable: '1' }) }),
      (product) => (this.productModel.value = product),
    )
  }

  bottomUserMethod(): Promise<unknown> {
    const cascade = this.cascade
    return this.deps.sheets.showUserSheet(
      cascade.lineUserModel.value,
      cascade.selectUserList.value,
      (users) => cascade.dealWithUserList(users),
    )
  }

  /** The organisation wheel; "确定" without turning it takes the first department. */
  bottomPickerMethod(): Promise<void> {
    const depts = this.deptList.value
    return this.deps.sheets.showNormalPickerBottom(
      '',
      depts.map((d, i) => ({ text: d.deptname ?? '', key: String(i) })),
      (item) => {
        const dept = depts[Number(item?.key ?? 0)] ?? depts[0]
        if (dept) this.deptModel.value = dept
      },
      true,
    )
  }

  /**
   * A tree picker's current choice, its first page (the loaded tree with its history, or the
   * tasks asked for at each opening) and where its pick goes.
   */
  private treePicker(title: TreePickerTitle): {
    current: AbnormalTreeNode
    source: TreeSheetSource
    onSelected: (node: AbnormalTreeNode) => void
  } {
    const { cascade, history } = this
    const chips = (kind: HistoryKind, names: TreeSheetHistory['names']): TreeSheetHistory => ({
      names,
      select: (name) => cascade.selectHistoryItem(name, kind),
      clear: () => history.clearHistoryRecord(kind),
    })
    switch (title) {
      case '作业单元':
        return {
          current: cascade.unitModel.value,
          source: {
            load: (show) => show(cascade.workUnitList),
            history: chips(0, history.workUnitHistoryList),
          },
          onSelected: (node) => cascade.setUnitAbnUnitData(node as AbnormalWorkUnitModel),
        }
      case '异常项':
        return {
          current: cascade.itemModel.value,
          source: { load: (show) => show(cascade.abnItemList), history: chips(1, history.mastHistoryList) },
          onSelected: (node) => cascade.setExceptionData(node as MastDataAbnItemModel),
        }
      case '任务':
        return {
          current: this.taskModel.value,
          source: {
            load: (show) => void this.deps.getAbnTaskTableList(show, { page: 1, limit: 0, params: {} }),
          },
          // A task is only recorded: it loads nothing and resets nothing.
          onSelected: (node) => (this.taskModel.value = node as AbnormalTaskModel),
        }
    }
  }

  submitAction(): void {
    const { unitModel, itemModel, equipmentModel, userNames } = this.cascade
    const unit = unitModel.value
    const item = itemModel.value
    const equipment = equipmentModel.value
    const dept = this.deptModel.value
    const refusal =
      unit.unitid === null
        ? '请选择作业单元'
        : item.itemid === null
          ? '请选择异常项'
          : item.flgequ === '1' && equipment.equid === null
            ? '请选择设备'
            : dept.deptid === null
              ? '请选择组织'
              : userNames.value === ''
                ? '请选择处理人'
                : undefined
    if (refusal !== undefined) {
      ToastUtil.show(refusal)
      return
    }
    const body = {
      workunitid: unit.unitid,
      abitemid: item.itemid,
      equid: equipment.equid,
      abperorgid: dept.deptid,
      taskmagid: this.taskModel.value.taskmagid,
      haltflag: this.closeSwitchBool.value ? '1' : '0',
      prdid: this.productModel.value.prodid,
      optid: this.cascade.optid,
      abncomment: this.remarkController.value,
      abgroupid: item.groupid,
      lineid: item.lineid,
      docIdList: [...this.picIdList.value],
      orgname: dept.deptname,
    }
    void this.deps.recordEvent('submit_mast_data')
    void this.send(() =>
      this.deps.saveMastData(() => {
        ToastUtil.showSuccess('提交成功')
        this.closePage()
      }, body),
    )
  }
}
