import { BaseController } from '../base/base_controller'
import { RecordDatabase, type RecordValue } from '../db/record_database'
import { Di } from '../di/container'
import { callApi } from '../network/api/lazy_api'
import { errorText } from '../network/envelope'
import { appFilePort, type FilePort } from '../platform/filesystem'
import { devicePlatform, type DeviceData } from '../platform/device'
import { SessionSignal } from '../store/session_signal'
import { LogUtils } from '../utils/log_utils'
import { maskSecrets } from '../utils/mask'
import { Constant } from '../values/constant'
import { tabAimPage as selectedTabPage } from '../routes/tab_aim_page'
import { FirstFrame } from '../utils/first_frame'
import { addSeconds, clockText, parseClockTime, type ClockTime } from './clock_time'
import { deviceMembers, filesAfterFirstFrame, readAppVersion, readDeviceData } from './record_device'
import { PrefKeys, StorageService } from './storage_service'
import { RouteNames } from '../routes/route_names'

export const operationRecordFile = 'operation_record.db'
export const operationRecordStore = 'page&event'
export const mainTabRoute = RouteNames.mainTab
/** Ticks between two uploads; the first comes at tick 1 of every clock start. */
export const uploadEveryTicks = 300
/**
 * How many seconds a login or event record waits for the login flag while a token exists. The
 * flag follows the token within a sign-in's few requests; a token whose login never completes
 * must not keep a timer alive for the rest of the process.
 */
export const loginWaitTries = 30

const tickMs = 1000
const mainTabEntryDelayMs = 2000
const exitCheckDelayMs = 2000

/** Analytics recorder: login, page-stay, event and web-page records, uploaded on a server-synchronised clock. */
export class BuriedPointDBService {
  /** Route names open on the root navigator, oldest first; wired to the navigation layer at start-up. */
  static history: () => readonly string[] = () => []
  /** Where the record file lives; a test may swap it. */
  static files: () => FilePort = appFilePort

  db: RecordDatabase | undefined
  appVersion = ''
  deviceData: DeviceData = {}
  currentPage = ''
  referrer = ''
  enterTick = 0
  tickCount = 0
  serveTime: ClockTime | undefined
  currentTime: ClockTime | undefined
  private timer: ReturnType<typeof setInterval> | undefined
  private uploading = false
  /**
   * Reads whose answers a login record carries (the app version, the device details, the server
   * time) that have not answered yet; those of the start wait for its first frame.
   */
  private readonly reads = new Set<Promise<void>>()
  /** The records given so far, written one after another in the order they were given. */
  private writing: Promise<void> = Promise.resolve()

  static get to(): BuriedPointDBService {
    return Di.find(BuriedPointDBService)
  }

  async init(): Promise<BuriedPointDBService> {
    SessionSignal.loggedIn = () => void this.saveLoginOperation()
    this._dbPreMethod()
    // None of these is needed for the first page: at start they begin once it has been drawn.
    this.readLater(() => this._checkVersion())
    // The clock is one of start-up's own calls: asked before any page's loads at start.
    this.readLater(async () => this.getServeTime(), FirstFrame.startCall)
    if (StorageService.to.getString(PrefKeys.privacyAgreement) === '1')
      this.readLater(() => this._initPlatformState())
    return this
  }

  /** Reads the device information; called once the user has accepted the privacy policy. */
  async nextInit(): Promise<void> {
    await this.reading(this._initPlatformState())
  }

  /** Fetches the server time and restarts the clock (start-up, and after the app resumed). */
  getServeTime(): void {
    LogUtils.d('==========>>>> 调用getServeTime')
    void this.reading(
      callApi('UploadApi', (api) =>
        api.getServeTime((text) => {
          const time = parseClockTime(text)
          this.serveTime = time
          this.currentTime = time
          void StorageService.to.setString(PrefKeys.exitEvent, '')
          this._startTimer()
        }),
      ),
    )
  }

  /** Closes the current page stay and stops the clock (the app became inactive). */
  stopTimer(): void {
    void this.quitPageOperation(this.currentPage)
    this.tickCount = 0
    this.referrer = ''
    this.enterTick = 0
    this.cancelTimer()
  }

  /** Starts timing a page; "prePage" of the map is the page that led here. */
  async enterPageOperation(page: string, args: { prePage: string }): Promise<void> {
    if (!this.isLogin || !BuriedPointDBService.history().includes(mainTabRoute)) return
    // The main tab page's entry waits for the tab it opens on to be settled.
    if (page === mainTabRoute) setTimeout(() => this.enterNow(page, args), mainTabEntryDelayMs)
    else this.enterNow(page, args)
  }

