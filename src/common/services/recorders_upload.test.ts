// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '../../../e2e/fake-platform/unit'
import { setDevicePlatformForTest } from '../platform/device'
import { LogUtils } from '../utils/log_utils'
import { Constant } from '../values/constant'
import { selectedTab, type SelectedTab } from '../routes/testing/selected_tab'
import { BuriedPointDBService, operationRecordStore } from './buried_point_db_service'
import { ErrorLogDBService, errorLogStore } from './error_log_db_service'
import type { NetConnectService } from './net_connect_service'
import { recorderWorld, settle, type LoginState } from './testing/recorder_world'

const AI = 'AI0123456789abcdefABCDEF01234567'

const fake = useFakePlatform()
const { script, received } = fake
let login: LoginState
let net: NetConnectService
let lines: string[]
/**
 * The sink is shared by everything that logs, so its value at load time is kept and restored after
 * the last test.
 */
const originalSink = LogUtils.sink

beforeAll(async () => {
  ;(Constant as { operationRecordAI: string }).operationRecordAI = AI
})

afterAll(async () => {
  LogUtils.sink = originalSink
  setDevicePlatformForTest(undefined)
})

/**
 * Fills the outer variables, so a test that calls it again works with the new login, network and
 * log lines. A service built earlier has to be built anew after that.
 */
async function world(os: 'web' | 'android' = 'web'): Promise<void> {
  ;({ login, net, lines } = await recorderWorld(os))
  vi.spyOn(Constant, 'recordApiUrl', 'get').mockReturnValue(`${fake.base}webapi/userdata/`)
}

