/*
 * Runs the analytics recorder against a test login, storage and database, and checks which records
 * it stores and when it uploads and deletes them. Tests drive time by hand: `started` opens the
 * recorder and hands it the server time T, and `tick` moves faked timers by whole seconds, so
 * clock times, stay lengths and retries come out as exact numbers. The upload API is mocked:
 * `serverTime` holds the callback the recorder waits on, and `batchOutcome` settles how a batch
 * ends. Tests change `login`, `history` and `tabs` to alter what the recorder sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { BaseController } from '../base/base_controller'
import { UploadApi } from '../network/api/upload_api'
import type { JsonObject } from '../network/envelope'
import { setDevicePlatformForTest } from '../platform/device'
import { FirstFrame } from '../utils/first_frame'
import { LogUtils } from '../utils/log_utils'
import { Constant } from '../values/constant'
import { selectedTab, type SelectedTab } from '../routes/testing/selected_tab'
import { BuriedPointDBService, loginWaitTries, operationRecordStore } from './buried_point_db_service'
import { deviceMembers } from './record_device'
import { PrefKeys, type StorageService } from './storage_service'
import { recorderWorld, settle, type LoginState } from './testing/recorder_world'

const T = '2026-03-04T08:30:00.000'
/**
 * The time so many seconds after T, in the same form without a zone. Reading T as UTC and cutting
 * the Z off again keeps the result independent of the machine's time zone: at(60) is
 * 2026-03-04T08:31:00.000.
 */
const at = (seconds: number): string =>
  new Date(Date.parse(`${T}Z`) + seconds * 1000).toISOString().replace('Z', '')

const originalSink = LogUtils.sink
let svc: BuriedPointDBService
let login: LoginState
let storage: StorageService
let history: string[]
let tabs: SelectedTab
let serverTime: ((text: string) => void) | undefined
let batches: JsonObject[]
/** What the next batch upload does: answer 200 (true), fail (false), or wait for a test's go. */
let batchOutcome: boolean | Promise<boolean>
let uploadSpy: MockInstance<typeof UploadApi.uploadOperationRecord>

/**
 * The stored records in the order the store returns them. The database has to be open, so call
 * this only after `init`.
 */
async function records(): Promise<Record<string, unknown>[]> {
  return (await svc.db!.findAll(operationRecordStore)).map((r) => r.value)
}

/** Starts the recorder and delivers the server time T, as start-up does. */
async function started(): Promise<void> {
  await svc.init()
  await settle()
  // The mocked time request only kept the callback, so the clock has no time until this call.
  serverTime?.(T)
  await settle()
}

async function tick(seconds: number): Promise<void> {
  // Advancing runs the timers that fall due; the `settle` after it lets the work they started
  // finish before a test reads the store.
  await vi.advanceTimersByTimeAsync(seconds * 1000)
  await settle()
}

beforeEach(async () => {
  // Only timeouts and intervals are faked. Date and other scheduling stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  ;({ login, storage } = await recorderWorld())
  ;(Constant as { operationRecordAI: string }).operationRecordAI = 'AI0123456789abcdefABCDEF01234567'
  // The main tab page has to be in the history, or no page stay would be timed.
  history = ['/splashPage', '/mainTabPage']
  // Reads the variable at the time of the call, so a test can assign a new list after the recorder
  // was built.
  BuriedPointDBService.history = () => history
  tabs = selectedTab()
  serverTime = undefined
  // The request ends at once but delivers no time; a test decides when, or whether, to call
  // `serverTime`.
  vi.spyOn(UploadApi, 'getServeTime').mockImplementation(async (cb) => {
    serverTime = cb
  })
  batches = []
  batchOutcome = true
  uploadSpy = vi.spyOn(UploadApi, 'uploadOperationRecord').mockImplementation(async (done, body) => {
    // Copies the body through JSON, so a later change to the recorder's objects cannot alter what
    // a test compares.
    batches.push(JSON.parse(JSON.stringify(body)) as JsonObject)
    // The recorder learns of success only through `done`; when the batch fails, the call still
    // ends normally but `done` is not called.
    if (await batchOutcome) done()
  })
  svc = new BuriedPointDBService()
})

