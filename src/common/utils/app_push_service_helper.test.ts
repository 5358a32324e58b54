/*
 * Exercises AppPushServiceHelper against a PushWeb client whose `state` records the requests it
 * receives and whose `deliver` plays incoming events. Each test first runs `start`, which builds
 * the storage, the user store and the client and hands them to the helper, then triggers the
 * set-up, then looks at the client's state, the captured log lines or the `goToMsgDetail` mock.
 * The helper's set-up flag, `Constant` and the `Di` container outlive a single test, so they are
 * reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Di } from '../di/container'
import { PushWeb } from '../platform/push/web'
import type { AppOs } from '../platform/app_state'
import { MemoryPreferences, PrefKeys, StorageService } from '../services/storage_service'
import { UserStore } from '../store/user_store'
import { Constant } from '../values/constant'
import { AppPushServiceHelper } from './app_push_service_helper'
import { LogUtils } from './log_utils'

let lines: string[]
let client: PushWeb
let goToMsgDetail: ReturnType<typeof vi.fn<(id: string) => void>>

/**
 * With no options this gives a signed-in Android app in the background with no consent stored. It
 * does not set push up: a test has to call the helper for that, so it can also check the state
 * before.
 */
async function start(
  options: { consent?: string; loggedIn?: boolean; os?: AppOs; foreground?: boolean } = {},
): Promise<void> {
  const prefs = new MemoryPreferences()
  // An absent consent and an empty one are different cases: undefined leaves the key out, while ''
  // is stored as it is.
  if (options.consent !== undefined) prefs.data.set(PrefKeys.privacyAgreement, options.consent)
  // The stored user record alone stands for a kept login, as in `UserStore.hasKeptLogin`; no
  // access token is written.
  if (options.loggedIn ?? true) prefs.data.set(PrefKeys.userInfo, '{"id":"u1"}')
  // Storage is registered before the store because `UserStore.onInit` reads it to restore the
  // login.
  Di.put(StorageService, await new StorageService(prefs).init())
  Di.put(UserStore, new UserStore())
  // The mock must exist before `resetForTest` below, since `openDetail` takes its value when that
  // object is built.
  goToMsgDetail = vi.fn<(id: string) => void>()
  client = new PushWeb()
  AppPushServiceHelper.resetForTest(client, {
    os: () => options.os ?? 'android',
    isForeground: () => options.foreground ?? false,
    openDetail: goToMsgDetail,
  })
}

/**
 * The Android form carries the payload as JSON text under one extras key, whereas iOS has
 * `notiExtrasKey` directly in `extras` as an object.
 */
const androidExtra = (payload: unknown) => ({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify(payload) } })

beforeEach(() => {
  lines = []
  // The callback reads the variable `lines` at each call, so log lines land in the array of the
  // running test.
  vi.spyOn(LogUtils, 'sink').mockImplementation((line) => lines.push(line))
})

afterEach(() => {
  AppPushServiceHelper.resetForTest()
  Constant.resetForTest()
  Di.reset()
})

describe('AppPushServiceHelper set-up', () => {
  it('issues every request once with the settings, then logs the registration id', async () => {
    await start()
    client.setRegistrationId('reg-7')
    AppPushServiceHelper.initializeAppPushService()
    // The id is logged asynchronously, hence the wait; the effects checked below come after it.
    await vi.waitFor(() => expect(lines).toContain('push registration id: reg-7'))
    expect(client.state.setUps).toEqual([
      { appKey: expect.any(String), channel: 'theChannel', production: false, debug: true },
    ])
    expect(client.state.badge).toBe(0)
    expect(client.state.clearCount).toBe(1)
    expect(client.state.handlerInstalls).toBe(1)
    expect(client.state.authorityRequests).toEqual([{ sound: true, alert: true, badge: true }])
  })

  // Environments 1 and 2 count as production and the others tried do not, 7 included. The value is
  // assigned before the set-up, which reads it.
  it.each([
    [1, true],
    [2, true],
    [3, false],
    [4, false],
    [7, false],
  ])('environment %i sets production %s and debug the opposite', async (env, production) => {
    await start()
    Constant.productEnvironment = env
    AppPushServiceHelper.initializeAppPushService()
    expect(client.state.setUps[0]).toMatchObject({ production, debug: !production })
  })

  it('sets up once in a process however often it is asked', async () => {
    await start()
    expect(AppPushServiceHelper.isSetUp).toBe(false)
    AppPushServiceHelper.initializeAppPushService()
    AppPushServiceHelper.initializeAppPushService()
    AppPushServiceHelper.initializeAppPushService()
    expect(AppPushServiceHelper.isSetUp).toBe(true)
    expect(client.state.setUps).toHaveLength(1)
    expect(client.state.handlerInstalls).toBe(1)
    expect(client.state.clearCount).toBe(1)
  })

  // Set-up at start needs both a kept login and a consent of exactly "1"; the returned boolean
  // tells whether it took place.
  it.each([
    ['signed in, consent stored as "1"', '1', true, true],
    ['signed in, consent stored as "0"', '0', true, false],
    ['signed in, consent stored empty', '', true, false],
    ['signed in, no consent stored', undefined, true, false],
    ['signed out, consent stored as "1": the login page sets it up', '1', false, false],
  ])('at start: %s', async (_name, consent, loggedIn, setsUp) => {
    await start({ consent, loggedIn })
    expect(AppPushServiceHelper.setUpAtSignedInStart()).toBe(setsUp)
    expect(client.state.setUps).toHaveLength(setsUp ? 1 : 0)
    // The login page's later call finds it done.
    AppPushServiceHelper.initializeAppPushService()
    // One set-up in either case: the later call adds it where the start did not, and changes
    // nothing where it did.
    expect(client.state.setUps).toHaveLength(1)
  })

  it('keeps going and logs when the client cannot serve a request', async () => {
    await start()
    const { PushNative } = await import('../platform/push/native')
    AppPushServiceHelper.resetForTest(new PushNative())
    expect(() => AppPushServiceHelper.initializeAppPushService()).not.toThrow()
    // Six lines, one per refused request, show that a failure does not stop the requests after it.
    await vi.waitFor(() => expect(lines.filter((l) => l.includes('PushUnavailableError'))).toHaveLength(6))
  })

  it('loses a notification tapped before the set-up', async () => {
    await start()
    // No handler is installed yet, so `deliver` answers false and a valid payload opens nothing.
    expect(
      await client.deliver('onOpenNotification', androidExtra({ notiExtrasKey: { mastdataid: 'A1' } })),
    ).toBe(false)
    expect(goToMsgDetail).not.toHaveBeenCalled()
  })
})

