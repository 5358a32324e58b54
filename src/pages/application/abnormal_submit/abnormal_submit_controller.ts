import { computed, ref, shallowRef } from 'vue'
import { BaseController } from '../../../common/base/base_controller'
import {
  AbnormalTaskModel,
  AbnormalWorkUnitModel,
  BasProductModel,
  type BasUserList,
  EquipmentModel,
  MastDataAbnItemModel,
  UserDeptModel,
  UserGetByLineIdModel,
} from '../../../common/entities/abnormal'
import { AbnormalApi } from '../../../common/network/api/abnormal_api'
import { bytesToBase64, UploadApi } from '../../../common/network/api/upload_api'
import { appFilePort, type FilePort } from '../../../common/platform/filesystem'
import { RecorderPort, RecordingFormat, type RecorderPlatform } from '../../../common/platform/recorder'
import { Navigation } from '../../../common/routes/navigation'
import { RouteNames } from '../../../common/routes/route_names'
import { BuriedPointDBService } from '../../../common/services/buried_point_db_service'
import { PrefKeys, StorageService } from '../../../common/services/storage_service'
import { UserStore } from '../../../common/store/user_store'
import { decodeJson, encodeJson, isJsonObject } from '../../../common/utils/json_codec'
import { showNormalLoading } from '../../../common/utils/loading_util'
import { LogUtils } from '../../../common/utils/log_utils'
import { ToastUtil } from '../../../common/utils/toast_util'
import { VoiceFileWriter } from './voice_file_writer'

/** Which history of picked names: 0 the work units, 1 the anomaly items; any other kind has none. */
export type HistoryKind = number

/** What a tree walk needs of a node. */
export interface TreeNodeLike {
  children: readonly TreeNodeLike[] | null
}

const NOT_FOUND = '未找到匹配项'

/** The most photos a report carries. */
export const maxPics = 9
/** The recording's file in the cache directory; each recording replaces it. */
export const voiceFileName = 'abnormal_voice.pcm'
/** The device id the speech service is given for every recording. */
const VOICE_CUID = 'ibqvb_ftc_ppdsd_djg'
/** The speech service's model: Mandarin, short sentences. */
const VOICE_DEV_PID = 80001

/** A picked photo whose upload has not been attached yet. */
interface PendingPic {
  path: string
  /** The document id, once the upload has answered with one. */
  id?: string
  /** The upload has answered with an id; a failed one leaves the queue at once. */
  settled: boolean
}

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

/** The stored history map; a text that is not a JSON object reads as an empty one. */
function readHistoryMap(key: string): Record<string, unknown> {
  const text = StorageService.to.getString(key)
  if (text === '' || text === '{}') return {}
  try {
    const map = decodeJson(text)
    if (isJsonObject(map)) return { ...map }
  } catch (e) {
    LogUtils.d(`AbnormalSubmitController: stored "${key}" cannot be read: ${LogUtils.textOf(e)}`)
  }
  return {}
}

function namesOf(entry: unknown): string[] {
  return typeof entry === 'string' && entry !== '' ? entry.split(',') : []
}

/**
 * The anomaly report form: its state, what it loads and chooses by itself, what a new choice
 * resets, the history of picked names, the QR selection and the submission.
 */
export class AbnormalSubmitController extends BaseController {
  readonly unitModel = shallowRef(new AbnormalWorkUnitModel())
  readonly itemModel = shallowRef(new MastDataAbnItemModel())
  readonly equipmentModel = shallowRef(new EquipmentModel())
  readonly productModel = shallowRef(new BasProductModel())
  readonly deptModel = shallowRef(new UserDeptModel())
  readonly taskModel = shallowRef(new AbnormalTaskModel())
  readonly deptList = shallowRef<UserDeptModel[]>([])
  readonly closeSwitchBool = ref(false)
  readonly lineUserModel = shallowRef(new UserGetByLineIdModel())
  /** The handlers chosen by hand in the handler picker. */
  readonly selectUserList = shallowRef<BasUserList[]>([])
  /** The handler text of the form: the handlers' names joined by ",", or "全员". */
  readonly userNames = ref('')
  /** Local paths of the attached photos. */
  readonly picPathList = shallowRef<string[]>([])
  /** Server document ids of the attached photos, parallel to `picPathList`. */
  readonly picIdList = shallowRef<string[]>([])
  readonly workUnitHistoryList = shallowRef<string[]>([])
  readonly mastHistoryList = shallowRef<string[]>([])
  /** The remark text. */
  readonly remarkController = ref('')
  /** The handlers' user ids joined by ","; "" for everybody or nobody. */
  optid = ''
  workUnitList: AbnormalWorkUnitModel[] = []
  /** The anomaly-item tree of the chosen work unit. */
  abnItemList: MastDataAbnItemModel[] = []
  /** The equipment of the chosen work unit. */
  equipmentList: EquipmentModel[] = []
  workUnitHistoryMap: Record<string, unknown> = {}
  mastHistoryMap: Record<string, unknown> = {}
  /** The speech service's access token; "" until the token request has answered. */
  speechToken = ''
  /** The voice note's recorder, made with the controller; dropped once closed. */
  soundRecorder: RecorderPlatform | undefined = RecorderPort.create()
  isRecorderOpen = false
  /** A voice note is being recorded. */
  readonly isVoiceRecording = ref(false)
  /** The file of the last recording; "" until the first one. */
  voiceFilePath = ''
  /** While recording: what writes the packets into the file. */
  recordSubscription: VoiceFileWriter | null = null
  /** Photos picked but not attached yet: uploading, or done and waiting for an earlier pick. */
  readonly pendingPicCount = ref(0)
  /** The add tile is offered while attached and pending photos stay below nine. */
  readonly canAddPic = computed(() => this.picIdList.value.length + this.pendingPicCount.value < maxPics)

