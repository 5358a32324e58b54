/*
 * Runs the same two checks on the analytics and the error-log recorder while their record file is
 * still opening. The file port withholds its directory until a test calls release() or refuse(),
 * which decides whether the open succeeds. The table of recorders supplies the calls that differ:
 * how to start one, what to give it, how to read it back and how to upload. The upload calls are
 * spied, so no request leaves the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UploadApi } from '../network/api/upload_api'
import { MemoryFilePort } from '../platform/filesystem'
import { setDevicePlatformForTest } from '../platform/device'
import { LogUtils } from '../utils/log_utils'
import { BuriedPointDBService, operationRecordFile, operationRecordStore } from './buried_point_db_service'
import { ErrorLogDBService, errorLogFile, errorLogStore } from './error_log_db_service'
import { recorderWorld, settle } from './testing/recorder_world'

/** Record files in memory whose directory is handed out only when the test lets the open go on. */
class HeldFiles extends MemoryFilePort {
  private gate: { go: () => void; fail: (e: Error) => void } | undefined
  /**
   * The executor runs while the fields are being set up, so `gate` is filled before the
   * constructor ends. Keep this below `gate`: where class fields are defined in order, a later
   * `gate` declaration would reset it to undefined.
   */
  private readonly opened = new Promise<void>((go, fail) => {
    this.gate = { go, fail }
  })

  override async directory(): Promise<string> {
    await this.opened
    return super.directory()
  }

  release(): void {
    this.gate?.go()
  }

  /**
   * Makes directory() reject. A promise settles once, so this has no effect after release(), nor
   * release() after this.
   */
  refuse(): void {
    this.gate?.fail(new Error('storage not mounted'))
  }
}

interface Recorder {
  db: { findAll(store: string): Promise<{ value: Record<string, unknown> }[]> } | undefined
}

const recorders = [
  {
    name: 'analytics recorder',
    file: operationRecordFile,
    start: () => new BuriedPointDBService().init(),
    // A signed-in start: the login record, then a recorded action, both while the file opens.
    give: (svc: BuriedPointDBService) => [svc.saveLoginOperation(), svc.saveEventOperation('user_logout')],
    // Login records are recognised by `tt` "0" and shown as "login"; the others are shown by their
    // `ek`.
    stored: async (svc: Recorder) =>
      (await svc.db!.findAll(operationRecordStore)).map((r) => (r.value.tt === '0' ? 'login' : r.value.ek)),
    expected: ['login', 'user_logout'],
    upload: (svc: BuriedPointDBService) => svc.uploadOperation(),
  },
  {
    name: 'error-log recorder',
    file: errorLogFile,
    start: () => new ErrorLogDBService().init(),
    give: (svc: ErrorLogDBService) => [
      svc.saveErrorLog('Global.init: StorageService.init failed'),
      svc.saveErrorLog('second'),
    ],
    stored: async (svc: Recorder) => (await svc.db!.findAll(errorLogStore)).map((r) => r.value.log),
    expected: ['Global.init: StorageService.init failed', 'second'],
    upload: (svc: ErrorLogDBService) => svc.uploadErrorLog(),
  },
] as const

describe.each(recorders)('$name while its record file opens', (recorder) => {
  const originalSink = LogUtils.sink
  let files: HeldFiles
  let lines: string[]
  let stop: (() => void) | undefined

  beforeEach(async () => {
    ;({ lines } = await recorderWorld())
    files = new HeldFiles()
    // Has to be in place before a recorder starts: the error-log recorder takes its port from this
    // function too, inside init().
    BuriedPointDBService.files = () => files
    // The clock has a time at once, so that events are not held back for want of one.
    vi.spyOn(UploadApi, 'getServeTime').mockImplementation(async (cb) => cb('2026-03-04T08:30:00.000'))
    vi.spyOn(UploadApi, 'uploadOperationRecord').mockResolvedValue(undefined)
    vi.spyOn(UploadApi, 'uploadErrorLogs').mockResolvedValue(undefined)
  })

  afterEach(() => {
    stop?.()
    vi.restoreAllMocks()
    LogUtils.sink = originalSink
    setDevicePlatformForTest(undefined)
  })

  async function started() {
    const svc = await recorder.start()
    // The analytics recorder runs a timer; its stop is kept for afterEach so that it does not tick
    // on into the next test.
    if (svc instanceof BuriedPointDBService) stop = () => svc.stopTimer()
    return svc
  }

  it('keeps what it was given before the open finished, in order, and writes it to the file', async () => {
    const svc = await started()
    // Not awaited yet: the file opens after release(), so waiting here for a write that needs the
    // open file could hang the test. The cast is needed because `give` is a union of functions
    // with different parameter types.
    const given = (recorder.give as (s: typeof svc) => Promise<void>[])(svc)
    await settle()
    expect(files.paths()).toEqual([])
    files.release()
    await Promise.all(given)
    expect(await recorder.stored(svc)).toEqual(recorder.expected)
    const fileLines = files.textOf(`/data/${recorder.file}`)?.trimEnd().split('\n') ?? []
    // The file holds one line more than the records it was given.
    expect(fileLines).toHaveLength(1 + recorder.expected.length)
  })

  it('a file that cannot be opened leaves it without a handle: what it is given is dropped quietly', async () => {
    const svc = await started()
    const given = (recorder.give as (s: typeof svc) => Promise<void>[])(svc)
    files.refuse()
    // The refused open must not reach the callers: the save promises resolve although nothing is
    // stored.
    await expect(Promise.all(given)).resolves.toBeDefined()
    await settle()
    expect(svc.db).toBeUndefined()
    expect(
      lines.some((l) => l.includes(`${recorder.file} not opened`) && l.includes('storage not mounted')),
    ).toBe(true)
    // Without a handle the upload finds no records and has to end before it calls the API. Both
    // spies are checked for both recorders, so one of the two checks concerns the other recorder's
    // call.
    await (recorder.upload as (s: typeof svc) => Promise<void>)(svc)
    expect(UploadApi.uploadOperationRecord).not.toHaveBeenCalled()
    expect(UploadApi.uploadErrorLogs).not.toHaveBeenCalled()
  })
})