afterEach(() => {
  tabs.release()
  // Stops the clock while the faked timers are still in place, since its interval was made with
  // them.
  svc.stopTimer()
  vi.useRealTimers()
  vi.restoreAllMocks()
  LogUtils.sink = originalSink
  setDevicePlatformForTest(undefined)
})

describe('clock', () => {
  // The first tick uploads and leaves the clock at T; later ticks add one second each, so after n
  // ticks the time is T + (n - 1) s. Uploads fall on ticks 1, 301 and 601, that is, 300 ticks
  // apart.
  it.each<[number, string, number]>([
    [0, T, 0],
    [1, T, 1],
    [2, at(1), 1],
    [300, at(299), 1],
    [301, at(300), 2],
    [601, at(600), 3],
  ])('after %i ticks events carry ct %s and %i uploads have run', async (ticks, ct, uploads) => {
    const upload = vi.spyOn(svc, 'uploadOperation')
    await started()
    await tick(ticks)
    await svc.saveEventOperation('change_company')
    expect((await records()).at(-1)?.ct).toBe(ct)
    expect(upload).toHaveBeenCalledTimes(uploads)
  })

  // Tick 1 made the first upload. The new server time sets the count back to 0, so the next tick
  // is again a first one and makes the second upload, long before tick 301.
  it('a new server time clears "exit_event" and restarts the count, and the next upload is one tick later', async () => {
    const upload = vi.spyOn(svc, 'uploadOperation')
    await started()
    await tick(10)
    await storage.setString(PrefKeys.exitEvent, at(9))
    svc.getServeTime()
    serverTime?.('2026-03-04T09:00:00.000')
    await settle()
    expect(storage.getString(PrefKeys.exitEvent)).toBe('')
    expect(svc.tickCount).toBe(0)
    await tick(1)
    expect(upload).toHaveBeenCalledTimes(2)
  })

  it('stopTimer with no page timed stores nothing, resets the counters and stops the clock', async () => {
    await started()
    await tick(7)
    svc.referrer = '/x'
    svc.enterTick = 3
    svc.stopTimer()
    await tick(5)
    expect(await records()).toEqual([])
    expect([svc.tickCount, svc.referrer, svc.enterTick]).toEqual([0, '', 0])
    await svc.saveEventOperation('e')
    // Seven ticks brought the clock to T + 6 s. The five seconds after `stopTimer` add nothing,
    // but the time reached is kept and still dates events.
    expect((await records())[0]?.ct).toBe(at(6))
  })
})

