/*
 * Checks the key-value store that keeps texts, flags and lists in memory over a preferences
 * backend. An in-memory backend replaces the platform's, and a restart is played by building a
 * second service over the same backend, so what it reads must have been written there. Some tests
 * put raw text straight into the backend to show how stored forms are read back. init() has to
 * finish before a value is read, which beforeEach sees to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryPreferences, PrefKeys, StorageService } from './storage_service'
import { LogUtils } from '../utils/log_utils'

describe('StorageService', () => {
  let backend: MemoryPreferences
  let storage: StorageService

  beforeEach(async () => {
    backend = new MemoryPreferences()
    storage = await new StorageService(backend).init()
  })

  it('reads the empty default of each kind before anything is stored', () => {
    expect(storage.getString(PrefKeys.accessToken)).toBe('')
    expect(storage.getList(PrefKeys.searchTenant)).toEqual([])
    expect(storage.getBool(PrefKeys.deviceFirstOpen)).toBe(false)
    expect(storage.getList(PrefKeys.htmlPackageData)).toEqual([])
  })

  // The write is deliberately not awaited: reads are answered from memory, so the new value must
  // be there before the backend has confirmed it.
  it('sees a write at once, before it is persisted', () => {
    void storage.setString(PrefKeys.accessToken, 'tok')
    expect(storage.getString(PrefKeys.accessToken)).toBe('tok')
  })

  it('keeps every kind across a restart', async () => {
    await storage.setString(PrefKeys.userInfo, '{"a":1}')
    await storage.setBool(PrefKeys.deviceFirstOpen, true)
    await storage.setList(PrefKeys.searchTenant, ['甲', 'b'])
    await storage.setString(PrefKeys.privacyAgreement, 'true')
    const again = await new StorageService(backend).init()
    expect(again.getString(PrefKeys.userInfo)).toBe('{"a":1}')
    expect(again.getBool(PrefKeys.deviceFirstOpen)).toBe(true)
    expect(again.getList(PrefKeys.searchTenant)).toEqual(['甲', 'b'])
    expect(again.getString(PrefKeys.privacyAgreement)).toBe('true')
  })

  it('hands out a copy of a list', async () => {
    await storage.setList(PrefKeys.searchTenant, ['a'])
    // Pushes onto the returned array. If it were the stored one, "b" would show up in the next
    // read without any write.
    storage.getList(PrefKeys.searchTenant).push('b')
    expect(storage.getList(PrefKeys.searchTenant)).toEqual(['a'])
  })

  // Three reads of the wrong kind give the three log calls counted at the end. None of them
  // throws, and each returns the empty value of the kind that was asked for.
  it('reads a value of another kind as the default and logs it', async () => {
    const log = vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
    await storage.setBool(PrefKeys.deviceFirstOpen, true)
    await storage.setList(PrefKeys.searchTenant, ['x'])
    expect(storage.getString(PrefKeys.deviceFirstOpen)).toBe('')
    expect(storage.getBool(PrefKeys.searchTenant)).toBe(false)
    expect(storage.getList(PrefKeys.deviceFirstOpen)).toEqual([])
    expect(log).toHaveBeenCalledTimes(3)
  })

  // The stored text does not tell its kind: the text "[]" looks just like an empty list, and the
  // flag true is stored as "true". The getter that is called therefore decides how it is read.
  it('stores a text as it stands and a flag or list as its JSON form', async () => {
    await storage.setString(PrefKeys.accessToken, 'tok-1')
    await storage.setString(PrefKeys.userDepart, '[]')
    await storage.setBool(PrefKeys.deviceFirstOpen, true)
    await storage.setList(PrefKeys.searchTenant, ['甲'])
    expect(Object.fromEntries(backend.data)).toEqual({
      [PrefKeys.accessToken]: 'tok-1',
      [PrefKeys.userDepart]: '[]',
      [PrefKeys.deviceFirstOpen]: 'true',
      [PrefKeys.searchTenant]: '["甲"]',
    })
  })

  // getString must not turn JSON-looking text into another kind, so "[]", "true" and "1" come back
  // unchanged. The last row is the exception: a value stored in quotes loses them, "\"tok-0\""
  // being read as tok-0.
  it.each([
    ['a text that reads as a JSON list', PrefKeys.userDepart, '[]', '[]'],
    ['a text that reads as a JSON flag', PrefKeys.privacyAgreement, 'true', 'true'],
    ['a text that reads as a JSON number', PrefKeys.privacyAgreement, '1', '1'],
    ['a text in the quoted form of earlier builds', PrefKeys.accessToken, '"tok-0"', 'tok-0'],
  ])('reads back %s as the text', async (_case, key, raw, text) => {
    // Written past the service, so that the raw form is exactly the one in the table and not one
    // that setString produced.
    backend.data.set(key, raw)
    const again = await new StorageService(backend).init()
    expect(again.getString(key)).toBe(text)
  })

  it('reads back a flag and a list stored by an earlier start', async () => {
    backend.data.set(PrefKeys.deviceFirstOpen, 'true')
    backend.data.set(PrefKeys.searchTenant, '["a","b"]')
    const again = await new StorageService(backend).init()
    expect(again.getBool(PrefKeys.deviceFirstOpen)).toBe(true)
    expect(again.getList(PrefKeys.searchTenant)).toEqual(['a', 'b'])
    // The same read again: the result must not depend on its being the first read of the list.
    expect(again.getList(PrefKeys.searchTenant)).toEqual(['a', 'b'])
  })

  it('reads a value stored in a foreign form as text instead of failing', async () => {
    backend.data.set('raw', 'not json {')
    const again = await new StorageService(backend).init()
    expect(again.getString('raw')).toBe('not json {')
  })

  // A refused write shows in the resolved `false`, not in a rejection, so a caller that ignores
  // the result learns nothing of it. Memory then holds "x" while the backend does not.
  it('answers false when the platform refuses a write, keeping the value in memory', async () => {
    vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
    // Replaces the method on the very object the service was built with, so the next write meets
    // the refusal.
    backend.set = () => Promise.reject(new Error('disk full'))
    await expect(storage.setString(PrefKeys.exitEvent, 'x')).resolves.toBe(false)
    expect(storage.getString(PrefKeys.exitEvent)).toBe('x')
  })

  // Both sides are checked: a key left in the backend would come back at the next start.
  it('removes a key', async () => {
    await storage.setString(PrefKeys.accessToken, 'tok')
    await storage.remove(PrefKeys.accessToken)
    expect(storage.getString(PrefKeys.accessToken)).toBe('')
    expect(backend.data.has(PrefKeys.accessToken)).toBe(false)
  })

  it('refuses use before init and a second init', async () => {
    const fresh = new StorageService(new MemoryPreferences())
    // getString throws directly, so the call is wrapped in a function; init() is async and its
    // refusal is a rejected promise.
    expect(() => fresh.getString('x')).toThrow(/before init/)
    await expect(storage.init()).rejects.toThrow(/already/)
  })

  // Adding or dropping a key fails here until the count is changed as well, which makes a change
  // to the stored format a deliberate one.
  it('knows all 18 keys of the stored format', () => {
    expect(Object.values(PrefKeys)).toHaveLength(18)
  })
})
