/*
 * Checks how the filter sheet's state turns a list filter, a member reply, user input and saved
 * conditions into the filter that "确定" sends. The `sheet` helper starts a state on a settable
 * clock, a map as storage and a member request whose reply and end are controlled separately.
 * Until a test calls `members()` the state keeps its opening values; that reply is what brings the
 * list filter in. `currentFilter()` shows the outgoing filter with its dates widened to whole
 * days, while `beginDate` and `endDate` show the exact times held.
 */
import { describe, expect, it, vi } from 'vitest'
import { TenantUserModel } from '../../entities/mine'
import { PrefKeys } from '../../services/storage_service'
import { defaultApproveFilter, filterTime, type ApproveFilter } from './approve_filter'
import { memberQuery, SizerSheetState } from './sizer_sheet_state'
import { readSizerConditions } from './sizer_conditions'

/**
 * Months count from 0, so this is 20 May 2026, 14:05:09 local time. The uneven time of day lets
 * the tests tell an exact moment from a day widened to 00:00:00 or 23:59:59.
 */
const NOW = new Date(2026, 4, 20, 14, 5, 9)

const member = (userid: string, username: string) => new TenantUserModel({ userid, username })
const MEMBERS = [member('u-1001', '李明'), member('u-1002', '王强'), member('u-1003', '张伟')]

/**
 * A sheet over `sizerMap` whose member reply the test sends (or never sends); the request settles
 * with `settled`.
 */
function sheet(sizerMap: ApproveFilter = {}, stored = '', settled: Promise<void> = Promise.resolve()) {
  const prefs = new Map<string, string>([[PrefKeys.sizerConditionData, stored]])
  // Holds the state's callback until the test calls `members()`. This is independent of `settled`:
  // by default the request ends successfully with no list delivered.
  let answer: ((list: TenantUserModel[]) => void) | undefined
  const asked: Record<string, unknown>[] = []
  const toast = vi.fn()
  // The state reads the clock through a closure, so `later` moves time for a sheet that is already
  // open. It counts from `NOW`, so two calls do not add up.
  let now = NOW
  const state = new SizerSheetState(sizerMap, {
    now: () => now,
    storage: { getString: (k) => prefs.get(k) ?? '', setString: async (k, v) => (prefs.set(k, v), true) },
    getTenantUser: (callback, params) => {
      asked.push(params)
      answer = callback
      return settled
    },
    toast,
  })
  // Not awaited, so that tests can look at the sheet before the request has settled. The request
  // itself has to go out synchronously, or `members()` would find no callback to answer.
  void state.start()
  return {
    state,
    prefs,
    asked,
    toast,
    members: (list: TenantUserModel[] = MEMBERS) => answer?.(list),
    later: (ms: number) => (now = new Date(NOW.getTime() + ms)),
  }
}

const selected = (s: SizerSheetState) =>
  s.approveStatusList.value.filter((x) => x.isSelected).map((x) => x.label)

/**
 * The dates already span whole days, so `currentFilter()` can give this filter back unchanged, and
 * they match none of the quick ranges counted from `NOW`. The initiator is `MEMBERS[1]`.
 */
const FULL: ApproveFilter = {
  submitDateBegin: '2026-03-02 00:00:00',
  submitDateEnd: '2026-03-09 23:59:59',
  approveStatus: 'approved',
  processCode: 'QJ-01',
  processName: '请假',
  submitUserName: '王强',
  submitUserId: 'u-1002',
}

