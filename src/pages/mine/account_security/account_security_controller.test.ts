/*
 * Checks the account security controller against a faked signed-in session: saving the e-mail,
 * moving on to the password page and requesting a cancellation. A test calls `open`, which signs
 * in, wires the fakes and starts the controller, then acts and compares what `bodies`, `pushes`
 * and `world` recorded. The recorders and switches are module variables reset before each test,
 * while `world` is replaced by `open` itself, so it can be read only afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Di } from '../../../common/di/container'
import { BaseUserModel } from '../../../common/entities/user'
import { BaseBusinessApi } from '../../../common/network/api/base_business_api'
import { PrefKeys } from '../../../common/services/storage_service'
import { overlay } from '../../../common/utils/testing/fake_loading'
import { opened, serverUser, signIn, type SignedIn } from '../mine_edit/testing/signed_in'
import { userRecordPendingMessage } from '../mine_edit/user_record_read'
import { worldServices } from '../testing/world_services'
import {
  AccountSecurityController,
  type AccountSecurityDeps,
  cancellationConfirmTitle,
  cancellationPendingMessage,
  emailErrorMessage,
} from './account_security_controller'

// Vitest hoists this call above the imports, so modules that load the real loading helper get the
// same fake that `overlay` comes from.
vi.mock('../../../common/utils/loading_util', () => import('../../../common/utils/testing/fake_loading'))

let world: SignedIn
let bodies: Record<string, unknown>[]
/**
 * Whether the faked record read delivers a record; it must be set before `open`, which starts the
 * read.
 */
let answerRecord: boolean
let pushes: unknown[][]
/** What the cancellation confirmation answers. */
let confirm: AccountSecurityDeps['confirm']

async function open(stored: Record<string, unknown> = {}): Promise<AccountSecurityController> {
  world = await signIn({ stored })
  const c = opened(
    new AccountSecurityController({
      ...worldServices(world),
      push: (async (...args: unknown[]) => void pushes.push(args)) as AccountSecurityDeps['push'],
      // Keeps the body, then reports success at once with a renewed token, so the success path has
      // run by the time `saveAction` resolves.
      saveUserEdit: async (cb, body) => {
        bodies.push(body)
        cb('tok-renewed')
      },
      confirm: (title) => confirm(title),
    }),
  )
  // Called by hand because the stored phone list is compared and the record read is started in
  // `onReady`.
  c.onReady()
  return c
}

/**
 * The preferences hold the list as JSON text; a missing key reads as an empty list here.
 */
const storedPhones = () => JSON.parse(world.prefs.data.get(PrefKeys.cancellationPhone) ?? '[]') as string[]

beforeEach(() => {
  overlay.reset()
  bodies = []
  pushes = []
  answerRecord = true
  // Declines by default. The dependency passed in `open` looks this variable up at call time, so a
  // test may replace it even after opening.
  confirm = async () => false
  // The record read belongs to the profile pages' reader, which calls the API class itself.
  vi.spyOn(BaseBusinessApi, 'getBaseUserData').mockImplementation(async (cb) => {
    // Without the callback the read still resolves, but the controller is left with no record to
    // send.
    if (answerRecord) cb(BaseUserModel.fromJson(serverUser))
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  Di.reset()
})

describe('account e-mail', () => {
  it('starts from the stored record', async () => {
    const c = await open()
    expect(c.emailController.value).toBe('liming@example.com')
  })

  // The address is checked as typed, without trimming: the leading space in the fourth row is
  // enough to refuse it.
  it.each([
    ['', false],
    ['liming', false],
    ['liming@example', false],
    [' liming@example.com', false],
    ['li.ming@example.com.cn', true],
  ])('%j: saved %s', async (email, saved) => {
    const c = await open()
    c.emailController.value = email
    await c.saveAction()
    expect(bodies.map((b) => b.email)).toEqual(saved ? [email] : [])
    expect(world.toasts).toEqual(saved ? [] : [emailErrorMessage])
  })

  it('sends the whole record as the server sent it, the new token goes to the store, then back', async () => {
    const c = await open()
    c.emailController.value = 'new@example.com'
    await c.saveAction()
    expect(bodies[0]).toMatchObject({
      userid: 'u-1001',
      phone: '13800000001',
      email: 'new@example.com',
      password: 'hash-of-the-password',
    })
    // `toMatchObject` ignores extra keys and order, so this compares the full key list in
    // sequence. Overriding `userid`, `phone` and `email` after the spread keeps their places.
    expect(Object.keys(bodies[0]!)).toEqual(Object.keys(BaseUserModel.fields))
    expect(world.events).toEqual(['save_user_data'])
    expect([world.tokens, world.successes, world.closed]).toEqual([
      ['tok-renewed'],
      ['个人信息修改成功'],
      ['route-1'],
    ])
  })

  it('refuses while the record has not come from the server', async () => {
    answerRecord = false
    const c = await open()
    await c.saveAction()
    expect(bodies).toEqual([])
    expect(world.toasts).toEqual([userRecordPendingMessage])
  })

  it('"修改密码" opens the password page', async () => {
    const c = await open()
    c.changePsdAction()
    expect(pushes).toEqual([['/changePsdPage']])
  })
})

describe('account cancellation', () => {
  // The signed-in phone is 13800000001, so a list holding only 13900000002 does not count as
  // applied and the dialog still opens.
  it.each([
    ['nothing stored', undefined, false],
    ['another phone stored', ['13900000002'], false],
    ['this phone stored', ['13900000002', '13800000001'], true],
  ])('%s: applied %s', async (_n, list, applied) => {
    const c = await open(list === undefined ? {} : { [PrefKeys.cancellationPhone]: list })
    expect(c.cancellationApplied.value).toBe(applied)
    c.cancellationAction()
    expect(c.cancellationVisible.value).toBe(!applied)
    expect(world.toasts).toEqual(applied ? [cancellationPendingMessage] : [])
  })

  it('"确定" in the confirmation adds the phone to the list, closes the dialog and greys the row', async () => {
    const c = await open({ [PrefKeys.cancellationPhone]: ['13900000002'] })
    const asked: string[] = []
    // The comma expression records the title and then answers true.
    confirm = async (title) => (asked.push(title), true)
    c.cancellationAction()
    await c.confirmCancellation()
    expect(asked).toEqual([cancellationConfirmTitle])
    // The new phone is appended, so a request stored for another phone survives.
    expect(storedPhones()).toEqual(['13900000002', '13800000001'])
    expect([c.cancellationVisible.value, c.cancellationApplied.value]).toEqual([false, true])
  })

  it('"取消" in the confirmation stores nothing and leaves the dialog open', async () => {
    const c = await open()
    c.cancellationAction()
    await c.confirmCancellation()
    // Looks for the key itself, since `storedPhones` would give an empty list both for no write
    // and for an empty one.
    expect(world.prefs.data.has(PrefKeys.cancellationPhone)).toBe(false)
    expect([c.cancellationVisible.value, c.cancellationApplied.value]).toEqual([true, false])
    c.closeCancellation()
    expect(c.cancellationVisible.value).toBe(false)
  })
})
