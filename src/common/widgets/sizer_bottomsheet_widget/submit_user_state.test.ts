/*
 * Checks the name filter first by itself and then inside the picker state, on one shared list of
 * four members. The state tests read the shown list and the choice separately, because a search
 * replaces the first and must leave the second alone.
 */
import { describe, expect, it } from 'vitest'
import { TenantUserModel } from '../../entities/mine'
import { membersNamed, SubmitUserState } from './submit_user_state'

const m = (userid: string, username: string | null) => new TenantUserModel({ userid, username })
/**
 * The nameless u-3 fails every search, even the empty one, yet a new state still lists it: 4 rows
 * at the start, 3 after searchUser('').
 */
const MEMBERS = [m('u-1', '李明'), m('u-2', 'Wang强'), m('u-3', null), m('u-4', '李明远')]

describe('initiator picker', () => {
  it.each([
    ['', ['李明', 'Wang强', '李明远']],
    ['李明', ['李明', '李明远']],
    ['wang', []],
    ['Wang', ['Wang强']],
    ['无此人', []],
  ])('"%s" shows %j', (text, names) => {
    expect(membersNamed(MEMBERS, text).map((u) => u.username)).toEqual(names)
  })

  it('keeps the choice through a search that hides it, and one member at a time', () => {
    const state = new SubmitUserState(MEMBERS, MEMBERS[0]!)
    expect(state.showList.value).toHaveLength(4)
    state.searchUser('无此人')
    expect(state.showList.value).toEqual([])
    expect(state.selectedUser.value).toBe(MEMBERS[0])
    state.searchUser('')
    state.select(MEMBERS[3]!)
    // Choosing the same member again is not a toggle: select overwrites the choice with an equal
    // one, so the row stays marked.
    state.select(MEMBERS[3]!)
    expect(state.showList.value.filter((u) => state.isSelected(u))).toEqual([MEMBERS[3]])
  })

  it('marks nobody without a choice', () => {
    const state = new SubmitUserState(MEMBERS, null)
    expect(MEMBERS.some((u) => state.isSelected(u))).toBe(false)
  })
})
