/*
 * Checks the account manager's login time text and its selection rules. In the selection cases "a"
 * is the account in use, so only "b" and "c" can ever be selected.
 */
import { describe, expect, it } from 'vitest'
import type { AccountRecord } from '@/core/accounts'
import { allSelected, formatLoginTime, toggleAll, toggleSelection } from './accountManager.model'

const entry = (id: string): AccountRecord => ({
  id, mobile: '', username: '', nickName: '', face: '', accessToken: '', refreshToken: '', loginTime: 0, loginType: 'sms',
})
const list = [entry('a'), entry('b'), entry('c')]

describe('formatLoginTime', () => {
  it('writes local time as year-month-day hour:minute', () => {
    // Month 0 is January. Building the date from local parts keeps the expected text independent
    // of the machine's time zone, and the 59 seconds are dropped, not rounded up.
    expect(formatLoginTime(new Date(2024, 0, 5, 7, 3, 59).getTime())).toBe('2024-01-05 07:03')
  })
  it.each([0, undefined, null])('writes nothing for %s', (value) => {
    expect(formatLoginTime(value)).toBe('')
  })
})

describe('selection', () => {
  it('refuses the account in use', () => {
    expect(toggleSelection([], 'a', 'a')).toEqual({ refused: '不能删除当前登录账户' })
  })
  it('toggles another account', () => {
    expect(toggleSelection([], 'b', 'a')).toEqual({ selected: ['b'] })
    expect(toggleSelection(['b', 'c'], 'b', 'a')).toEqual({ selected: ['c'] })
  })
  it('"全选" selects all but the current account, and clears when all are selected', () => {
    expect(toggleAll([], list, 'a')).toEqual(['b', 'c'])
    // A partial selection is completed rather than cleared.
    expect(toggleAll(['c'], list, 'a')).toEqual(['b', 'c'])
    expect(toggleAll(['b', 'c'], list, 'a')).toEqual([])
  })
  // In the last row nothing is selectable; every() is true for an empty list, so the length check
  // is what makes the answer false.
  it.each([
    [['b', 'c'], list, true],
    [['b'], list, false],
    [[], [entry('a')], false],
  ])('selected %o of the list is all: %s', (selected, accounts, expected) => {
    expect(allSelected(selected, accounts, 'a')).toBe(expected)
  })
})
