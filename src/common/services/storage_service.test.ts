/*
 * Runs the key-value storage service over in-memory stores, so that a test can compare what a
 * caller reads with what was persisted. Reads are synchronous and follow an asynchronous `init`; a
 * restart is played by building a second service over the same store. The first suite uses a
 * single preferences store. The second adds a secure store and follows the login values as they
 * move from one to the other. The phone's secure-storage plugin is replaced by a map that fails on
 * missing keys, and the last test reaches it through the real adapter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  MemoryPreferences,
  PrefKeys,
  StorageService,
  capacitorSecureStore,
  secureKeys,
} from './storage_service'
import { LogUtils } from '../utils/log_utils'

// The secure-store plugin as it behaves on a phone: a read or removal of a missing key fails.
const keychain = vi.hoisted(() => new Map<string, string>())
// Vitest lifts this call above the imports, so the map it uses comes from `vi.hoisted`; an
// ordinary constant would not be initialised yet.
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    keys: async () => ({ value: [...keychain.keys()] }),
    get: async ({ key }: { key: string }) => {
      const value = keychain.get(key)
      if (value === undefined) throw new Error('Item with given key does not exist')
      return { value }
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      keychain.set(key, value)
      return { value: true }
    },
    remove: async ({ key }: { key: string }) => {
      // `Map.delete` answers false for a key that is not there, which is turned into the plugin's
      // error.
      if (!keychain.delete(key)) throw new Error('Item with given key does not exist')
      return { value: true }
    },
  },
}))

describe('StorageService', () => {
  let backend: MemoryPreferences
  let storage: StorageService

  beforeEach(async () => {
    // Kept in a variable so that tests can look into it, change it directly or open it again with
    // another service.
    backend = new MemoryPreferences()
    storage = await new StorageService(backend).init()
  })

  it('reads the empty default of each kind before anything is stored', () => {
    expect(storage.getString(PrefKeys.accessToken)).toBe('')
    expect(storage.getList(PrefKeys.searchTenant)).toEqual([])
    expect(storage.getBool(PrefKeys.deviceFirstOpen)).toBe(false)
    expect(storage.getList(PrefKeys.htmlPackageData)).toEqual([])
  })

  it('sees a write at once, before it is persisted', () => {
    // Deliberately not awaited: the read on the next line runs before the write can have been
    // confirmed.
    void storage.setString(PrefKeys.accessToken, 'tok')
    expect(storage.getString(PrefKeys.accessToken)).toBe('tok')
  })

  it('keeps every kind across a restart', async () => {
    await storage.setString(PrefKeys.userInfo, '{"a":1}')
    await storage.setBool(PrefKeys.deviceFirstOpen, true)
    await storage.setList(PrefKeys.searchTenant, ['甲', 'b'])
    await storage.setString(PrefKeys.privacyAgreement, 'true')
    // Shares nothing with the first service but the backend, so the values below must have been
    // persisted.
    const again = await new StorageService(backend).init()
    expect(again.getString(PrefKeys.userInfo)).toBe('{"a":1}')
    expect(again.getBool(PrefKeys.deviceFirstOpen)).toBe(true)
    expect(again.getList(PrefKeys.searchTenant)).toEqual(['甲', 'b'])
    expect(again.getString(PrefKeys.privacyAgreement)).toBe('true')
  })

  it('hands out a copy of a list', async () => {
    await storage.setList(PrefKeys.searchTenant, ['a'])
    // Changes the returned array. If it were the stored one, the next read would give "a" and "b".
    storage.getList(PrefKeys.searchTenant).push('b')
    expect(storage.getList(PrefKeys.searchTenant)).toEqual(['a'])
  })

  it('reads a value of another kind as the default and logs it', async () => {
    const log = vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
    await storage.setBool(PrefKeys.deviceFirstOpen, true)
    await storage.setList(PrefKeys.searchTenant, ['x'])
    // In the session that wrote it, a flag keeps its kind: it reads as "" here and not as the text
    // "true".
    expect(storage.getString(PrefKeys.deviceFirstOpen)).toBe('')
    expect(storage.getBool(PrefKeys.searchTenant)).toBe(false)
    expect(storage.getList(PrefKeys.deviceFirstOpen)).toEqual([])
    // One line for each of the three mismatched reads.
    expect(log).toHaveBeenCalledTimes(3)
  })

  it('stores a text as it stands and a flag or list as its JSON form', async () => {
    await storage.setString(PrefKeys.accessToken, 'tok-1')
    await storage.setString(PrefKeys.userDepart, '[]')
    await storage.setBool(PrefKeys.deviceFirstOpen, true)
    await storage.setList(PrefKeys.searchTenant, ['甲'])
    // The text `[]` is stored without added quotes, so in the store it looks just like an empty
    // list.
    expect(Object.fromEntries(backend.data)).toEqual({
      [PrefKeys.accessToken]: 'tok-1',
      [PrefKeys.userDepart]: '[]',
      [PrefKeys.deviceFirstOpen]: 'true',
      [PrefKeys.searchTenant]: '["甲"]',
    })
  })

  // The stored form does not tell a text from a flag or a list, so after a restart the getter
  // decides: "true" is a text for `getString` and a flag for `getBool`. Parsing the quoted token
  // as JSON would strip its quotes and change the value.
  it.each([
    ['a text that reads as a JSON list', PrefKeys.userDepart, '[]', '[]'],
    ['a text that reads as a JSON flag', PrefKeys.privacyAgreement, 'true', 'true'],
    ['a text that reads as a JSON number', PrefKeys.privacyAgreement, '1', '1'],
    ['a text that begins with a quote and reads as a JSON text', PrefKeys.accessToken, '"tok-0"', '"tok-0"'],
    ['a text with a quote inside', PrefKeys.exitEvent, '"a" and "b"', '"a" and "b"'],
  ])('reads back %s as the text', async (_case, key, raw, text) => {
    // Written past the service, as a value that was there before this start.
    backend.data.set(key, raw)
    const again = await new StorageService(backend).init()
    expect(again.getString(key)).toBe(text)
  })

  it('keeps a text written in quotes as it stands over the next start', async () => {
    await storage.setString(PrefKeys.sizerConditionData, '"abc"')
    expect(backend.data.get(PrefKeys.sizerConditionData)).toBe('"abc"')
    const again = await new StorageService(backend).init()
    expect(again.getString(PrefKeys.sizerConditionData)).toBe('"abc"')
  })

  it('reads back a flag and a list stored by an earlier start', async () => {
    backend.data.set(PrefKeys.deviceFirstOpen, 'true')
    backend.data.set(PrefKeys.searchTenant, '["a","b"]')
    const again = await new StorageService(backend).init()
    expect(again.getBool(PrefKeys.deviceFirstOpen)).toBe(true)
    expect(again.getList(PrefKeys.searchTenant)).toEqual(['a', 'b'])
    // Read a second time on purpose: the first read must not change what later reads return.
    expect(again.getList(PrefKeys.searchTenant)).toEqual(['a', 'b'])
  })

  it('reads a value stored in a foreign form as text instead of failing', async () => {
    backend.data.set('raw', 'not json {')
    const again = await new StorageService(backend).init()
    expect(again.getString('raw')).toBe('not json {')
  })

  it('answers false when the platform refuses a write, keeping the value in memory', async () => {
    vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
    // Replaced after `init`, so only the write below meets the failure.
    backend.set = () => Promise.reject(new Error('disk full'))
    // A refused write resolves to false instead of rejecting, so a caller that ignores the promise
    // causes no unhandled rejection.
    await expect(storage.setString(PrefKeys.exitEvent, 'x')).resolves.toBe(false)
    // Memory is not rolled back; this session goes on with a value that the next start will not
    // find.
    expect(storage.getString(PrefKeys.exitEvent)).toBe('x')
  })

  it('removes a key', async () => {
    await storage.setString(PrefKeys.accessToken, 'tok')
    await storage.remove(PrefKeys.accessToken)
    expect(storage.getString(PrefKeys.accessToken)).toBe('')
    expect(backend.data.has(PrefKeys.accessToken)).toBe(false)
  })

  it('refuses use before init and a second init', async () => {
    const fresh = new StorageService(new MemoryPreferences())
    // The getter is synchronous and throws directly, while the second `init` reports through its
    // promise.
    expect(() => fresh.getString('x')).toThrow(/before init/)
    await expect(storage.init()).rejects.toThrow(/already/)
  })

  it('knows all 18 keys of the stored format', () => {
    // Adding or dropping a key fails here until the count is changed on purpose.
    expect(Object.values(PrefKeys)).toHaveLength(18)
  })
})

describe('StorageService on a phone, with a secure store', () => {
  const user = '{"userId":"u1","phone":"13800000001"}'
  let plain: MemoryPreferences
  let secure: MemoryPreferences
  let lines: string[]

  /** The preferences as an earlier build left them: the login in plain text. */
  function earlierBuild(): void {
    // Four of these six keys belong in the secure store. The menus and the privacy agreement stay
    // behind, which lets a test tell a selective move from a move of everything.
    plain.data.set(PrefKeys.accessToken, 'tok-1')
    plain.data.set(PrefKeys.userInfo, user)
    plain.data.set(PrefKeys.baseUserData, '{"email":"a@b.cn"}')
    plain.data.set(PrefKeys.userDepart, '[]')
    plain.data.set(PrefKeys.menusData, '[]')
    plain.data.set(PrefKeys.privacyAgreement, '1')
  }

  // No service is built here, because the tests have to fill the stores before `init` looks at
  // them.
  beforeEach(() => {
    plain = new MemoryPreferences()
    secure = new MemoryPreferences()
    lines = []
    vi.spyOn(LogUtils, 'sink').mockImplementation((l) => void lines.push(l))
  })

  it.each(Object.values(PrefKeys))('keeps "%s" where it belongs', async (key) => {
    const storage = await new StorageService(plain, secure).init()
    await storage.setString(key, 'v')
    const inSecure: string[] = [
      PrefKeys.accessToken,
      PrefKeys.userInfo,
      PrefKeys.baseUserData,
      PrefKeys.userDepart,
    ]
    // The pair is secure store first, preferences second. A value held by both or by neither fails
    // as well.
    expect([secure.data.has(key), plain.data.has(key)]).toEqual(
      inSecure.includes(key) ? [true, false] : [false, true],
    )
  })

  it('moves the token and the user records out of the preferences on the first start, once, and reads them from the secure store', async () => {
    earlierBuild()
    const first = await new StorageService(plain, secure).init()
    expect(first.getString(PrefKeys.accessToken)).toBe('tok-1')
    expect(first.getString(PrefKeys.userInfo)).toBe(user)
    expect(Object.fromEntries(secure.data)).toEqual({
      [PrefKeys.accessToken]: 'tok-1',
      [PrefKeys.userInfo]: user,
      [PrefKeys.baseUserData]: '{"email":"a@b.cn"}',
      [PrefKeys.userDepart]: '[]',
    })
    expect([...plain.data.keys()].sort()).toEqual([PrefKeys.menusData, PrefKeys.privacyAgreement].sort())
    expect(lines).toContain('StorageService: "access_Token" moved to the secure store')

    // The spies are set after the first start, so the calls they record belong to the second one.
    const moves = vi.spyOn(secure, 'set')
    const removals = vi.spyOn(plain, 'remove')
    const again = await new StorageService(plain, secure).init()
    expect(again.getString(PrefKeys.accessToken)).toBe('tok-1')
    expect(again.getString(PrefKeys.baseUserData)).toBe('{"email":"a@b.cn"}')
    expect(again.getString(PrefKeys.menusData)).toBe('[]')
    // Neither a write to the secure store nor a removal from the preferences: a finished move is
    // not repeated.
    expect([moves.mock.calls, removals.mock.calls]).toEqual([[], []])
  })

  it('writes a new token to the secure store and a logout removes it from there', async () => {
    const storage = await new StorageService(plain, secure).init()
    await storage.setString(PrefKeys.accessToken, 'tok-2')
    expect(secure.data.get(PrefKeys.accessToken)).toBe('tok-2')
    await expect(storage.remove(PrefKeys.accessToken)).resolves.toBe(true)
    expect(secure.data.has(PrefKeys.accessToken)).toBe(false)
    expect(plain.data.has(PrefKeys.accessToken)).toBe(false)
  })

  it('keeps a value the secure store refuses in the preferences, reads it, and moves it with its next write', async () => {
    earlierBuild()
    // Bound to its store, so that it still works when it is put back further down.
    const set = secure.set.bind(secure)
    secure.set = () => Promise.reject(new Error('keystore locked'))
    const storage = await new StorageService(plain, secure).init()
    expect(storage.getString(PrefKeys.accessToken)).toBe('tok-1')
    // The plain copy may go only after the secure write has succeeded; otherwise the token would
    // be gone at the next start.
    expect(plain.data.get(PrefKeys.accessToken)).toBe('tok-1')
    // The pattern is anchored at the start only, so more text may follow the error message.
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^StorageService: the secure store failed for "access_Token": Error: keystore locked/,
      ),
    )
    // The failure is logged with the name of the key, never with the token itself.
    expect(lines.filter((l) => l.includes('tok-1'))).toEqual([])

    secure.set = set
    await storage.setString(PrefKeys.accessToken, 'tok-2')
    expect(secure.data.get(PrefKeys.accessToken)).toBe('tok-2')
    // The successful write also clears the old plain copy, so no outdated token stays behind.
    expect(plain.data.has(PrefKeys.accessToken)).toBe(false)
    // This record never reached the secure store, so the removal has to clear the preferences too.
    await storage.remove(PrefKeys.userInfo)
    expect([secure.data.has(PrefKeys.userInfo), plain.data.has(PrefKeys.userInfo)]).toEqual([false, false])

    // What is still left over moves on the next start.
    const again = await new StorageService(plain, secure).init()
    expect(again.getString(PrefKeys.baseUserData)).toBe('{"email":"a@b.cn"}')
    expect(plain.data.has(PrefKeys.baseUserData)).toBe(false)
  })

  it('a new installation does not take over the login an earlier one left in the secure store', async () => {
    // On iOS, keychain entries can outlive the app. The preferences are empty here, whereas after
    // the move tested above two keys remain in them.
    secure.data.set(PrefKeys.accessToken, 'tok-old')
    secure.data.set(PrefKeys.userInfo, user)
    const storage = await new StorageService(plain, secure).init()
    expect(storage.getString(PrefKeys.accessToken)).toBe('')
    expect(storage.getString(PrefKeys.userInfo)).toBe('')
    // The leftovers are deleted, not merely hidden from the getters.
    expect(secure.data.size).toBe(0)
  })

  it('names the same keys as the store of the phone plugin, which reads a missing key as null', async () => {
    // Both sides are sorted, since the order of the keys does not matter.
    expect([...secureKeys].sort()).toEqual(
      [PrefKeys.accessToken, PrefKeys.userInfo, PrefKeys.baseUserData, PrefKeys.userDepart].sort(),
    )
    keychain.clear()
    // The plugin throws for a missing key; the adapter has to turn that into null.
    expect(await capacitorSecureStore.get(PrefKeys.accessToken)).toBeNull()
    // Must resolve although the plugin fails when there is nothing to remove.
    await capacitorSecureStore.remove(PrefKeys.accessToken)
    await capacitorSecureStore.set(PrefKeys.accessToken, 'tok-3')
    expect(await capacitorSecureStore.keys()).toEqual([PrefKeys.accessToken])
    expect(await capacitorSecureStore.get(PrefKeys.accessToken)).toBe('tok-3')
    await capacitorSecureStore.remove(PrefKeys.accessToken)
    expect(keychain.size).toBe(0)
  })
})