describe('error-log upload', () => {
  let svc: ErrorLogDBService
  // Reads through `svc` at call time, so it follows a test that replaces the service.
  const texts = async () => (await svc.db!.findAll(errorLogStore)).map((r) => r.value.log)

  beforeEach(async () => {
    await world()
    svc = await new ErrorLogDBService().init()
    // `init` only schedules the reading of the app version; an upload made straight after it could
    // still send an empty `av`.
    await settle()
  })

  it('sends the texts in storage order with the device query, then empties the store', async () => {
    for (const t of ['接口报错：api/bas/menu ==>超时', '接口报错：api/bas/notice ==>500', 'TypeError: x'])
      await svc.saveErrorLog(t)
    await svc.uploadErrorLog()
    const [req] = await received('webapi/userdata/logs')
    expect(JSON.parse(req?.body ?? '')).toEqual([
      '接口报错：api/bas/menu ==>超时',
      '接口报错：api/bas/notice ==>500',
      'TypeError: x',
    ])
    // The raw query is compared because `toMatchObject` below ignores both the order of members
    // and extra ones.
    expect(req?.rawQuery.split('&').map((p) => p.split('=')[0])).toEqual([
      'ai',
      'uk',
      'sn',
      'sv',
      'ct',
      'dt',
      'b',
      'av',
      'at',
    ])
    // The web has no device members, so `deviceMembers` gives four empty strings; the number 1 of
    // `at` arrives as text.
    expect(req?.query).toMatchObject({
      ai: AI,
      uk: 'u1',
      sn: '',
      sv: '',
      dt: '',
      b: '',
      av: '3.1.0',
      at: '1',
    })
    // The time is taken from `new Date()` at upload, so just the shape is checked: local time with
    // milliseconds and no zone suffix.
    expect(req?.query.ct).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)
    expect(lines).toContain('已存储数据<error>：3')
    expect(lines).toContain('Error操作记录上传成功')
    expect(await texts()).toEqual([])
  })

  it('writes the texts to the debug log with identity numbers masked, and sends them as stored', async () => {
    await svc.saveErrorLog('接口报错：api/bas/tenantuser/save ==>身份证 110105199003071239 已存在')
    await svc.uploadErrorLog()
    expect(lines).toContain('接口报错：api/bas/tenantuser/save ==>身份证 ****** 已存在')
    // Looks through all collected lines, so that a number printed by any other log call fails the
    // test too.
    expect(lines.filter((l) => l.includes('110105199003071239'))).toEqual([])
    const [req] = await received('webapi/userdata/logs')
    expect(JSON.parse(req?.body ?? '')).toEqual([
      '接口报错：api/bas/tenantuser/save ==>身份证 110105199003071239 已存在',
    ])
  })

  it('with nothing stored, no request is made', async () => {
    await svc.uploadErrorLog()
    expect(await received('webapi/userdata/logs')).toEqual([])
  })

  it('is made while nobody is logged in, with "uk" ""', async () => {
    login.isLogin = false
    // A null user id becomes "" through `??`, so the parameter is still sent.
    login.userId = null
    await svc.saveErrorLog('a')
    await svc.uploadErrorLog()
    expect((await received('webapi/userdata/logs'))[0]?.query.uk).toBe('')
  })

  it('a text stored while the upload is pending stays for the next one; a second upload meanwhile sends nothing', async () => {
    await svc.saveErrorLog('first')
    // The delay keeps the first upload in flight while the next steps run.
    await script({ path: 'webapi/userdata/logs', body: '{"err":"0"}', delay: 300 })
    const pending = svc.uploadErrorLog()
    // Once the request has arrived, the records have been read. Without this wait "second" could
    // be stored early enough to go out with "first".
    await vi.waitFor(async () => expect(await received('webapi/userdata/logs')).toHaveLength(1))
    await svc.saveErrorLog('second')
    // Returns at once, because the `uploading` flag is still set by the pending call.
    await svc.uploadErrorLog()
    await pending
    // The delete takes the keys of the records that were sent, not the whole store, so "second"
    // survives it.
    expect(await texts()).toEqual(['second'])
    await svc.uploadErrorLog()
    const bodies = (await received('webapi/userdata/logs')).map((r) => JSON.parse(r.body) as string[])
    expect(bodies).toEqual([['first'], ['second']])
    expect(await texts()).toEqual([])
  })

  // In each row the success callback is not run, so the upload ends before its delete. The 201 row
  // shows that a status in the 2xx range is not enough by itself.
  it.each<[string, () => Promise<void>]>([
    ['offline', async () => void (net.connectState.value = 'none')],
    ['the server answers 500', () => script({ path: 'webapi/userdata/logs', status: 500, body: '{}' })],
    ['the server answers 201', () => script({ path: 'webapi/userdata/logs', status: 201, body: '{}' })],
  ])('%s: nothing is deleted', async (_n, arrange) => {
    await svc.saveErrorLog('kept')
    await arrange()
    await svc.uploadErrorLog()
    expect(await texts()).toEqual(['kept'])
  })

  it('the main tab page hook uploads once, a second later', async () => {
    await svc.saveErrorLog('x')
    // Just `setTimeout` is faked. `settle` is awaited while the fake is in place, so it must not
    // depend on that timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      svc.scheduleUploadAfterMainTabReady()
      vi.advanceTimersByTime(999)
      await settle()
      expect(await received('webapi/userdata/logs')).toEqual([])
      // Completes the 1000 ms and starts the upload, which nothing here awaits.
      vi.advanceTimersByTime(1)
    } finally {
      vi.useRealTimers()
    }
    // Emptying the store is the last step of an upload, so waiting for it also covers the request.
    await vi.waitFor(async () => expect(await texts()).toEqual([]))
    expect(await received('webapi/userdata/logs')).toHaveLength(1)
  })

  it('on Android before the privacy policy: sn "Android", the other device members empty', async () => {
    // The service from `beforeEach` belongs to the web world, so both are replaced.
    await world('android')
    svc = await new ErrorLogDBService().init()
    await settle()
    await svc.saveErrorLog('a')
    await svc.uploadErrorLog()
    // Without the stored agreement `init` skips the device data. `deviceMembers` then gives null
    // for version, type and brand, which arrive as empty parameters, while "Android" is a
    // constant.
    expect((await received('webapi/userdata/logs'))[0]?.query).toMatchObject({
      sn: 'Android',
      sv: '',
      dt: '',
      b: '',
    })
  })
})