  /** Ends the stay on the page being timed and stores it, with the page given as its key. */
  async quitPageOperation(page: string): Promise<void> {
    if (!this.isLogin || this.currentPage === '') return
    if (this.currentTime === undefined) {
      LogUtils.d(`page stay of ${page} not stored: the clock has no time yet`)
      return
    }
    const ct = clockText(this.currentTime)
    void StorageService.to.setString(PrefKeys.exitEvent, ct)
    this.currentPage = ''
    await this.add({
      tt: '1',
      ai: Constant.operationRecordAI,
      uk: this.userId,
      pk: page,
      pt: String(this.tickCount - this.enterTick),
      ct,
      r: this.referrer,
      at: 6,
    })
  }

  /** Starts timing a page of a web micro-app; no history check, no delay. */
  async enterHtmlPageOperation(page: string, args: Record<string, unknown>): Promise<void> {
    if (!this.isLogin) return
    this.currentPage = page
    const pre = args.prePage
    if (typeof pre !== 'string') {
      LogUtils.d(`page entry of ${page}: "prePage" is not a text`)
      return
    }
    this.referrer = pre
    this.enterTick = this.tickCount
  }

  async quitHtmlPageOperation(page: string): Promise<void> {
    await this.quitPageOperation(page)
  }

  /** Stores an event that a web page reported; made also while nobody is logged in. */
  async saveHtmlEventOperation(event: Record<string, unknown>): Promise<void> {
    if (Object.keys(event).length === 0) return
    if (this.currentTime === undefined) {
      LogUtils.d('web page event not stored: the clock has no time yet')
      return
    }
    // Members the page already sent keep their place and take the new value.
    const record: RecordValue = { ...event }
    record.tt = '1'
    record.ai = Constant.operationRecordAI
    record.uk = this.userId
    record.ct = clockText(this.currentTime)
    await this.add(record)
  }

  /** Stores an event; "app_exit" carries the time of the last page quit when one is remembered. */
  saveEventOperation(eventKey: string): Promise<void> {
    return this.saveEvent(eventKey, 0)
  }

  /** Stores a login record; 2 s later an exit remembered from an earlier run is stored as "app_exit". */
  saveLoginOperation(): Promise<void> {
    return this.saveLogin(0)
  }

  private async saveEvent(eventKey: string, attempt: number): Promise<void> {
    if (!this.isLogin) {
      this.retryWhileToken(attempt, (next) => void this.saveEvent(eventKey, next))
      return
    }
    let pk = BaseController.currentRoute()
    if (pk === mainTabRoute) pk = this.tabAimPage()
    let at = 5
    let ct = ''
    if (eventKey === 'app_exit') {
      at = 2
      const exit = StorageService.to.getString(PrefKeys.exitEvent)
      if (exit !== '') {
        ct = exit
        void StorageService.to.setString(PrefKeys.exitEvent, '')
      }
    }
    if (ct === '') {
      if (this.currentTime === undefined) {
        LogUtils.d(`event ${eventKey} not stored: the clock has no time yet`)
        return
      }
      ct = clockText(this.currentTime)
    }
    await this.add({ tt: '1', ai: Constant.operationRecordAI, uk: this.userId, ek: eventKey, pk, ct, at })
  }

  private async saveLogin(attempt: number): Promise<void> {
    if (!this.isLogin) {
      this.retryWhileToken(attempt, (next) => void this.saveLogin(next))
      return
    }
    const exitCheck = new Promise((wait) => setTimeout(wait, exitCheckDelayMs))
    const uk = this.userId
    const ti = this.tenantId
    // A login given at start comes before the version, device and clock reads have answered: the
    // record waits for them in its place, so it carries what the same record written a moment
    // later would, and the records given after it still follow it.
    const record = this.readsAnswered().then((): RecordValue => {
      const device = deviceMembers(devicePlatform().os(), this.deviceData)
      return {
        tt: '0',
        ai: Constant.operationRecordAI,
        uk,
        sn: device.sn,
        sv: device.sv,
        ct: this.currentTime === undefined ? null : clockText(this.currentTime),
        dt: device.dt,
        b: device.b,
        av: this.appVersion,
        at: 1,
        ti,
      }
    })
    await this.add(record)
    // The exit check keeps its 2 s from the login, and never comes before the login's record.
    void exitCheck.then(() => {
      if (StorageService.to.getString(PrefKeys.exitEvent) !== '') void this.saveEventOperation('app_exit')
    })
  }

  /** Settles once no read is out, those started while it waits included. */
  private async readsAnswered(): Promise<void> {
    while (this.reads.size > 0) await Promise.allSettled([...this.reads])
  }

