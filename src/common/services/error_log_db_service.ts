import { RecordDatabase } from '../db/record_database'
import { Di } from '../di/container'
import { ApiErrorLog } from '../network/api/api_support'
import { callApi } from '../network/api/lazy_api'
import { errorText } from '../network/envelope'
import { devicePlatform, type DeviceData } from '../platform/device'
import { SessionSignal } from '../store/session_signal'
import { LogUtils } from '../utils/log_utils'
import { maskText } from '../utils/mask'
import { Constant } from '../values/constant'
import { BuriedPointDBService } from './buried_point_db_service'
import { localIsoText } from './clock_time'
import { FirstFrame } from '../utils/first_frame'
import { deviceMembers, filesAfterFirstFrame, readAppVersion, readDeviceData } from './record_device'
import { PrefKeys, StorageService } from './storage_service'

export const errorLogFile = 'error_logs.db'
export const errorLogStore = 'error&log'
const uploadAfterMainTabReadyMs = 1000

/** Error-log recorder: texts kept in a local record file until an upload succeeds. */
export class ErrorLogDBService {
  db: RecordDatabase | undefined
  appVersion = ''
  deviceData: DeviceData = {}
  private uploading = false

  static get to(): ErrorLogDBService {
    return Di.find(ErrorLogDBService)
  }

  async init(): Promise<ErrorLogDBService> {
    ApiErrorLog.save = (text) => void this.saveErrorLog(text)
    this._dbPreMethod()
    // Not needed for the first page: at start they begin once it has been drawn.
    FirstFrame.later(() => this._checkVersion())
    if (StorageService.to.getString(PrefKeys.privacyAgreement) === '1')
      FirstFrame.later(() => this._initPlatformState())
    return this
  }

  /** Reads the device information; called once the user has accepted the privacy policy. */
  async nextInit(): Promise<void> {
    await this._initPlatformState()
  }

  /** Keeps the text for the next upload; nothing is kept when the file could not be opened. */
  async saveErrorLog(text: string): Promise<void> {
    const db = this.db
    if (db === undefined) return
    try {
      await db.add(errorLogStore, { log: text })
    } catch (e) {
      LogUtils.d(`error log not stored: ${errorText(e)}`)
    }
  }

  /** For the main tab page's ready hook: one upload attempt a second later. */
  scheduleUploadAfterMainTabReady(): void {
    setTimeout(() => void this.uploadErrorLog(), uploadAfterMainTabReadyMs)
  }

  /** Sends the kept texts with the device data; on success deletes exactly the records it sent. */
  async uploadErrorLog(): Promise<void> {
    if (this.uploading) return
    this.uploading = true
    try {
      const records = this.db === undefined ? [] : await this.db.findAll(errorLogStore)
      const sent = records.filter((r) => typeof r.value.log === 'string')
      const logs = sent.map((r) => r.value.log as string)
      LogUtils.d(`已存储数据<error>：${logs.length}`)
      for (const text of logs) LogUtils.d(maskText(text))
      if (logs.length === 0 || this.db === undefined) return
      const device = deviceMembers(devicePlatform().os(), this.deviceData)
      const query = {
        ai: Constant.operationRecordAI,
        uk: SessionSignal.facts().userId ?? '',
        sn: device.sn,
        sv: device.sv,
        ct: localIsoText(new Date()),
        dt: device.dt,
        b: device.b,
        av: this.appVersion,
        at: 1,
      }
      let done = false
      await callApi('UploadApi', (api) =>
        api.uploadErrorLogs(
          logs,
          () => {
            done = true
          },
          query,
        ),
      )
      if (!done) return
      LogUtils.d('Error操作记录上传成功')
      await this.db.delete(
        errorLogStore,
        sent.map((r) => r.key),
      )
    } catch (e) {
      LogUtils.d(`error log upload: ${errorText(e)}`)
    } finally {
      this.uploading = false
    }
  }

  private _dbPreMethod(): void {
    // Same directory as the analytics file. The handle is taken at once, as the file queues what
    // it is given while it opens: start-up failures are reported before the open has finished.
    const db = RecordDatabase.open(filesAfterFirstFrame(BuriedPointDBService.files()), errorLogFile)
    this.db = db
    db.ready.catch((e: unknown) => {
      LogUtils.d(`${errorLogFile} not opened: ${errorText(e)}`)
      if (this.db === db) this.db = undefined
    })
  }

  private async _checkVersion(): Promise<void> {
    this.appVersion = await readAppVersion()
  }

  private async _initPlatformState(): Promise<void> {
    this.deviceData = await readDeviceData()
  }
}
