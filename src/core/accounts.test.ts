/*
 * Exercises the saved account list together with the login session it feeds. Most cases save
 * accounts through `addOrUpdateAccount`, run one operation, then read the list, the current
 * account id or the session back. Login times and the clock are passed in as small fixed numbers,
 * so eviction order and token expiry do not depend on when the tests run. Storage is shared by all
 * cases and is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  addOrUpdateAccount, getAccountList, getCurrentAccount, getCurrentAccountId, isTokenExpired, maskMobile,
  migrateFromLegacy, removeAccount, removeAccounts, switchAccount, updateAccountTokens, type AccountInput,
} from './accounts'
import { getAccessToken, getHasLogin, getUserInfo, setAccessToken, setRefreshToken, setUserInfo } from './session'
import { fakeToken } from './test-tokens'
import type { MemberProfile } from '@/api/types/member'

/**
 * Builds an input whose values can all be traced to its id: "1" gives mobile 13800000001, token
 * "a1" and refresh token "r1". `extra` is spread last so that it overrides these. The login time
 * is not part of the input; it goes in as the second argument of `addOrUpdateAccount`.
 */
const account = (id: string, extra: Partial<AccountInput> = {}): AccountInput =>
  ({ id, mobile: `1380000${id.padStart(4, '0')}`, username: `u${id}`, nickName: `n${id}`, face: '', accessToken: `a${id}`, refreshToken: `r${id}`, ...extra })

// Saved accounts and the current id would otherwise carry over into the next case and change its
// list length and eviction.
beforeEach(() => localStorage.clear())

describe('addOrUpdateAccount', () => {
  it('fills absent fields and makes the saved account current', () => {
    addOrUpdateAccount({ id: '7', accessToken: 't' }, 1000)
    expect(getAccountList()).toEqual([{ id: '7', mobile: '', username: '', nickName: '', face: '', accessToken: 't', refreshToken: '', loginTime: 1000, loginType: 'password' }])
    expect(getCurrentAccountId()).toBe('7')
  })

  it('ignores a record without id', () => {
    addOrUpdateAccount({ mobile: '1' })
    addOrUpdateAccount(null)
    expect(getAccountList()).toEqual([])
  })

  // The entry with id 1 keeps position 0 although its login time becomes 50, the newest, because a
  // match is overwritten by index instead of being removed and appended.
  it('replaces an existing entry in its place', () => {
    for (const id of ['1', '2', '3']) addOrUpdateAccount(account(id), Number(id))
    addOrUpdateAccount(account('1', { accessToken: 'new' }), 50)
    expect(getAccountList().map((a) => [a.id, a.accessToken, a.loginTime])).toEqual([['1', 'new', 50], ['2', 'a2', 2], ['3', 'a3', 3]])
  })

  // Ten accounts get times 10 to 100, so id 1 is the oldest. With time 0 the eleventh would itself
  // be the oldest, but the eviction scan skips the entry just saved. Without that skip, the
  // account logging in would be dropped and the current id would point at nothing.
  it.each([
    ['the oldest other entry when the new one is newest', 100, '1'],
    ['another entry even when the new one is the oldest', 0, '1'],
  ])('evicts %s', (_case, newTime, evicted) => {
    for (let i = 1; i <= 10; i++) addOrUpdateAccount(account(String(i)), i * 10)
    addOrUpdateAccount(account('11'), newTime)
    const ids = getAccountList().map((a) => a.id)
    expect(ids).toHaveLength(10)
    expect(ids).toContain('11')
    expect(ids).not.toContain(evicted)
  })

  // The scan replaces its candidate on a strictly smaller time, so with all times at 5 the first
  // index, id 1, stays the candidate.
  it('evicts the first in list order on equal times', () => {
    for (let i = 1; i <= 10; i++) addOrUpdateAccount(account(String(i)), 5)
    addOrUpdateAccount(account('11'), 5)
    expect(getAccountList().map((a) => a.id)).not.toContain('1')
  })
})

describe('switchAccount', () => {
  // Account 2 is saved last and is therefore current, which makes the move back to 1 visible.
  // `toEqual` on the profile also fails if tokens, `loginTime` or `loginType` leak into it.
  it('copies exactly the five profile fields and the tokens into the session', () => {
    addOrUpdateAccount(account('1'), 1)
    addOrUpdateAccount(account('2'), 2)
    expect(switchAccount('1')?.id).toBe('1')
    expect(getUserInfo()).toEqual({ id: '1', mobile: '13800000001', username: 'u1', nickName: 'n1', face: '' })
    expect(getAccessToken()).toBe('a1')
    expect(getHasLogin()).toBe(true)
    expect(getCurrentAccountId()).toBe('1')
  })

  // The token "keep" differs from the saved "a1", so any write to the session before the lookup
  // fails would show.
  it('returns null and changes nothing for an unknown id', () => {
    addOrUpdateAccount(account('1'), 1)
    setAccessToken('keep')
    expect(switchAccount('9')).toBeNull()
    expect(getAccessToken()).toBe('keep')
    expect(getCurrentAccountId()).toBe('1')
  })
})