  /**
   * Runs a read after the first frame (through `FirstFrame.later`, or the given scheduler); until
   * it has answered, a login record waits for it.
   */
  private readLater(
    work: () => Promise<void>,
    schedule: (run: () => unknown) => void = (run) => FirstFrame.later(run),
  ): void {
    let answered: () => void = () => {}
    void this.reading(new Promise<void>((resolve) => (answered = resolve)))
    schedule(() => {
      try {
        return work().finally(answered)
      } catch (e) {
        answered()
        throw e
      }
    })
  }

  /** Keeps a read among those a login record waits for, until it has answered. */
  private reading(read: Promise<unknown>): Promise<void> {
    const settled = read.then(
      () => undefined,
      () => undefined,
    )
    this.reads.add(settled)
    void settled.then(() => this.reads.delete(settled))
    return read.then(() => undefined)
  }

  /**
   * Sends the stored records, leaving out a trailing stay of 0 s, and on success deletes exactly
   * the records it sent. Runs on the clock; a tick while an upload is pending does nothing.
   */
  async uploadOperation(): Promise<void> {
    if (!this.isLogin || this.uploading) return
    const db = this.db
    if (db === undefined) {
      LogUtils.d('records not uploaded: the record file could not be opened')
      return
    }
    this.uploading = true
    try {
      const all = await db.findAll(operationRecordStore)
      const dd = all.length > 0 && all[all.length - 1]?.value.pt === '0' ? all.slice(0, -1) : all
      LogUtils.d(`已存储数据：${dd.length}`)
      // Web pages put what they like into their events: a password or an identity number among them.
      for (const r of dd) LogUtils.d(maskSecrets(r.value))
      if (dd.length === 0) return
      const keys = dd.map((r) => r.key)
      const body = { uk: this.userId, ai: Constant.operationRecordAI, dd: dd.map((r) => r.value) }
      let sent = false
      await callApi('UploadApi', (api) =>
        api.uploadOperationRecord(() => {
          sent = true
        }, body),
      )
      if (!sent) return
      LogUtils.d('操作记录上传成功')
      await db.delete(operationRecordStore, keys)
    } catch (e) {
      LogUtils.d(`records upload: ${errorText(e)}`)
    } finally {
      this.uploading = false
    }
  }

  private enterNow(page: string, args: { prePage: string }): void {
    this.currentPage = page
    const pre: unknown = args.prePage
    if (typeof pre !== 'string') {
      LogUtils.d(`page entry of ${page}: "prePage" is not a text`)
      return
    }
    this.referrer = pre === mainTabRoute ? this.tabAimPage() : pre
    this.enterTick = this.tickCount
  }

  private retryWhileToken(attempt: number, again: (next: number) => void): void {
    if (!SessionSignal.facts().hasToken || attempt >= loginWaitTries) return
    setTimeout(() => again(attempt + 1), tickMs)
  }

  /** Writes a record after those given before it; one still being completed holds its place. */
  private add(record: RecordValue | Promise<RecordValue>): Promise<void> {
    const write = this.writing.then(async () => {
      try {
        const value = await record
        const db = this.db
        if (db !== undefined) await db.add(operationRecordStore, value)
      } catch (e) {
        LogUtils.d(`record not stored: ${errorText(e)}`)
      }
    })
    this.writing = write
    return write
  }

  private get isLogin(): boolean {
    return SessionSignal.facts().isLogin
  }

  private get userId(): string {
    return SessionSignal.facts().userId ?? ''
  }

  private get tenantId(): string {
    return SessionSignal.facts().tenantId ?? ''
  }

  private tabAimPage(): string {
    return selectedTabPage()
  }

  private _dbPreMethod(): void {
    // The file queues what it is given while it opens, so the handle is taken at once: the login
    // record of a signed-in start comes before the open has finished.
    const db = RecordDatabase.open(filesAfterFirstFrame(BuriedPointDBService.files()), operationRecordFile)
    this.db = db
    db.ready.catch((e: unknown) => {
      LogUtils.d(`${operationRecordFile} not opened: ${errorText(e)}`)
      if (this.db === db) this.db = undefined
    })
  }

  private async _checkVersion(): Promise<void> {
    this.appVersion = await readAppVersion()
  }

  private async _initPlatformState(): Promise<void> {
    this.deviceData = await readDeviceData()
  }

  private _startTimer(): void {
    this.cancelTimer()
    this.tickCount = 0
    this.timer = setInterval(() => this.tick(), tickMs)
    if (this.currentPage !== '')
      setTimeout(() => void this.enterPageOperation(this.currentPage, { prePage: '' }), tickMs)
  }

  private tick(): void {
    if (this.serveTime !== undefined) this.currentTime = addSeconds(this.serveTime, this.tickCount)
    this.tickCount++
    if (this.tickCount % uploadEveryTicks === 1) void this.uploadOperation()
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