  /** Where the voice note's file lives; a test may swap it. */
  static files: () => FilePort = appFilePort

  private pendingPics: PendingPic[] = []
  // One recorder step at a time: a tap while one runs does nothing, and the close on leaving the
  // page waits for the running step.
  private recorderSteps: Promise<void> = Promise.resolve()
  private recorderBusy = false
  private leaving = false
  // Recognition answers may come back out of order: an older recording's text must not replace a newer one's.
  private voiceTake = 0
  private appliedVoiceTake = 0

  // Bumped by every new choice: a reply for a unit or item that is no longer chosen is dropped,
  // so a slow answer can neither fill the lists of another unit nor auto-choose in its place.
  private unitChoice = 0
  private itemChoice = 0

  override onReady(): void {
    super.onReady()
    this._getUnitAbnUnitTree()
    this._getUserDeptGetByUserId()
    this.workUnitHistoryList.value = this.getHistoryRecord(0)
    this._getBaiduToken()
    void this.recorderStep(() => this._openRecorder())
  }

  override onClose(): void {
    this.leaving = true
    const recorder = this.soundRecorder
    if (recorder) {
      // After the running step: a recording that is running or starting is stopped (and sent as
      // usual), then the microphone is given back.
      this.recorderSteps = this.recorderSteps
        .then(() => this._stopRecorder())
        .catch((e: unknown) => LogUtils.d(`录音结束失败: ${LogUtils.textOf(e)}`))
        .then(() => recorder.close())
        .catch((e: unknown) => LogUtils.d(`录音机关闭失败: ${LogUtils.textOf(e)}`))
        .finally(() => {
          this.soundRecorder = undefined
          this.isRecorderOpen = false
        })
    }
    super.onClose()
  }

  _getUnitAbnUnitTree(): void {
    void AbnormalApi.getUnitAbnUnitTree(
      (list) => {
        this.workUnitList = list
        const leaves = usableElementCheck(list)
        if (leaves.length === 1) this.setUnitAbnUnitData(leaves[0] as AbnormalWorkUnitModel)
      },
      { page: 1, limit: 0, params: {} },
    )
  }

  _getUserDeptGetByUserId(): void {
    void AbnormalApi.getUserDeptGetByUserId((list) => {
      this.deptList.value = list
      if (list.length === 1) this.deptModel.value = list[0] as UserDeptModel
    }, {})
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
    this.storeHistoryRecord(unit)
    this.mastHistoryList.value = this.getHistoryRecord(1)
  }