describe('analytics batch', () => {
  let svc: BuriedPointDBService
  let tabs: SelectedTab
  const stored = async () => (await svc.db!.findAll(operationRecordStore)).map((r) => r.value)

  beforeEach(async () => {
    await world()
    BuriedPointDBService.history = () => ['/mainTabPage']
    tabs = selectedTab()
    svc = await new BuriedPointDBService().init()
    // The clock's own ticks are not wanted here: start from the fake server's time and stop.
    await vi.waitFor(() => expect(svc.currentTime).toBeDefined())
    // The exact `ct` texts expected below rely on the clock standing still from here on.
    svc.stopTimer()
    await settle()
    // The tests below look at the first batch or count batches, so none may have gone out during
    // start-up.
    await vi.waitFor(async () => expect(await received('webapi/userdata/uds.gif')).toEqual([]))
  })

  afterEach(() => tabs.release())

  it('goes out as {"uk","ai","dd"} with the records as stored', async () => {
    await svc.saveEventOperation('change_company')
    await svc.saveLoginOperation()
    await svc.uploadOperation()
    const [req] = await received('webapi/userdata/uds.gif')
    // Compared as text rather than parsed, which also pins the order of the members. The login
    // record carries the device members and the version; the event record does not.
    expect(req?.body).toBe(
      `{"uk":"u1","ai":"${AI}","dd":[` +
        `{"tt":"1","ai":"${AI}","uk":"u1","ek":"change_company","pk":"","ct":"2026-03-04T08:30:00.000","at":5},` +
        `{"tt":"0","ai":"${AI}","uk":"u1","sn":"","sv":"","ct":"2026-03-04T08:30:00.000","dt":"","b":"","av":"3.1.0","at":1,"ti":"t9"}]}`,
    )
    expect(await stored()).toEqual([])
  })

  it("writes a web page's event to the debug log with its secrets masked, and sends it as stored", async () => {
    await svc.saveHtmlEventOperation({
      pk: 'form',
      ek: 'save',
      password: 'Pw#2026',
      idNo: '11010519900307123X',
    })
    await svc.uploadOperation()
    const logged = lines.filter((l) => l.includes('"ek":"save"'))
    // The members sent by the page come first and those added by the service follow.
    expect(logged).toEqual([
      `{"pk":"form","ek":"save","password":"******","idNo":"******","tt":"1","ai":"${AI}","uk":"u1","ct":"2026-03-04T08:30:00.000"}`,
    ])
    expect(lines.filter((l) => l.includes('Pw#2026') || l.includes('11010519900307123X'))).toEqual([])
    const [req] = await received('webapi/userdata/uds.gif')
    // `objectContaining` leaves room for the members the service adds to the page's own.
    expect((JSON.parse(req?.body ?? '') as { dd: unknown[] }).dd).toEqual([
      expect.objectContaining({ password: 'Pw#2026', idNo: '11010519900307123X' }),
    ])
  })

  it('a record added while the batch is pending is in the next batch and not lost', async () => {
    await svc.saveEventOperation('a')
    await script({ path: 'webapi/userdata/uds.gif', body: '{"err":"0"}', delay: 300 })
    const pending = svc.uploadOperation()
    // As with the error log, the batch must have reached the server before "b" is stored, or "b"
    // could travel with "a".
    await vi.waitFor(async () => expect(await received('webapi/userdata/uds.gif')).toHaveLength(1))
    await svc.saveEventOperation('b')
    await pending
    expect((await stored()).map((r) => r.ek)).toEqual(['b'])
    await svc.uploadOperation()
    const batches = (await received('webapi/userdata/uds.gif')).map((r) =>
      (JSON.parse(r.body) as { dd: { ek: string }[] }).dd.map((d) => d.ek),
    )
    expect(batches).toEqual([['a'], ['b']])
  })

  it('offline sends nothing and keeps the records', async () => {
    net.connectState.value = 'none'
    await svc.saveEventOperation('a')
    await svc.uploadOperation()
    expect(await received('webapi/userdata/uds.gif')).toEqual([])
    // Being offline holds back the sending but not the storing.
    expect(await stored()).toHaveLength(1)
  })
})