describe('page stays', () => {
  it('entered at tick 5 and left at tick 65: pt "60", the referrer given, fields in order', async () => {
    await started()
    await tick(5)
    await svc.enterPageOperation('/minePage', { prePage: '/applicationPage' })
    await tick(60)
    await svc.quitPageOperation('/minePage')
    const [rec] = await records()
    // Compares entries rather than the object, because `toEqual` on an object ignores the order of
    // its members. The stay is 65 - 5 = 60 ticks, and the clock after 65 ticks is at T + 64 s.
    expect(Object.entries(rec ?? {})).toEqual([
      ['tt', '1'],
      ['ai', 'AI0123456789abcdefABCDEF01234567'],
      ['uk', 'u1'],
      ['pk', '/minePage'],
      ['pt', '60'],
      ['ct', at(64)],
      ['r', '/applicationPage'],
      ['at', 6],
    ])
    // Storing a stay also remembers its time as the possible exit time, for a run that is killed
    // before it can record an exit.
    expect(storage.getString(PrefKeys.exitEvent)).toBe(at(64))
    expect(svc.currentPage).toBe('')
  })

  it.each(['/backLogPage', '/minePage'])(
    'coming from the main tab page, the referrer is the selected tab %s',
    async (referrer) => {
      tabs.page = referrer
      await started()
      await svc.enterPageOperation('/noticeListPage', { prePage: '/mainTabPage' })
      await svc.quitPageOperation('/noticeListPage')
      expect((await records())[0]?.r).toBe(referrer)
    },
  )

  it('pushing the main tab page starts its stay only 2 s later; a quit before records nothing', async () => {
    await started()
    await svc.enterPageOperation('/mainTabPage', { prePage: '' })
    expect(svc.currentPage).toBe('')
    await tick(1)
    // The stay has not begun yet, so this quit finds no page to end.
    await svc.quitPageOperation('/mainTabPage')
    expect(await records()).toEqual([])
    await tick(1)
    expect(svc.currentPage).toBe('/mainTabPage')
    // The stay counts from the tick at which the delayed start ran, not from the push at tick 0.
    expect(svc.enterTick).toBe(2)
  })

  it.each<[string, () => void]>([
    ['nobody is logged in', () => (login.isLogin = false)],
    ['the main tab page is not in the history', () => (history = ['/splashPage', '/loginMainPage'])],
  ])('no stay is timed when %s', async (_n, arrange) => {
    await started()
    arrange()
    await svc.enterPageOperation('/minePage', { prePage: '' })
    expect(svc.currentPage).toBe('')
  })

  it('a page left in the second it was entered gives pt "0"', async () => {
    await started()
    await tick(3)
    await svc.enterPageOperation('/a', { prePage: '' })
    await svc.quitPageOperation('/a')
    expect((await records())[0]?.pt).toBe('0')
  })

  it('stopTimer ends and stores the stay in progress', async () => {
    await started()
    await svc.enterPageOperation('/minePage', { prePage: '' })
    await tick(4)
    svc.stopTimer()
    // `stopTimer` returns before the record is written, so the write needs this wait.
    await settle()
    expect((await records()).map((r) => [r.pk, r.pt])).toEqual([['/minePage', '4']])
    expect(svc.currentPage).toBe('')
  })

  it('a web page stay takes the referrer unchanged, without the history check', async () => {
    history = []
    await started()
    await tick(2)
    // Two differences from an app page show here: the empty history does not stop the stay, and
    // /mainTabPage is stored as it is instead of being replaced by the selected tab.
    await svc.enterHtmlPageOperation('report/list', { prePage: '/mainTabPage' })
    await tick(3)
    await svc.quitHtmlPageOperation('report/list')
    expect((await records()).map((r) => [r.pk, r.pt, r.r])).toEqual([['report/list', '3', '/mainTabPage']])
  })
})

