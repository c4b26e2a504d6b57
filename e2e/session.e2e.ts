/*
 * Checks how the app keeps, renews and ends a session, and that its requests carry headers the
 * browser accepts. Several tests use a page that fires a number of wallet requests at once and
 * lists their outcomes. Token lifetimes are set at login so that expiry happens within the test.
 * Results are read from two sides, the sandbox's request log and the page's localStorage, and have
 * to agree.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { poll, useJourney } from './support'

const s = useJourney()

/**
 * Returns the raw stored text, which is JSON: a cleared string reads as two quote characters,
 * while a missing key reads as null. The key is passed as an argument because the inner function
 * runs in the browser and cannot see variables of the test.
 */
const storage = (key: string) => s.page.evaluate((k) => localStorage.getItem(k), key)

describe('session handling against the sandbox', () => {
  it('signs member requests so that the sandbox can check them', async () => {
    const { accessToken } = await s.loginAs('13800138000', { route: '/pages/__test__/requests' })
    await s.page.getByLabel('count').fill('1')
    await s.page.getByRole('button', { name: 'fire' }).click()
    await poll(() => s.page.getByTestId('outcomes').textContent()).toBe('ok')
    // Takes the latest wallet request, so earlier ones in the log do not matter.
    const [request] = (await s.sandbox.requests('/buyer/member/wallet')).slice(-1)
    const { nonce, timestamp, sign } = request.query
    expect(nonce).toMatch(/^[A-Za-z0-9]{6}$/)
    // The request carries seconds and the sandbox clock gives milliseconds, hence the division. Up
    // to 30 seconds of difference is accepted.
    expect(Math.abs(Number(timestamp) - await s.sandbox.now() / 1000)).toBeLessThan(30)
    // The three parts are joined without a separator and in this order: nonce `aB3dE9`, timestamp
    // 1700000000 and token `T` give the MD5 of `aB3dE91700000000T`.
    expect(sign).toBe(md5(`${nonce}${timestamp}${accessToken}`))
    expect(request.headers.accesstoken).toBe(accessToken)
    expect(request.headers.uuid).toBeTruthy()
  })

  it('renews an expired access token once and re-sends the waiting requests', async () => {
    await s.loginAs('13800138000', { accessTtlSeconds: 2, route: '/pages/__test__/requests' })
    // The access token must have expired.
    await s.page.waitForTimeout(2200)
    await s.page.getByLabel('count').fill('5')
    await s.page.getByRole('button', { name: 'fire' }).click()
    await expect.poll(() => s.page.getByTestId('outcomes').textContent(), { timeout: 10_000 }).toBe('ok,ok,ok,ok,ok')
    // Five requests meet the expired token together, yet they must share a single renewal.
    expect(await s.sandbox.requests('/buyer/passport/member/refresh/')).toHaveLength(1)
    const renewed = JSON.parse(await storage('accessToken') ?? '""') as string
    const accounts = JSON.parse(await storage('mall_accounts') ?? '[]') as Array<{ accessToken: string }>
    // The token is stored twice, for the session and in the saved account. A renewal has to update
    // both, or the account would keep the expired one.
    expect(accounts[0].accessToken).toBe(renewed)
  })

  it('opens the login page once for ten refused requests and clears the session', async () => {
    // A negative lifetime means the refresh token has already expired at login, so the renewal is
    // bound to fail and the session has to end.
    await s.loginAs('13800138000', { refreshTtlSeconds: -10, route: '/pages/__test__/requests' })
    await s.sandbox.faults({ path: '/buyer/member/wallet', kind: 'refused', count: 10 })
    // Counts every login page the host mounts from here on.
    await s.page.evaluate(() => {
      const w = window as unknown as { loginPagesOpened: number }
      w.loginPagesOpened = 0
      // The observer must be in place before the requests are fired. It counts added elements that
      // carry the login route themselves, and its counter lives on `window`, so it lasts as long
      // as the document is not reloaded.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node instanceof HTMLElement && node.matches('[data-route="/pages/passport/login"]')) w.loginPagesOpened++
          }
        }
      }).observe(document.body, { childList: true, subtree: true })
    })
    await s.page.getByRole('button', { name: 'fire' }).click()
    await s.page.getByText('你的登录状态已过期，请重新登录').waitFor()
    await poll(() => s.page.url()).toContain('#/pages/passport/login')
    await poll(() => s.page.getByTestId('outcomes').count()).toBe(0)
    // Requests beyond the browser's connections per host may leave after the login page has opened.
    await poll(async () => (await s.sandbox.requests('/buyer/member/wallet')).length).toBe(10)
    // One renewal tried for all ten, and one login page opened for all ten.
    expect(await s.sandbox.requests('/buyer/passport/member/refresh/')).toHaveLength(1)
    expect(await s.page.evaluate(() => (window as unknown as { loginPagesOpened: number }).loginPagesOpened)).toBe(1)
    // The login page must be the only one still mounted, with no page of the ended session left
    // beneath it.
    await poll(() => s.page.locator('[data-route]').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))).toEqual(['/pages/passport/login'])
    // Only this key is waited for. The ones below are read once, so they must be cleared no later
    // than this one.
    await poll(() => storage('uuid')).toBe('""')
    expect(await storage('accessToken')).toBe('""')
    expect(await storage('refreshToken')).toBe('""')
    expect(await storage('userInfo')).toBe('{}')
    expect(await storage('hasLogin')).toBe('false')
    // Saved accounts keep their tokens: only the session ends.
    expect(JSON.parse(await storage('mall_accounts') ?? '[]')).toHaveLength(1)
  })
})

describe('a session that can be renewed, and the headers every request carries', () => {
  it('shows a member whose access token has expired as logged in on the mine tab, renewing first', async () => {
    await s.loginAs('13800138000', { accessTtlSeconds: 1 })
    // The access token must have expired.
    await s.page.waitForTimeout(1500)
    await s.open('/pages/tabbar/user/my')
    await s.page.getByText('Qelmar会员', { exact: true }).waitFor()
    // Read once the member's name is on show, so the prompt to log in must be gone by then.
    expect(await s.page.getByText('登录/注册', { exact: true }).count()).toBe(0)
    await poll(async () => (await s.sandbox.requests('/buyer/passport/member/refresh/')).length).toBeGreaterThan(0)
    expect(JSON.parse(await storage('refreshToken') ?? '""')).not.toBe('')
  })

  it('keeps an invitation code only when a header can carry it, and drops a bad one stored before', async () => {
    await s.open('/pages/passport/register?inviteCode=%E9%82%80%E8%AF%B7%E7%A0%81')
    await s.page.getByText('注册', { exact: true }).first().waitFor()
    expect(await storage('inviter')).toBeNull()
    // A value an older build stored: the app drops it at start and its requests still go.
    await s.page.goto(`${s.appOrigin}/static/logo.png`)
    // Written while a static file is open, so the value is already there when the app next starts.
    // These characters lie outside ISO-8859-1, and a browser throws when asked to put them in a
    // header.
    await s.page.evaluate(() => localStorage.setItem('inviter', JSON.stringify('邀请码')))
    await s.open('/pages/tabbar/home/index')
    await poll(() => storage('inviter')).toBeNull()
    await poll(async () => (await s.sandbox.requests('/buyer/home/page')).length).toBeGreaterThan(0)
    // Looks only for the errors a browser raises over a bad header value; other page errors do not
    // fail this test.
    expect(s.errors.filter((error) => /Failed to execute|ISO-8859-1/.test(error))).toEqual([])
  })
})
