// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform, type ScriptedReply } from '../../../../e2e/fake-platform/unit'
import { Di } from '../../di/container'
import { MemoryPreferences, StorageService } from '../../services/storage_service'
import { UserStore } from '../../store/user_store'
import { Constant } from '../../values/constant'
import { LogUtils } from '../../utils/log_utils'
import { ToastUtil } from '../../utils/toast_util'
import { showNormalLoading } from '../../utils/loading_util'
import { BaseHttpUtils } from '../base_http_utils'
import { BaseFullHttpUtils } from '../base_full_http_utils'
import { BaseBusinessApi } from './base_business_api'
import { MineApi } from './mine_api'
import { AbnormalApi } from './abnormal_api'
import { ApproveFlowApi } from './approve_flow_api'
import { UploadApi } from './upload_api'
import { ApiErrorLog, type Settled } from './api_support'
import { overlay } from '../../utils/testing/fake_loading'

// Replaces the loading helpers with a fake whose state can be read as overlay.shown. Vitest hoists
// this call above the imports, which is why the factory fetches the fake with an import of its
// own.
vi.mock('../../utils/loading_util', () => import('../../utils/testing/fake_loading'))

const fake = useFakePlatform()
/** Nothing listens there: the connection is refused and no reply ever comes. */
const NOWHERE = 'http://127.0.0.1:1/'

/** What happened, in order: the callback, the failure handling's toasts, and the signal. */
let events: string[]

/**
 * 'success' and 'callback throws' get the same server reply and differ only in what the callback
 * does. 'no reply' scripts nothing and uses the unreachable address.
 */
type Outcome = 'success' | 'failure reply' | 'no reply' | 'wrong shape' | 'callback throws'

interface Operation {
  name: string
  path: string
  /** Starts the operation with the given result callback. */
  run(callback: () => void): Settled
  /** The replies; "no reply" needs none. */
  success: ScriptedReply
  failure: ScriptedReply
  wrong: ScriptedReply
  /** The toast its failure handling shows for the failure reply, if any. */
  failureToast?: string
}

const envelope = (data: unknown) => JSON.stringify({ err: '0', errMsg: '', data })
/**
 * A refusal is told by "err", and its "errMsg" is the text that the failureToast entries expect.
 */
const refused = JSON.stringify({ err: '1', errMsg: '不行' })

const operations: Operation[] = [
  {
    name: 'BaseBusinessApi.getVFCode (shared GET)',
    path: 'api/bas/wx/send',
    run: (cb) => BaseBusinessApi.getVFCode(cb, { phone: '13800000001' }),
    success: { path: 'api/bas/wx/send', body: envelope('ok') },
    failure: { path: 'api/bas/wx/send', body: refused },
    wrong: { path: 'api/bas/wx/send', body: '{"err":0}' },
    failureToast: '不行',
  },
  {
    name: 'MineApi.saveUserEdit (shared PUT)',
    path: 'api/bas/user',
    // The wrong shape carries 7 as data. A login token must be a non-empty text, so the callback
    // must not run.
    run: (cb) => MineApi.saveUserEdit(cb, { userid: 'u1' }),
    success: { path: 'api/bas/user', method: 'PUT', body: envelope('tok-new') },
    failure: { path: 'api/bas/user', method: 'PUT', body: refused },
    wrong: { path: 'api/bas/user', method: 'PUT', body: envelope(7) },
    failureToast: '不行',
  },
  {
    name: 'AbnormalApi.saveMastData (shared POST)',
    path: 'api/abn/mastdata/save',
    // Success has null data here: the successful reply alone is enough to run the callback.
    run: (cb) => AbnormalApi.saveMastData(cb, {}),
    success: { path: 'api/abn/mastdata/save', body: envelope(null) },
    failure: { path: 'api/abn/mastdata/save', body: refused },
    wrong: { path: 'api/abn/mastdata/save', body: '[]' },
  },
  {
    name: 'ApproveFlowApi.getApproveFlowTodoList (full client)',
    path: 'api/wkf/app/todo/list',
    // This operation takes a failure callback too. It records a different event, so it is not
    // counted as a run of the result callback.
    run: (cb) => ApproveFlowApi.getApproveFlowTodoList(() => events.push('caller failure'), cb, { page: 1 }),
    success: { path: 'api/wkf/app/todo/list', body: envelope([]) },
    failure: { path: 'api/wkf/app/todo/list', status: 500, body: refused },
    wrong: { path: 'api/wkf/app/todo/list', body: envelope([7]) },
  },
  {
    name: 'UploadApi.getServeTime (dedicated client)',
    path: 'webapi/userdata/time',
    run: (cb) => UploadApi.getServeTime(cb),
    success: {
      path: 'webapi/userdata/time',
      body: envelope({ serverTime: '2026-03-04T08:00:00.000+08:00' }),
    },
    failure: { path: 'webapi/userdata/time', status: 500, body: '' },
    wrong: { path: 'webapi/userdata/time', body: envelope({}) },
  },
  {
    name: 'ApproveFlowApi.approveFlowDone (dedicated multipart)',
    path: 'api/wkf/app/todo/done',
    // The wrong shape is a refusal without a message, so the toast text is checked for the failure
    // reply only.
    run: (cb) => ApproveFlowApi.approveFlowDone(cb, { taskId: 't1', agreed: '1', files: [] }),
    success: { path: 'api/wkf/app/todo/done', body: '{"err":"0"}' },
    failure: { path: 'api/wkf/app/todo/done', body: refused },
    wrong: { path: 'api/wkf/app/todo/done', body: '{"err":"1"}' },
    failureToast: '不行',
  },
]