describe('events, login and the exit record', () => {
  it('an event on the main tab page is keyed by the selected tab', async () => {
    vi.spyOn(BaseController, 'currentRoute').mockReturnValue('/mainTabPage')
    tabs.page = '/applicationPage'
    await started()
    await svc.saveEventOperation('menu-17')
    expect(await records()).toEqual([
      {
        tt: '1',
        ai: 'AI0123456789abcdefABCDEF01234567',
        uk: 'u1',
        ek: 'menu-17',
        pk: '/applicationPage',
        ct: T,
        at: 5,
      },
    ])
  })

  it('a login after a run that was killed stores the login, then 2 s later the exit with its remembered time', async () => {
    // A remembered time still in storage at start means that the last run ended without recording
    // its exit.
    await storage.setString(PrefKeys.exitEvent, '2026-03-03T18:00:00.000')
    await svc.init()
    await settle()
    // The server time is never delivered in this test, so the login is stored with a null `ct`.
    // The exit does not need the clock, as it takes the remembered time.
    await svc.nextInit()
    await svc.saveLoginOperation()
    expect(await records()).toEqual([
      {
        tt: '0',
        ai: 'AI0123456789abcdefABCDEF01234567',
        uk: 'u1',
        sn: '',
        sv: '',
        ct: null,
        dt: '',
        b: '',
        av: '3.1.0',
        at: 1,
        ti: 't9',
      },
    ])
    await tick(2)
    expect((await records())[1]).toMatchObject({ ek: 'app_exit', ct: '2026-03-03T18:00:00.000', at: 2 })
    expect(storage.getString(PrefKeys.exitEvent)).toBe('')
  })

  it('the server time arriving before the 2 s check clears the remembered exit: no exit record', async () => {
    await storage.setString(PrefKeys.exitEvent, '2026-03-03T18:00:00.000')
    await svc.init()
    await settle()
    await svc.saveLoginOperation()
    // The first tick uploads. A successful batch would delete the login record, and the check
    // below could no longer see it.
    batchOutcome = false
    serverTime?.(T)
    await tick(2)
    expect((await records()).map((r) => r.tt)).toEqual(['0'])
  })

  it('without a clock time, stays, events and web events are not stored and a quit keeps the page', async () => {
    await svc.init()
    await settle()
    svc.currentPage = '/minePage'
    await svc.quitPageOperation('/minePage')
    await svc.saveEventOperation('save_user_data')
    await svc.saveHtmlEventOperation({ ek: 'x' })
    // Even the exit is dropped here, because there is neither a clock time nor a remembered one.
    await svc.saveEventOperation('app_exit')
    expect(await records()).toEqual([])
    expect(svc.currentPage).toBe('/minePage')
  })

  it('without a clock time an exit with a remembered time is still stored', async () => {
    await storage.setString(PrefKeys.exitEvent, '2026-03-03T18:00:00.000')
    await svc.init()
    await settle()
    await svc.saveEventOperation('app_exit')
    expect((await records()).map((r) => r.ct)).toEqual(['2026-03-03T18:00:00.000'])
  })

  it.each<[string, string, number | undefined, number]>([
    ['no token: no retry', '', undefined, 0],
    ['a token and the login flag 3 s later: stored then', 'tok', 3, 1],
    ['a token that never logs in: the retries end', 'tok', undefined, 0],
  ])('a login record while logged out, %s', async (_n, token, loginAfter, stored) => {
    await started()
    // Without the clock running, no upload can remove the stored records, and the timers counted
    // at the end are only those of the waiting operations.
    svc.stopTimer()
    login.isLogin = false
    login.token = token
    await svc.saveLoginOperation()
    if (loginAfter !== undefined) {
      // Sets the flag one second before the given time, so the try at second 3 is the first to see
      // it.
      await tick(loginAfter - 1)
      login.isLogin = true
    }
    // Waits past the last permitted try, so a record that is still absent will not come later.
    await tick(loginWaitTries + 1)
    expect((await records()).filter((r) => r.tt === '0')).toHaveLength(stored)
    // A login is followed by a check for an unrecorded exit 2 s later; this lets that timer run
    // out before the count.
    await tick(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an event while logged out with a token is stored once the login flag is set; the retries are bounded', async () => {
    await started()
    svc.stopTimer()
    login.isLogin = false
    await svc.saveEventOperation('create_company')
    await tick(2)
    login.isLogin = true
    await tick(1)
    expect((await records()).map((r) => r.ek)).toEqual(['create_company'])
    login.isLogin = false
    await svc.saveEventOperation('user_logout')
    await tick(loginWaitTries - 1)
    // One try is still to come here, and two seconds later none is, so the waiting ends by itself
    // and the logout event is dropped.
    expect(vi.getTimerCount()).toBe(1)
    await tick(2)
    expect(vi.getTimerCount()).toBe(0)
    expect((await records()).map((r) => r.ek)).toEqual(['create_company'])
  })

  // The recorder's own values win over those of the page, so `tt` "9" becomes "1" and `ct` "old"
  // becomes T. An overwritten member keeps its place, and missing ones are added at the end.
  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    [
      'only "ek"',
      { ek: 'h5_btn' },
      [
        ['ek', 'h5_btn'],
        ['tt', '1'],
        ['ai', 'AI0123456789abcdefABCDEF01234567'],
        ['uk', ''],
        ['ct', T],
      ],
    ],
    [
      'members of its own in front',
      { ct: 'old', pk: 'p', tt: '9', n: 3 },
      [
        ['ct', T],
        ['pk', 'p'],
        ['tt', '1'],
        ['n', 3],
        ['ai', 'AI0123456789abcdefABCDEF01234567'],
        ['uk', ''],
      ],
    ],
  ])('a web page event with %s, while nobody is logged in', async (_n, event, stored) => {
    await started()
    login.isLogin = false
    login.userId = null
    await svc.saveHtmlEventOperation(event)
    // An event without members is not stored: one record is expected from the two calls.
    await svc.saveHtmlEventOperation({})
    expect((await records()).map((r) => Object.entries(r))).toEqual([stored])
  })
})