describe('AppPushServiceHelper opened notification', () => {
  // The last column is the id expected to be opened, undefined meaning none. An id must be text:
  // '' is still passed on, while the number 12 is refused rather than converted.
  it.each<[string, AppOs, unknown, string | undefined]>([
    ['iOS object', 'ios', { extras: { notiExtrasKey: { mastdataid: 'I9' } } }, 'I9'],
    ['iOS with empty id text', 'ios', { extras: { notiExtrasKey: { mastdataid: '' } } }, ''],
    ['Android JSON text', 'android', androidExtra({ notiExtrasKey: { mastdataid: 'A1' } }), 'A1'],
    [
      'Android object without JSON text',
      'android',
      { extras: { notiExtrasKey: { mastdataid: 'A1' } } },
      undefined,
    ],
    [
      'Android text that is not JSON',
      'android',
      { extras: { 'cn.jpush.android.EXTRA': '{notiExtrasKey:' } },
      undefined,
    ],
    ['Android JSON text that is no object', 'android', androidExtra(['A1']), undefined],
    ['Android JSON text without notiExtrasKey', 'android', androidExtra({ mastdataid: 'A1' }), undefined],
    ['Android text that is a number', 'android', { extras: { 'cn.jpush.android.EXTRA': 5 } }, undefined],
    ['iOS in Android form', 'ios', androidExtra({ notiExtrasKey: { mastdataid: 'A1' } }), undefined],
    ['missing id', 'ios', { extras: { notiExtrasKey: {} } }, undefined],
    ['id that is a number', 'android', androidExtra({ notiExtrasKey: { mastdataid: 12 } }), undefined],
    ['notiExtrasKey that is text', 'ios', { extras: { notiExtrasKey: 'A1' } }, undefined],
    ['no extras', 'ios', { alert: 'x' }, undefined],
    ['null extras', 'android', { extras: null }, undefined],
  ])('%s', async (_name, os, event, id) => {
    await start({ os })
    AppPushServiceHelper.initializeAppPushService()
    await client.deliver('onOpenNotification', event as Record<string, unknown>)
    // This line proves the handler ran, so a missing call below is due to the payload and not to a
    // lost event.
    expect(lines).toContain('---- onOpenNotification')
    if (id === undefined) expect(goToMsgDetail).not.toHaveBeenCalled()
    else expect(goToMsgDetail.mock.calls).toEqual([[id]])
  })

  it('opens nothing while nobody is logged in', async () => {
    await start({ loggedIn: false })
    AppPushServiceHelper.initializeAppPushService()
    await client.deliver('onOpenNotification', androidExtra({ notiExtrasKey: { mastdataid: 'A1' } }))
    expect(goToMsgDetail).not.toHaveBeenCalled()
    expect(lines).not.toContain('在前台')
  })

  it('opens nothing in the foreground and says so', async () => {
    await start({ foreground: true })
    AppPushServiceHelper.initializeAppPushService()
    await client.deliver('onOpenNotification', androidExtra({ notiExtrasKey: { mastdataid: 'A1' } }))
    expect(goToMsgDetail).not.toHaveBeenCalled()
    // The logged text means "in the foreground".
    expect(lines).toContain('在前台')
  })

  it('lets the other events pass without effect', async () => {
    await start()
    AppPushServiceHelper.initializeAppPushService()
    for (const kind of [
      'onReceiveNotification',
      'onReceiveMessage',
      'onReceiveNotificationAuthorization',
    ] as const) {
      // True shows the event reached a handler. The payload is one that opens A1 when tapped, so
      // the kind of event alone makes the difference.
      expect(await client.deliver(kind, androidExtra({ notiExtrasKey: { mastdataid: 'A1' } }))).toBe(true)
    }
    expect(goToMsgDetail).not.toHaveBeenCalled()
  })
})