describe('SizerSheetState opening', () => {
  it('"确定" on a fresh list filter, untouched, gives the whole days and empty texts', () => {
    const { state } = sheet(defaultApproveFilter(NOW))
    expect(state.quickDateIndex.value).toBe(1)
    expect(state.submitUser.value).toBeNull()
    // Comparing the entries as an array checks the key order too, which `toEqual` on two objects
    // would ignore.
    expect(Object.entries(state.currentFilter())).toEqual([
      ['submitDateBegin', '2026-04-20 00:00:00'],
      ['submitDateEnd', '2026-05-20 23:59:59'],
      ['approveStatus', ''],
      ['processCode', ''],
      ['processName', ''],
      ['submitUserName', ''],
      ['submitUserId', ''],
    ])
  })

  it('asks for the joined members of the company', () => {
    const { asked } = sheet()
    expect(asked).toEqual([memberQuery])
    expect(JSON.parse(memberQuery.params)).toEqual({
      username: '',
      keywords: '',
      joinstatus: ['0'],
      adminuserids: [],
    })
  })

  it('shows its opening values until the members arrive, then the list filter with "近一个月" still highlighted', () => {
    const { state, members } = sheet(FULL)
    const opening = {
      submitDateBegin: '2026-04-20 00:00:00',
      submitDateEnd: '2026-05-20 23:59:59',
      approveStatus: '',
      processCode: '',
      processName: '',
      submitUserName: '',
      submitUserId: '',
    }
    expect(state.currentFilter()).toEqual(opening)
    expect(state.submitUser.value).toBeNull()
    members()
    // The highlight does not follow the dates: they now run from 2 to 9 March, yet index 1 stays.
    expect(state.quickDateIndex.value).toBe(1)
    expect(selected(state)).toEqual(['通过'])
    expect(state.processCodeController.value).toBe('QJ-01')
    // `toBe` demands the very record from the reply, not a new one built from the filter's id and
    // name.
    expect(state.submitUser.value).toBe(MEMBERS[1])
    expect(state.currentFilter()).toEqual(FULL)
  })

  it('takes input only once the member request has settled, however it ended', async () => {
    let end = (): void => {}
    const { state } = sheet(FULL, '', new Promise<void>((go) => (end = go)))
    // One microtask turn lets `start` run on as far as it can; the flag must still be false
    // because the request is open.
    await Promise.resolve()
    expect(state.membersSettled.value).toBe(false)
    end()
    // Polling keeps the test independent of how many promise steps lie between the request's end
    // and the flag. No member list is sent here, so the end alone must set it.
    await vi.waitFor(() => expect(state.membersSettled.value).toBe(true))
  })

  it('keeps its opening values when the members never come', () => {
    const { state } = sheet(FULL)
    expect(state.submitUser.value).toBeNull()
    expect(state.currentFilter()).toMatchObject({
      submitDateEnd: '2026-05-20 23:59:59',
      approveStatus: '',
      processCode: '',
      submitUserName: '',
      submitUserId: '',
    })
  })

  // An id that the reply does not contain goes out as null while the name stays, so `u-9999` is
  // not sent back.
  it.each([
    ['a member', 'u-1002', '王强', 'u-1002', MEMBERS[1]],
    ['no member', 'u-9999', '离职者', null, undefined],
  ])('the member reply settles an initiator that is %s', (_what, id, name, sentId, same) => {
    const { state, members } = sheet({ ...FULL, submitUserId: id, submitUserName: name })
    members()
    if (same) expect(state.submitUser.value).toBe(same)
    expect(state.currentFilter()).toMatchObject({ submitUserName: name, submitUserId: sentId })
  })

  it('the member reply puts the list filter over what was changed meanwhile, adding its statuses', () => {
    const { state, members } = sheet(FULL)
    state.selectApproveMethod(0)
    state.processNameController.value = '报销'
    state.selectSubmitUser(MEMBERS[0]!)
    state.changeQuickDate(0)
    // Statuses are merged, `doing` from the tap with `approved` from the filter. The process name,
    // initiator and dates are overwritten, while the highlight of range 0 stays.
    members()
    expect(selected(state)).toEqual(['审批中', '通过'])
    expect(state.quickDateIndex.value).toBe(0)
    expect(state.currentFilter()).toEqual({ ...FULL, approveStatus: 'doing,approved' })
  })

  // The two ids must stay distinct on the way out: the first leaves `submitUser` null, the second
  // keeps a record that carries just the name.
  it.each([
    ['"" leaves no initiator', { submitUserId: '', submitUserName: '' }, '请选择'],
    ['null (a name-only initiator) keeps the name', { submitUserId: null, submitUserName: '外部' }, '外部'],
  ])('a filter initiator id of %s', (_what, patch, shown) => {
    const { state, members } = sheet({ ...FULL, ...patch })
    members()
    expect(state.submitUser.value?.username ?? '请选择').toBe(shown)
    expect(state.currentFilter().submitUserId).toBe(patch.submitUserId)
  })

  it('a date text that is no date leaves the opening date', () => {
    const { state, members } = sheet({ submitDateBegin: 'soon', submitDateEnd: '2026-05-01 08:00:00' })
    members()
    // The begin is still the exact moment 30 × 24 h before `NOW`, not midnight; the readable end
    // date is taken over on its own.
    expect(state.beginDate.value).toEqual(new Date(NOW.getTime() - 30 * 86_400_000))
    expect(filterTime(state.endDate.value!)).toBe('2026-05-01 08:00:00')
  })
})