describe('upload', () => {
  // Stores one stay for each length given, without moving the clock, since a tick could start an
  // upload. Setting the entry tick back does it: at tick 0 with "4" the entry tick is -4, and the
  // quit records 0 - (-4) = 4.
  async function seed(pts: string[]): Promise<void> {
    for (const pt of pts) {
      await svc.enterPageOperation(`/p${pt}`, { prePage: '' })
      svc.enterTick = svc.tickCount - Number(pt)
      await svc.quitPageOperation(`/p${pt}`)
    }
  }

  it('sends uk, ai, dd in this order and deletes only what it sent, keeping a trailing 0 s stay', async () => {
    await started()
    await seed(['4', '0'])
    await svc.uploadOperation()
    expect(batches).toHaveLength(1)
    expect(Object.keys(batches[0] ?? {})).toEqual(['uk', 'ai', 'dd'])
    // The stay of 0 s at the end is held back from the batch, so it must also survive the deletion
    // that follows.
    expect((batches[0]?.dd as JsonObject[]).map((r) => r.pt)).toEqual(['4'])
    expect((await records()).map((r) => r.pt)).toEqual(['0'])
  })

  it('a record added while the upload is pending is kept for the next batch; a tick meanwhile sends nothing again', async () => {
    await started()
    await seed(['5'])
    let answer: (ok: boolean) => void = () => {}
    batchOutcome = new Promise<boolean>((r) => (answer = r))
    const first = svc.uploadOperation()
    // Lets the first upload read the store and reach the API before the next stay is added;
    // otherwise "7" could end up in the first batch.
    await settle()
    await seed(['7'])
    // Returns without sending while the first batch is unanswered; sending now would deliver "5"
    // twice.
    await svc.uploadOperation()
    expect(uploadSpy).toHaveBeenCalledTimes(1)
    answer(true)
    await first
    // The deletion covers what the batch held, not what the store holds when the answer comes.
    expect((await records()).map((r) => r.pt)).toEqual(['7'])
    batchOutcome = true
    await svc.uploadOperation()
    expect((batches[1]?.dd as JsonObject[]).map((r) => r.pt)).toEqual(['7'])
    expect(await records()).toEqual([])
  })

  it.each<[string, () => void]>([
    ['the upload fails', () => (batchOutcome = false)],
    ['nobody is logged in', () => (login.isLogin = false)],
  ])('nothing is deleted when %s', async (_n, arrange) => {
    await started()
    await seed(['2'])
    arrange()
    await svc.uploadOperation()
    expect(await records()).toHaveLength(1)
  })

  it('an empty store, or only a trailing 0 s stay, sends nothing', async () => {
    await started()
    await svc.uploadOperation()
    await seed(['0'])
    await svc.uploadOperation()
    expect(uploadSpy).not.toHaveBeenCalled()
  })
})