const outcomes: Outcome[] = ['success', 'failure reply', 'no reply', 'wrong shape', 'callback throws']
/**
 * Six operations times five outcomes make 30 cases. The name is lifted to the top level for the
 * $name in the title.
 */
const cases = operations.flatMap((op) => outcomes.map((outcome) => ({ op, outcome, name: op.name })))

beforeEach(async () => {
  Di.reset()
  BaseHttpUtils.resetForTest()
  BaseFullHttpUtils.resetForTest()
  events = []
  overlay.reset()
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void events.push(`toast ${t}`))
  vi.spyOn(ToastUtil, 'showErr').mockImplementation((t) => void events.push(`toast ${t}`))
  ApiErrorLog.save = () => {}
  Di.put(StorageService, await new StorageService(new MemoryPreferences()).init())
  Di.put(UserStore, new UserStore())
})

/**
 * Three settings supply the addresses, so all of them are pointed at one base. It must end in a
 * slash, since paths are appended directly.
 */
function serveFrom(base: string): void {
  vi.spyOn(Constant, 'baseApiUrl', 'get').mockReturnValue(base)
  vi.spyOn(Constant, 'recordApiUrl', 'get').mockReturnValue(`${base}webapi/userdata/`)
  vi.spyOn(Constant, 'workflowBase').mockReturnValue(base)
}

describe('the settle signal of an operation', () => {
  it.each(cases)('$name: settles once it is over after $outcome, never rejected', async ({ op, outcome }) => {
    serveFrom(outcome === 'no reply' ? NOWHERE : fake.base)
    if (outcome === 'success' || outcome === 'callback throws') await fake.script(op.success)
    if (outcome === 'failure reply') await fake.script(op.failure)
    if (outcome === 'wrong shape') await fake.script(op.wrong)
    const callback = () => {
      events.push('callback')
      if (outcome === 'callback throws') throw new Error('callback broke')
    }
    const run = showNormalLoading(() => op.run(callback))
    expect(overlay.shown).toBe(true)

    await expect(run.then(() => events.push('settled'))).resolves.toBeDefined()

    expect(events.at(-1)).toBe('settled')
    const ran = events.filter((e) => e === 'callback').length
    expect(ran).toBe(outcome === 'success' || outcome === 'callback throws' ? 1 : 0)
    if (outcome === 'failure reply' && op.failureToast !== undefined)
      expect(events).toContain(`toast ${op.failureToast}`)
    expect(overlay.shown, 'every path, failures included, ends with the overlay hidden').toBe(false)
    // Nothing of the operation is left to happen after its signal.
    const seen = [...events]
    await fake.quiet(100)
    expect(events).toEqual(seen)
  })

  it('a failing background request leaves the overlay that a page showed for its own request', async () => {
    serveFrom(fake.base)
    await fake.script({ path: 'api/bas/tenantuser/save', body: envelope(null), hold: true })
    await fake.script({ path: 'api/bas/notice', status: 500, body: refused })
    const saved = vi.fn()
    const page = showNormalLoading(() => BaseBusinessApi.saveTenantUser(saved, {}))
    await BaseBusinessApi.getNoticeData(() => {}, { page: 1 })
    expect(overlay.shown, "the background failure hides no page's overlay").toBe(true)
    await fetch(`${fake.base}__release`, {
      method: 'POST',
      body: JSON.stringify({ path: 'api/bas/tenantuser/save' }),
    })
    await page
    expect(saved).toHaveBeenCalledOnce()
    expect(overlay.shown).toBe(false)
  })

  // For the removal, '' is caught before the path is built, where it would leave a path that names
  // no member.
  it.each([
    ['a sign-out while logged out', () => BaseBusinessApi.basUserLogout()],
    ['a member removal without an id', () => MineApi.deleteTenUser(() => {}, '')],
  ])('settles at once for %s, which sends nothing', async (_case, run) => {
    // The reachable fake is used so that a request sent by mistake would be recorded.
    serveFrom(fake.base)
    await expect(run()).resolves.toBeUndefined()
    expect(await fake.received()).toEqual([])
  })

  it('settles, logged, when the operation cannot even start', async () => {
    const unready = {
      get session(): number {
        throw new Error('the store is not ready')
      },
    } as unknown as UserStore
    const lines: string[] = []
    vi.spyOn(LogUtils, 'sink').mockImplementation((l) => void lines.push(l))
    await expect(
      showNormalLoading(() => BaseBusinessApi.getMenuData(unready, () => {}, {})),
    ).resolves.toBeUndefined()
    expect(lines).toContain('接口url：api/bas/menu  error:the store is not ready')
    expect(overlay.shown).toBe(false)
  })
})