describe('SizerSheetState editing', () => {
  it.each([
    [0, 7],
    [1, 30],
    [2, 90],
    [3, 180],
  ])('quick range %i starts exactly %i × 24 h before now and ends now', (index, days) => {
    const { state, later } = sheet()
    // Moving the clock a minute after opening shows that a range is counted from the moment of the
    // tap: index 0 ends at 14:06:09 and begins 7 × 24 h before that.
    later(60_000)
    state.changeQuickDate(index)
    expect(state.endDate.value).toEqual(new Date(NOW.getTime() + 60_000))
    expect(state.beginDate.value).toEqual(new Date(NOW.getTime() + 60_000 - days * 86_400_000))
    expect(state.quickDateIndex.value).toBe(index)
  })

  it('joins the chosen statuses in table order, not tap order', () => {
    const { state } = sheet()
    // Index 2 is `rejected` and index 0 is `doing`; the second tap on 2 further down takes that
    // status out again.
    state.selectApproveMethod(2)
    state.selectApproveMethod(0)
    expect(state.currentFilter().approveStatus).toBe('doing,rejected')
    state.selectApproveMethod(2)
    expect(state.currentFilter().approveStatus).toBe('doing')
  })

  it('a picked begin or end day clears the quick range; an end before the begin moves the begin', () => {
    const { state } = sheet()
    state.pickBeginDate(new Date(2026, 4, 10))
    expect(state.quickDateIndex.value).toBe(-1)
    state.changeQuickDate(0)
    const begin = state.beginDate.value!
    // Range 0 begins on 13 May at 14:05:09, so midnight of that same day is already an earlier
    // end. The comparison goes by time, not by day, and the begin moves back to 00:00:00.
    const sameDayEarlier = new Date(begin.getFullYear(), begin.getMonth(), begin.getDate())
    state.pickEndDate(sameDayEarlier)
    expect(state.beginDate.value).toEqual(sameDayEarlier)
    expect(state.quickDateIndex.value).toBe(-1)
    state.pickEndDate(new Date(2026, 4, 19))
    expect(state.beginDate.value).toEqual(sameDayEarlier)
  })

  it('"重置" returns to the opening values, tells so and keeps the saved conditions', () => {
    const { state, toast, later } = sheet(FULL, JSON.stringify({ a: FULL }))
    // Five seconds on, the reset has to read the clock afresh; restoring the dates computed at
    // opening would fail the end date check.
    later(5_000)
    state.onReset()
    expect(toast).toHaveBeenCalledWith('已重置成功')
    expect(state.quickDateIndex.value).toBe(1)
    expect(state.endDate.value).toEqual(new Date(NOW.getTime() + 5_000))
    expect(state.currentFilter()).toMatchObject({
      approveStatus: '',
      processCode: '',
      processName: '',
      submitUserName: '',
      submitUserId: '',
    })
    expect([...state.sizerConditionMap.value.keys()]).toEqual(['a'])
  })

  it('cuts a code or name from a filter to 20 characters', () => {
    // 25 characters exceed `filterTextLimit`, so the text is shortened on its way from the filter
    // into the field, not just while typing.
    const { state, members } = sheet({ processCode: 'x'.repeat(25) })
    members()
    expect(state.processCodeController.value).toHaveLength(20)
  })
})

