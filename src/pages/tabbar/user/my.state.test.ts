/*
 * Checks the two session questions of the member centre's first screen: whether someone is logged
 * in, and whose data goes on the page. The first test uses the real session setters and compares
 * `firstScreenLoggedIn` with `isLogin('auth')`, while the second gives `readSession` a hand-made
 * session.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { isLogin } from '@/core/helpers'
import { setAccessToken, setRefreshToken, setUserInfo } from '@/core/session'
import { fakeToken } from '@/core/test-tokens'
import { createMemberCentreState, firstScreenLoggedIn, readSession } from './my.state'


// The case without a profile id writes no profile, so one left by an earlier case would spoil it.
beforeEach(() => localStorage.clear())

describe('firstScreenLoggedIn', () => {
  // Token expiry is in seconds, hence the division; 600 seconds either way keeps the run time from
  // mattering.
  const now = Math.floor(Date.now() / 1000)
  const live = fakeToken({ exp: now + 600 })
  const dead = fakeToken({ exp: now - 600 })
  // The first screen draws with this answer and the loading then decides with isLogin: they must agree.
  it.each([
    ['no profile id', undefined, live, live],
    ['an empty profile id', '', live, live],
    ['a live access token', '1', live, ''],
    ['an expired access token and no refresh token', '1', dead, ''],
    ['an expired access token and a live refresh token', '1', dead, live],
    ['no access token and a live refresh token', '1', '', live],
    ['both expired', '1', dead, dead],
    ['no token at all', '1', '', ''],
    ['an opaque access token', '1', 'opaque', ''],
    ['an expired access token and an opaque refresh token', '1', dead, 'opaque'],
  ])('answers as isLogin("auth") with %s', (_case, id, access, refresh) => {
    if (id !== undefined) setUserInfo({ id })
    setAccessToken(access)
    setRefreshToken(refresh)
    // The table lists inputs only; the expected answer is whatever `isLogin` gives.
    expect(firstScreenLoggedIn()).toBe(isLogin('auth'))
  })
})

describe('readSession', () => {
  it.each([
    ['a member', true, { id: '7', nickName: '七号' }],
    ['a visitor with a stale profile', false, {}],
  ])('puts the session of %s on the page', (_case, loggedIn, shown) => {
    const state = createMemberCentreState()
    const answer = readSession(state, { isLoggedIn: () => loggedIn, sessionUser: () => ({ id: '7', nickName: '七号' }), currentAccountId: () => '7' })
    expect(answer).toBe(loggedIn)
    expect(state.userInfo).toEqual(shown)
    // The saved account id is read for a visitor as well, even though the profile is emptied.
    expect(state.switcherCurrentId).toBe('7')
  })
})