describe('removing accounts', () => {
  // Runs after the outer clearing hook. Id 3 is saved last, which makes it the current account in
  // the cases below.
  beforeEach(() => {
    for (const id of ['1', '2', '3']) addOrUpdateAccount(account(id), Number(id))
  })

  // The current id is taken out of the request first, so ["1","3"] removes one. Id 9 matches no
  // account and is not counted, because the result is the difference in list length.
  it.each([
    [['3'], 0],
    [['1', '3'], 1],
    [['1', '2', '9'], 2],
    [[], 0],
  ])('removeAccounts(%j) with current "3" removes %i', (ids, removed) => {
    expect(removeAccounts(ids)).toBe(removed)
    expect(getAccountList().map((a) => a.id)).toContain('3')
  })

  // Unlike `removeAccounts`, this one has no guard for the current account. The stored id is left
  // as it was, so `getCurrentAccount` finds no record for it and returns null. The second call
  // finds nothing to filter out and returns false.
  it('removeAccount removes even the current one; the current id stays', () => {
    expect(removeAccount('3')).toBe(true)
    expect(removeAccount('3')).toBe(false)
    expect(getCurrentAccount()).toBeNull()
    expect(getCurrentAccountId()).toBe('3')
  })
})

describe('isTokenExpired', () => {
  // A whole number of seconds, so `now / 1000` is an exact `exp`. One second less gives
  // 1,699,999,999,000 ms, which is below `now` and expired; the equal case is not, since the
  // comparison is strict.
  const now = 1_700_000_000_000
  it.each([
    ['empty', '', true],
    ['unreadable', 'not-a-token', true],
    ['without exp', fakeToken({ sub: '1' }), true],
    ['exp before now', fakeToken({ exp: now / 1000 - 1 }), true],
    ['exp equal to the current second', fakeToken({ exp: now / 1000 }), false],
    ['exp later', fakeToken({ exp: now / 1000 + 60 }), false],
  ])('%s → %s', (_case, token, expired) => {
    expect(isTokenExpired(token, now)).toBe(expired)
  })
})

describe('maskMobile', () => {
  // Numbers are masked like their text form. Ten digits, or eleven characters with a letter among
  // them, come back unchanged, and null becomes an empty string.
  it.each<[string | number | null, string]>([
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['1380013800', '1380013800'],
    ['1380013800a', '1380013800a'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (input, shown) => expect(maskMobile(input)).toBe(shown))
})

describe('migrateFromLegacy', () => {
  it('seeds an empty list from the session', () => {
    setAccessToken('tok')
    setRefreshToken('ref')
    setUserInfo({ id: 42, mobile: '13800138000' } as unknown as MemberProfile) // ids may arrive as numbers
    migrateFromLegacy(5)
    expect(getAccountList()).toEqual([{ id: '42', mobile: '13800138000', username: '', nickName: '', face: '', accessToken: 'tok', refreshToken: 'ref', loginTime: 5, loginType: 'password' }])
    expect(getCurrentAccountId()).toBe('42')
  })

  // First half: token and profile id are both present, so the filled list alone stops the
  // migration. Second half: the list is empty and a token is set, so the absent profile id stops
  // it.
  it('does nothing on a non-empty list or without a profile id', () => {
    addOrUpdateAccount(account('1'), 1)
    setAccessToken('tok')
    setUserInfo({ id: '99' })
    migrateFromLegacy()
    expect(getAccountList().map((a) => a.id)).toEqual(['1'])
    localStorage.clear()
    setAccessToken('tok')
    migrateFromLegacy()
    expect(getAccountList()).toEqual([])
  })
})

describe('updateAccountTokens', () => {
  // `loginTime` decides who is evicted, so a token refresh must not make an account look newly
  // logged in.
  it('keeps the refresh token when none is given and leaves loginTime alone', () => {
    addOrUpdateAccount(account('1'), 1)
    updateAccountTokens('1', 'A2')
    expect(getAccountList()[0]).toMatchObject({ accessToken: 'A2', refreshToken: 'r1', loginTime: 1 })
    updateAccountTokens('1', 'A3', 'R3')
    expect(getAccountList()[0]).toMatchObject({ accessToken: 'A3', refreshToken: 'R3' })
  })

  it('reads a stored value that is not a list as empty', () => {
    localStorage.setItem('mall_accounts', '{"id":1}')
    expect(getAccountList()).toEqual([])
  })
})

describe('a stored list with bad entries', () => {
  const bad = [null, 7, 'x', [], { mobile: '13800138000' }, { id: '' }]
  it('is read without them, and every operation still works', () => {
    localStorage.setItem('mall_accounts', JSON.stringify([...bad, { id: 3, mobile: 13800138000, loginType: 'sms' }, { id: '3', mobile: 'dup' }]))
    expect(getAccountList()).toEqual([{ id: '3', mobile: '13800138000', username: '', nickName: '', face: '', accessToken: '', refreshToken: '', loginTime: 0, loginType: 'sms' }])
    addOrUpdateAccount(account('4'), 10)
    expect(getAccountList().map((entry) => entry.id)).toEqual(['3', '4'])
    expect(switchAccount('3')?.mobile).toBe('13800138000')
    updateAccountTokens('4', 'a4b')
    expect(removeAccount('3')).toBe(true)
    expect(getAccountList()).toEqual([expect.objectContaining({ id: '4', accessToken: 'a4b' })])
  })
})
