/*
 * Checks the e-mail test, the mobile number test and the lookups from code to label. The
 * hand-written e-mail scan is held against its defining expression on a fixed table and on
 * generated short texts, then timed alone on long ones. The lookups run against a fresh UserStore
 * per test, whose baseEnumsData getter is replaced with the lists each case needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Di } from '../di/container'
import { MemoryPreferences, StorageService } from '../services/storage_service'
import { UserStore } from '../store/user_store'
import { Enums } from '../entities/menu'
import { PhoneNumberValidate, ShowUntil, StringUtil } from './show_until'

// The expression the account pages' e-mail rule is defined by; safe to run on short inputs only.
const definingPattern = /^([a-z0-9A-Z]+[-|.]?)+[a-z0-9A-Z]@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/

describe('StringUtil.isEmail', () => {
  it.each([
    ['ab@example.com', true],
    ['a.b@example.com', true],
    ['a-b|c.d@example.com', true],
    ['a1@my-host.cn', true],
    ['A9@x.y.ORG', true],
    ['ab@a1.b2.cc', true],
    ['', false],
    ['a@example.com', false],
    ['.ab@example.com', false],
    ['a..b@example.com', false],
    ['a.-b@example.com', false],
    ['ab.@example.com', false],
    ['ab@my--host.cn', false],
    ['ab@a-b-c.cn', false],
    ['ab@-host.cn', false],
    ['ab@host-.cn', false],
    ['a_b@example.com', false],
    ['ab@exa_mple.com', false],
    ['ab@example', false],
    ['ab@example.c', false],
    ['ab@example.c0m', false],
    ['ab@example.com\n', false],
    ['ab@.com', false],
    ['ab@x..com', false],
    ['ab@@x.com', false],
    ['ab@x.com@y.com', false],
    ['ab', false],
    ['张三@example.com', false],
    ['ab@example.com ', false],
  ])('%j → %s', (text, expected) => {
    expect(StringUtil.isEmail(text)).toBe(expected)
    expect(definingPattern.test(text)).toBe(expected)
  })

  it('agrees with the defining expression on many short texts over its alphabet', () => {
    // Letters and digits weigh most, so that valid runs are common.
    const alphabet = [...'aZ7bQ3xY9m', '-', '|', '.', '_', '\n', '!']
    // Mixes endings that can pass (cn, Com) with one too short, one with a digit, an empty one,
    // one that makes two dots in a row and one starting with a hyphen.
    const tops = ['cn', 'c', 'Com', 'c1', '', '.cn', '-cn']
    // A fixed seed gives the same texts on every run, so a mismatch can be reproduced.
    let seed = 12345
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31
      return seed % n
    }
    const run = (length: number) => Array.from({ length }, () => alphabet[next(alphabet.length)]).join('')
    const mismatches: string[] = []
    let accepted = 0
    // Every fifth text is free-form, 1 to 14 characters; replace changes only the first "!", so it
    // holds at most one "@". The others have at most six characters on each side of the "@" before
    // the ending, which keeps the backtracking expression affordable.
    for (let n = 0; n < 40000; n++) {
      // Mostly the shape local@domain.top, so that accepted texts turn up often; now and then any text.
      const text =
        n % 5 === 0
          ? run(1 + next(14)).replace('!', '@')
          : `${run(1 + next(6))}@${run(1 + next(6))}.${tops[next(tops.length)]}`
      const expected = definingPattern.test(text)
      if (expected) accepted += 1
      if (StringUtil.isEmail(text) !== expected) mismatches.push(text)
    }
    expect(mismatches).toEqual([])
    // Without this floor the two could agree merely by refusing nearly everything.
    expect(accepted).toBeGreaterThan(500)
  })

  // The defining expression is left out here, since its backtracking could hang the run. Only the
  // time is checked, not the answer.
  it.each([
    ['letters and one bad character', `${'30a'.repeat(3333)}@28a!`],
    ['a long valid address', `${'a.'.repeat(4999)}a@example.com`],
    ['a long domain', `ab@${'a-b.'.repeat(2500)}cn`],
  ])('answers a 10,000-character text at once: %s', (_name, text) => {
    const started = performance.now()
    StringUtil.isEmail(text)
    // Generous: the bound only tells linear time from the exponential blow-up.
    expect(performance.now() - started).toBeLessThan(1000)
  })
})

describe('PhoneNumberValidate.isChinaPhoneLegal', () => {
  // The second digit must be 3 to 9, so 129… fails, and the anchors span the whole text, so a
  // leading blank or trailing newline is refused too.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['13572468139', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    [' 13912345678', false],
    ['13912345678\n', false],
    ['1391234567a', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(PhoneNumberValidate.isChinaPhoneLegal(text)).toBe(expected)
  })
})

describe('ShowUntil lookups', () => {
  let store: UserStore
  // Replaces the getter on the current store, so it must be called inside a test, after beforeEach
  // has assigned that store.
  const enums = (lists: Record<string, unknown>) =>
    vi.spyOn(store, 'baseEnumsData', 'get').mockReturnValue(Enums.fromJson(lists))

  beforeEach(async () => {
    Di.put(StorageService, await new StorageService(new MemoryPreferences()).init())
    // ShowUntil takes its store from UserStore.to, which has to give this same instance for the
    // replaced getter to be seen.
    store = Di.put(UserStore, new UserStore())
  })
  afterEach(() => Di.reset())

  it('gives the text of the last option holding the code', () => {
    enums({
      scale: [
        { text: '小型', value: '1' },
        { text: '中型', value: '2' },
        { text: '中型企业', value: '2' },
      ],
    })
    // The loop does not stop at a match: code 2 first yields 中型 and is then overwritten by 中型企业.
    expect(ShowUntil.getScale('2')).toBe('中型企业')
    expect(ShowUntil.getScale('1')).toBe('小型')
    expect(ShowUntil.getScale('9')).toBe('')
  })

  it('reads each lookup from its own list', () => {
    enums({
      turnover: [{ text: '一亿以上', value: '5' }],
      industry: [{ text: '汽车', value: '5' }],
      scale: [{ text: '大型', value: '5' }],
    })
    // All three lists share code 5, so a lookup reading the wrong list would return a visibly
    // wrong label.
    expect([ShowUntil.getBusVolume('5'), ShowUntil.getIndustry('5'), ShowUntil.getScale('5')]).toEqual([
      '一亿以上',
      '汽车',
      '大型',
    ])
  })

  it.each([
    ['no list', {}],
    ['a null list', { scale: null }],
    ['an option without text', { scale: [{ text: null, value: '3' }] }],
  ])('gives "" for %s', (_name, lists) => {
    enums(lists)
    expect(ShowUntil.getScale('3')).toBe('')
  })
})