describe('SizerSheetState saved conditions', () => {
  it('saves the whole days, replaces a name in place and writes compact JSON with Chinese as it is', () => {
    const { state, prefs } = sheet(defaultApproveFilter(NOW))
    state.onSaveSizerCondition('本月')
    state.selectApproveMethod(1)
    state.onSaveSizerCondition('2024')
    state.selectApproveMethod(0)
    // Saving under a known name changes the filter but not its place: `本月` now holds
    // `doing,approved` and still comes before `2024`.
    state.onSaveSizerCondition('本月')
    const text = prefs.get(PrefKeys.sizerConditionData)!
    expect(
      text.startsWith(
        '{"本月":{"submitDateBegin":"2026-04-20 00:00:00","submitDateEnd":"2026-05-20 23:59:59","approveStatus":"doing,approved"',
      ),
    ).toBe(true)
    expect(text).not.toMatch(/": |, |\n|\\u/)
    // A plain `JSON.parse` would list the index-like name `2024` first, so the order is read
    // through `readSizerConditions`, which takes the names from the text.
    expect([...readSizerConditions(text).keys()]).toEqual(['本月', '2024'])
  })

  it('applying a condition shows exactly its filter, and "确定" sends exactly the saved values', () => {
    const saved = { ...FULL, approveStatus: 'approved' }
    const { state, members } = sheet({ ...FULL, approveStatus: 'doing' }, JSON.stringify({ 三月: saved }))
    members()
    state.changeQuickDate(3)
    // Applying a condition replaces the statuses, unlike the member reply, which adds to them:
    // `doing` from the list filter is gone. The dates come from the condition as well, although
    // the highlight stays on range 3.
    state.applySizerCondition('三月')
    expect(selected(state)).toEqual(['通过'])
    expect(state.quickDateIndex.value).toBe(3)
    expect(state.currentFilter()).toEqual(saved)
  })

  it.each([
    ['without an initiator', { submitUserId: '', submitUserName: '' }, null, ''],
    ['with one not among the members', { submitUserId: 'u-9999', submitUserName: '离职者' }, '离职者', null],
  ])('applying a condition %s', (_what, patch, shown, sentId) => {
    const { state, members } = sheet(FULL, JSON.stringify({ c: { ...FULL, ...patch } }))
    // With the members in, `FULL` has already set 王强 as initiator, so the first case proves that
    // applying a condition clears him and the second that he gives way to a name-only record.
    members()
    state.applySizerCondition('c')
    expect(state.submitUser.value?.username ?? null).toBe(shown)
    expect(state.currentFilter().submitUserId).toBe(sentId)
  })

  it('a condition applied without members makes its initiator a name-only record: "确定" sends null', () => {
    const { state } = sheet({}, JSON.stringify({ c: FULL }))
    // `u-1002` is a real member's id, but with no list to match it against, only the name is
    // carried over.
    state.applySizerCondition('c')
    expect(state.submitUser.value).toMatchObject({ userid: null, username: '王强' })
    expect(state.currentFilter()).toMatchObject({ submitUserName: '王强', submitUserId: null })
  })

  it('deleting the last condition leaves an empty object in the store', () => {
    const { state, prefs } = sheet({}, JSON.stringify({ a: FULL }))
    state.deleteSizerCondition('a')
    expect(state.sizerConditionMap.value.size).toBe(0)
    // `writeSizerConditions` joins no members into `{}`, which `readSizerConditions` turns back
    // into an empty map.
    expect(prefs.get(PrefKeys.sizerConditionData)).toBe('{}')
  })
})
