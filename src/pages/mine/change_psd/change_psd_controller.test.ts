/*
 * Checks the password change controller: which input is refused with which toast, what is sent,
 * and what follows an accepted or refused request. `open` signs in and fills the three fields, and
 * `changePsdConfirm` then runs against the fake `changePwd`, which records the body and calls back
 * only while `accepted` is true.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Di } from '../../../common/di/container'
import * as keyboard from '../../../common/platform/keyboard'
import { overlay } from '../../../common/utils/testing/fake_loading'
import { opened, signIn, type SignedIn } from '../mine_edit/testing/signed_in'
import { worldServices } from '../testing/world_services'
import { ChangePsdController, passwordChangedMessage, type ChangePsdDeps } from './change_psd_controller'

vi.mock('../../../common/utils/loading_util', () => import('../../../common/utils/testing/fake_loading'))
// A `vi.fn` rather than a plain function, so that one test can swap in its own implementation to
// observe the call order.
vi.mock('../../../common/platform/keyboard', () => ({ hideKeyboard: vi.fn(async () => {}) }))

let world: SignedIn
let bodies: Record<string, unknown>[]
let accepted: boolean

async function open(
  old: string,
  fresh: string,
  check: string,
  deps: Partial<ChangePsdDeps> = {},
): Promise<ChangePsdController> {
  world = await signIn()
  // `deps` is spread last, so a test's own entry, such as `toast`, wins over the shared fakes.
  const c = opened(new ChangePsdController({ ...worldServices(world), changePwd, ...deps }))
  c.oldPwdController.value = old
  c.newPwdController.value = fresh
  c.chkPwdController.value = check
  return c
}

/**
 * A refusal resolves without calling back instead of throwing, so neither the success toast nor
 * the page close runs.
 */
const changePwd: ChangePsdDeps['changePwd'] = async (cb, body) => {
  bodies.push(body)
  if (accepted) cb()
}

beforeEach(() => {
  overlay.reset()
  bodies = []
  accepted = true
})

afterEach(() => {
  vi.restoreAllMocks()
  Di.reset()
})

describe('password change', () => {
  // The rows fix the order of the checks: in the last one the missing old password is reported
  // before the mismatch of "a" and "b".
  it.each([
    ['all empty', '', '', '', '请输入原密码'],
    ['only the old one', 'old-pw', '', '', '请输入新密码'],
    ['no confirmation', 'old-pw', 'new-pw', '', '请输入确认密码'],
    ['new ones differ by a trailing space', 'old-pw', 'new-pw', 'new-pw ', '确认密码不一致，请重新输入'],
    ['old one missing, new ones differ', '', 'a', 'b', '请输入原密码'],
  ])('%s: toast %j and nothing sent', async (_n, old, fresh, check, toast) => {
    const c = await open(old, fresh, check)
    await c.changePsdConfirm()
    expect(world.toasts).toEqual([toast])
    expect(bodies).toEqual([])
    expect(c.oldPwdController.value).toBe(old)
  })

  it('hides the keyboard before it checks', async () => {
    const order: string[] = []
    // The controller does not await the hiding, so this entry comes first only if the keyboard
    // call is made before the check's toast.
    vi.mocked(keyboard.hideKeyboard).mockImplementationOnce(async () => void order.push('keyboard'))
    const c = await open('', '', '', { toast: (t) => void order.push(`toast ${t}`) })
    await c.changePsdConfirm()
    expect(order).toEqual(['keyboard', 'toast 请输入原密码'])
  })

  it('sends the texts as typed, three characters too, and goes back leaving the login as it is', async () => {
    const c = await open(' old ', 'abc', 'abc')
    await c.changePsdConfirm()
    // Nothing is trimmed: " old " keeps both spaces.
    expect(bodies).toEqual([{ userid: 'u-1001', oldpwd: ' old ', newpwd: 'abc', chkpwd: 'abc' }])
    expect(world.events).toEqual(['change_user_pwd'])
    expect(world.successes).toEqual([passwordChangedMessage])
    expect(world.closed).toEqual(['route-1'])
    // The password callback carries no token, so no token is stored and the sign-in one remains.
    expect(world.tokens).toEqual([])
    expect(world.store.token).toBe('tok-signed-in')
  })

  it('a refusal keeps the page and its input', async () => {
    accepted = false
    const c = await open('wrong', 'abc', 'abc')
    await c.changePsdConfirm()
    expect([world.successes, world.closed]).toEqual([[], []])
    expect(c.oldPwdController.value).toBe('wrong')
  })
})