  getMastDataAbnItem(): void {
    const choice = this.unitChoice
    void AbnormalApi.getMastDataAbnItem(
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
    this.storeHistoryRecord(item)
  }

  getEquipment(): void {
    const choice = this.itemChoice
    void AbnormalApi.getEquipmentGetByWUnit(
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
    void AbnormalApi.getUserByLineId(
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

  closeSwitchAction(value: boolean): void {
    this.closeSwitchBool.value = value
  }

  storeHistoryRecord(model: unknown): void {
    if (model instanceof AbnormalWorkUnitModel) {
      const names = this.withName(this.workUnitHistoryList.value, model.unitname)
      if (!names) return
      this.workUnitHistoryList.value = names
      this.workUnitHistoryMap[this.tenantKey()] = names.join(',')
      void StorageService.to.setString(PrefKeys.abnormalWorkUnit, encodeJson(this.workUnitHistoryMap))
    } else if (model instanceof MastDataAbnItemModel) {
      const names = this.withName(this.mastHistoryList.value, model.itemname)
      if (!names) return
      this.mastHistoryList.value = names
      this.mastHistoryMap[this.unitKey()] = names.join(',')
      void StorageService.to.setString(PrefKeys.abnormalMastData, encodeJson(this.mastHistoryMap))
    }
  }

  /** The list with the name appended; undefined when it holds the name already or there is none. */
  private withName(list: readonly string[], name: string | null): string[] | undefined {
    if (name === null || name === '' || list.includes(name)) return undefined
    return [...list, name]
  }

  getHistoryRecord(kind: HistoryKind): string[] {
    if (kind === 0) {
      this.workUnitHistoryMap = readHistoryMap(PrefKeys.abnormalWorkUnit)
      return namesOf(this.workUnitHistoryMap[this.tenantKey()])
    }
    if (kind === 1) {
      this.mastHistoryMap = readHistoryMap(PrefKeys.abnormalMastData)
      return namesOf(this.mastHistoryMap[this.unitKey()])
    }
    return []
  }

  clearHistoryRecord(kind: HistoryKind): void {
    if (kind === 0) {
      this.workUnitHistoryList.value = []
      delete this.workUnitHistoryMap[this.tenantKey()]
      void StorageService.to.setString(PrefKeys.abnormalWorkUnit, encodeJson(this.workUnitHistoryMap))
    } else if (kind === 1) {
      this.mastHistoryList.value = []
      delete this.mastHistoryMap[this.unitKey()]
      void StorageService.to.setString(PrefKeys.abnormalMastData, encodeJson(this.mastHistoryMap))
    }
  }

  selectHistoryItem(name: string, kind: HistoryKind): void {
    if (kind === 0) {
      const unit = this.lastLeafNamed(this.workUnitList, (u) => u.unitname === name)
      if (unit) this.setUnitAbnUnitData(unit)
    } else if (kind === 1) {
      const item = this.lastLeafNamed(this.abnItemList, (i) => i.itemname === name)
      if (item) this.setExceptionData(item)
    }
  }

  getWorkUnitHistoryModel(name: string): AbnormalWorkUnitModel {
    return this.lastLeafNamed(this.workUnitList, (u) => u.unitname === name) ?? new AbnormalWorkUnitModel()
  }

  getMastHistoryModel(name: string): MastDataAbnItemModel {
    return this.lastLeafNamed(this.abnItemList, (i) => i.itemname === name) ?? new MastDataAbnItemModel()
  }

  private lastLeafNamed<T extends TreeNodeLike>(
    tree: readonly T[],
    named: (node: T) => boolean,
  ): T | undefined {
    return usableElementCheck(tree).findLast(named)
  }

  _getBaiduToken(): void {
    void UploadApi.getBaiduAuthToken((token) => (this.speechToken = token))
  }

  /** Runs a recorder step after the previous one; taps are refused until it has ended. */
  private recorderStep(step: () => Promise<void>): Promise<void> {
    this.recorderBusy = true
    const run = this.recorderSteps
      .then(step)
      .catch((e: unknown) => LogUtils.d(`录音失败: ${LogUtils.textOf(e)}`))
      .finally(() => (this.recorderBusy = false))
    this.recorderSteps = run
    return run
  }

  async _openRecorder(): Promise<void> {
    const recorder = this.soundRecorder
    if (!recorder || this.isRecorderOpen) return
    // The audio session is the recorder layer's: the platforms offer no settings of it to the app.
    await recorder.open()
    this.isRecorderOpen = true
  }

  /** The microphone button, once its permission is granted: opens the recorder, or starts or stops a recording. */
  recordOperation(): Promise<void> {
    if (this.recorderBusy || this.leaving || !this.soundRecorder) return Promise.resolve()
    if (!this.isRecorderOpen) return this.recorderStep(() => this._openRecorder())
    return this.recorderStep(() =>
      this.isVoiceRecording.value ? this._stopRecorder() : this._startRecorder(),
    )
  }

  async _startRecorder(): Promise<void> {
    const recorder = this.soundRecorder
    if (!recorder || !this.isRecorderOpen || this.isVoiceRecording.value) return
    LogUtils.d('>>>>>>>>>> 开始录音')
    const writer = await this._createFile()
    this.recordSubscription = writer
    try {
      await recorder.start((packet) => writer.write(packet))
    } catch (e) {
      this.recordSubscription = null
      await writer.close().catch(() => {})
      throw e
    }
    this.isVoiceRecording.value = true
  }

  /** Points `voiceFilePath` at the recording file, deleting the last recording, and gives its writer. */
  async _createFile(): Promise<VoiceFileWriter> {
    const files = AbnormalSubmitController.files()
    this.voiceFilePath = `${await files.cacheDirectory()}/${voiceFileName}`
    LogUtils.d(`###==>>> ${this.voiceFilePath}`)
    if (await files.exists(this.voiceFilePath)) await files.delete(this.voiceFilePath)
    return new VoiceFileWriter(files, this.voiceFilePath)
  }

  async _stopRecorder(): Promise<void> {
    const recorder = this.soundRecorder
    if (!recorder || !this.isVoiceRecording.value) return
    LogUtils.d('<<<<<<<<<< 结束录音')
    let complete = true
    try {
      await recorder.stop()
    } finally {
      const writer = this.recordSubscription
      this.recordSubscription = null
      // Every packet must be in the file before it is read, or "len" would miss the last samples.
      try {
        await writer?.close()
      } catch (e) {
        complete = false
        LogUtils.d(`录音文件写入失败: ${LogUtils.textOf(e)}`)
      }
      this.isVoiceRecording.value = false
    }
    // A file that misses samples is not sent: its text would pass for the whole note.
    if (complete) await this.uploadVoice()
  }

  /** Sends the recording for recognition; a recognised text replaces the remark. */
  async uploadVoice(): Promise<void> {
    if (this.speechToken === '' || this.voiceFilePath === '') return
    let bytes: Uint8Array
    try {
      bytes = await AbnormalSubmitController.files().readBytes(this.voiceFilePath)
    } catch (e) {
      // A recording that delivered no samples has no file.
      LogUtils.d(`录音文件读取失败: ${LogUtils.textOf(e)}`)
      return
    }
    const take = ++this.voiceTake
    const body = {
      format: 'pcm',
      rate: RecordingFormat.sampleRate,
      channel: RecordingFormat.channels,
      cuid: VOICE_CUID,
      token: this.speechToken,
      dev_pid: VOICE_DEV_PID,
      speech: bytesToBase64(bytes),
      len: bytes.length,
    }
    void UploadApi.uploadVoice((text) => {
      if (take < this.appliedVoiceTake) return
      this.appliedVoiceTake = take
      // Nothing recognised must not erase what the user typed.
      if (text !== '') this.remarkController.value = text
    }, body)
  }

  /**
   * Uploads a picked photo and attaches it (path and id together) once the upload answers. Photos
   * are attached in the order they were picked; a failed upload attaches nothing.
   */
  addPic(path: string): void {
    if (path === '' || !this.canAddPic.value) return
    const pic: PendingPic = { path, settled: false }
    this.pendingPics.push(pic)
    this.pendingPicCount.value = this.pendingPics.length
    void UploadApi.uploadPic(path, (id) => (pic.id = id)).finally(() => {
      pic.settled = true
      // A failed upload gives its place back at once, not only when the earlier picks are done.
      if (pic.id === undefined) this.pendingPics.splice(this.pendingPics.indexOf(pic), 1)
      this.attachSettledPics()
    })
  }

  private attachSettledPics(): void {
    while (this.pendingPics[0]?.settled) {
      const pic = this.pendingPics.shift() as PendingPic
      this.picPathList.value = [...this.picPathList.value, pic.path]
      this.picIdList.value = [...this.picIdList.value, pic.id as string]
    }
    this.pendingPicCount.value = this.pendingPics.length
  }

  /** Removes the photo at the index from both lists; its file and its server document stay. */
  deletePic(index: number): void {
    const paths = [...this.picPathList.value]
    const ids = [...this.picIdList.value]
    paths.splice(index, 1)
    ids.splice(index, 1)
    this.picPathList.value = paths
    this.picIdList.value = ids
  }

  /** Chooses a top-level work unit ("A,<unitid>") or a loaded equipment ("<equid>,<anything>") by a scanned code. */
  async scanAction(): Promise<void> {
    const text = await Navigation.push(RouteNames.qrCode)
    if (typeof text !== 'string') return
    const parts = text.split(',')
    if (parts.length >= 2 && parts[0] === 'A') {
      const unit = this.workUnitList.find((u) => u.unitid === parts[1])
      if (unit) this.setUnitAbnUnitData(unit)
      else ToastUtil.show(NOT_FOUND)
      return
    }
    if (parts.length === 2) {
      const equipment = this.equipmentList.find((e) => e.equid === parts[0])
      if (equipment) this.equipmentModel.value = equipment
      else ToastUtil.show(NOT_FOUND)
      return
    }
    ToastUtil.show(NOT_FOUND)
  }

  submitAction(): void {
    const unit = this.unitModel.value
    const item = this.itemModel.value
    const equipment = this.equipmentModel.value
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
              : this.userNames.value === ''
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
      optid: this.optid,
      abncomment: this.remarkController.value,
      abgroupid: item.groupid,
      lineid: item.lineid,
      docIdList: [...this.picIdList.value],
      orgname: dept.deptname,
    }
    void BuriedPointDBService.to.saveEventOperation('submit_mast_data')
    showNormalLoading()
    void AbnormalApi.saveMastData(() => {
      ToastUtil.showSuccess('提交成功')
      this.closePage()
    }, body)
  }

  private tenantKey(): string {
    return UserStore.to.userInfo.tenantId ?? ''
  }

  private unitKey(): string {
    return this.unitModel.value.unitid ?? ''
  }
}