describe('device members', () => {
  /** What a login record on Android holds once the device, the version and the clock have been read. */
  const androidLogin = { sn: 'Android', sv: '14', ct: T, dt: 'P7', b: 'HUAWEI', av: '3.1.0' }

  // Missing data gives null, while fixed values stay: the name on Android and the brand on iOS. On
  // the web the data is ignored and the members are empty texts.
  it.each([
    [
      'android',
      { 'version.release': '14', model: 'P7', brand: 'HUAWEI' },
      { sn: 'Android', sv: '14', dt: 'P7', b: 'HUAWEI' },
    ],
    ['android', {}, { sn: 'Android', sv: null, dt: null, b: null }],
    [
      'ios',
      { systemName: 'iOS', systemVersion: '17.4', 'utsname.machine': 'iPhone14,5' },
      { sn: 'iOS', sv: '17.4', dt: 'iPhone14,5', b: 'Apple' },
    ],
    ['ios', {}, { sn: null, sv: null, dt: null, b: 'Apple' }],
    ['web', { model: 'x' }, { sn: '', sv: '', dt: '', b: '' }],
  ] as const)('%s with %j', (os, data, members) => {
    expect(deviceMembers(os, data)).toEqual(members)
  })

  it('a login given before the version, device and clock reads have answered is written with them', async () => {
    ;({ login, storage } = await recorderWorld('android'))
    await storage.setString(PrefKeys.privacyAgreement, '1')
    const answers: Record<string, () => void> = {}
    // A read that stays open until the test calls the function kept under its name. That function
    // exists only once the recorder has started the read.
    const held = <T>(name: string, value: T) =>
      new Promise<T>((resolve) => (answers[name] = () => resolve(value)))
    setDevicePlatformForTest({
      os: () => 'android',
      readDeviceData: () => held('device', { 'version.release': '14', model: 'P7', brand: 'HUAWEI' }),
      appVersion: () => held('version', '3.1.0'),
    })
    let timeAnswered: () => void = () => {}
    vi.spyOn(UploadApi, 'getServeTime').mockImplementation(
      (cb) => new Promise<void>((resolve) => (timeAnswered = () => (cb(T), resolve()))),
    )
    svc = new BuriedPointDBService()
    // At start the reads begin only once the first page has been drawn; the login comes before.
    const drawn = FirstFrame.hold()
    await svc.init()
    // Not awaited, because the record waits for answers that the test gives further down; awaiting
    // it here would never end.
    const given = svc.saveLoginOperation()
    await settle()
    drawn()
    await settle()
    expect(await records()).toEqual([])
    // The version and the device answer first and the clock last, which shows that the login waits
    // for all three and not just for the device data.
    answers.version?.()
    answers.device?.()
    await settle()
    expect(await records(), 'the clock has not answered yet').toEqual([])
    timeAnswered()
    await given
    expect(await records()).toEqual([expect.objectContaining({ tt: '0', ...androidLogin })])
  })

  it('a login given while the clock request ends without a reply is written without a time', async () => {
    ;({ login, storage } = await recorderWorld('android', { model: 'P7' }))
    let ended: () => void = () => {}
    // The request ends without the callback being called, so no time ever arrives.
    vi.spyOn(UploadApi, 'getServeTime').mockImplementation(
      () => new Promise<void>((resolve) => (ended = resolve)),
    )
    svc = new BuriedPointDBService()
    await svc.init()
    const given = svc.saveLoginOperation()
    await settle()
    expect(await records()).toEqual([])
    // The end of the request is enough to release the login; waiting for a time as well would hold
    // the record back for good.
    ended()
    await given
    expect((await records())[0]).toMatchObject({ tt: '0', ct: null, av: '3.1.0' })
  })

  it('a login record on Android carries the device data read after the privacy policy, and the app version', async () => {
    ;({ login, storage } = await recorderWorld('android', {
      'version.release': '14',
      model: 'P7',
      brand: 'HUAWEI',
    }))
    await storage.setString(PrefKeys.privacyAgreement, '1')
    svc = new BuriedPointDBService()
    await started()
    await svc.saveLoginOperation()
    expect((await records())[0]).toMatchObject(androidLogin)
  })
})
