/*
 * Runs finishLogin against the session and account modules themselves, with the profile request
 * and the session-expired mark mocked. Each test chooses a profile reply, calls finishLogin and
 * reads back what was stored. The failing cases matter most: they show that nothing is written
 * until a usable profile has arrived.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import type { MemberProfile } from '@/api/types/member'

const fetchUserInfo = vi.fn<(token?: string) => Promise<HttpReply<MemberProfile>>>()
const resetMark = vi.fn()
// Vitest lifts vi.mock above the imports, so the factory runs before the constants above are set.
// The arrow function puts off reading fetchUserInfo until the call; naming it directly would fail.
vi.mock('@/api/passport', () => ({ getUserInfo: (token?: string) => fetchUserInfo(token) }))
vi.mock('@/core/http', () => ({ resetSessionExpiredMark: () => resetMark() }))

import { finishLogin } from './login-flow'
import { getAccountList, getCurrentAccountId } from '@/core/accounts'
import { getAccessToken, getAutoCp, getHasLogin, getRefreshToken, getUserInfo, setAccessToken, setAutoCp, setHasLogin, setRefreshToken, setUserInfo } from '@/core/session'

/**
 * The HTTP status is 200 in both cases, because a refusal is carried in the body.
 */
const reply = (success: boolean, result: MemberProfile | null, message = ''): HttpReply<MemberProfile> => ({
  statusCode: 200, data: { success, code: success ? 200 : 400, message, result: result as MemberProfile },
})
const tokens = { accessToken: 'a.b.c', refreshToken: 'r1' }

describe('finishLogin', () => {
  beforeEach(() => {
    localStorage.clear()
    fetchUserInfo.mockReset()
    resetMark.mockReset()
    // Set after the storage is cleared, and to a value other than 0, so that a reset to 0 can be
    // told from a value left alone.
    setAutoCp(12)
  })

  it('stores the profile, sets the flag and saves the account with empty texts for missing fields', async () => {
    fetchUserInfo.mockResolvedValue(reply(true, { id: '7', mobile: '13800138000', nickName: 'N' }))
    const outcome = await finishLogin(tokens, { loginType: 'sms', resetAutoCp: true })
    expect(outcome.ok).toBe(true)
    expect(getUserInfo()).toEqual({ id: '7', mobile: '13800138000', nickName: 'N' })
    expect(getHasLogin()).toBe(true)
    expect(getAutoCp()).toBe(0)
    // The profile had no username or face, so the account holds '' for them, while the stored
    // profile above keeps exactly the fields it came with.
    expect(getAccountList()).toEqual([expect.objectContaining({
      id: '7', mobile: '13800138000', username: '', nickName: 'N', face: '', accessToken: 'a.b.c', refreshToken: 'r1', loginType: 'sms',
    })])
    expect(getCurrentAccountId()).toBe('7')
    expect(fetchUserInfo).toHaveBeenCalledWith('a.b.c')
    expect(resetMark).toHaveBeenCalledOnce()
  })

  it('leaves the coupon day alone for logins through other apps', async () => {
    fetchUserInfo.mockResolvedValue(reply(true, { id: '7' }))
    await finishLogin(tokens, { loginType: 'third_party' })
    expect(getAutoCp()).toBe(12)
  })

  // Outcomes are functions so that the rejected promise is made inside its own test, where
  // finishLogin handles it. Only the refusal carries a server message; the rest report '' and
  // leave the wording to the page.
  it.each([
    ['a refused profile', () => Promise.resolve(reply(false, null, '资料读取失败')), '资料读取失败'],
    ['no reply', () => Promise.reject(new Error('network failure')), ''],
    ['a profile without result', () => Promise.resolve(reply(true, null)), ''],
    ['a profile without id', () => Promise.resolve(reply(true, { mobile: '13800138000', nickName: 'N' })), ''],
    ['a profile that is no record', () => Promise.resolve(reply(true, '1001' as unknown as MemberProfile)), ''],
  ])('after %s leaves the session in use as it was, saves nothing and reports the message', async (_, outcome, message) => {
    // An earlier member's session is in place, so writing the new tokens before the profile is
    // checked would show up as a changed value.
    setAccessToken('old-a')
    setRefreshToken('old-r')
    setUserInfo({ id: '1' })
    setHasLogin(true)
    fetchUserInfo.mockImplementation(outcome)
    expect(await finishLogin(tokens, { loginType: 'password' })).toEqual({ ok: false, message })
    expect([getAccessToken(), getRefreshToken(), getUserInfo(), getHasLogin()]).toEqual(['old-a', 'old-r', { id: '1' }, true])
    expect(getAccountList()).toEqual([])
    expect(resetMark).not.toHaveBeenCalled()
  })

  it.each([[null], [{ refreshToken: 'r1' }], [{ accessToken: '', refreshToken: 'r1' }]])(
    'after a login reply without an access token (%o) fetches nothing and saves nothing', async (pair) => {
      // The profile request would succeed if made, so it is the missing access token alone that
      // stops the login.
      fetchUserInfo.mockResolvedValue(reply(true, { id: '7' }))
      expect(await finishLogin(pair, { loginType: 'sms' })).toEqual({ ok: false, message: '' })
      expect(fetchUserInfo).not.toHaveBeenCalled()
      expect(getHasLogin()).toBe(false)
      expect(getAccountList()).toEqual([])
    },
  )
})
