/*
 * Takes a member through the ways to log in: SMS code, password, simulated WeChat and the return
 * from a web login. Each test acts on the page, then compares three views of the result: the text
 * shown, the values the app keeps in local storage, and the requests or records the sandbox holds.
 * Accounts, connections and faults are set in the sandbox before the step that needs them. Stored
 * values are mostly polled, since the app may write them after the message or route change that
 * the test has just seen.
 */
import { describe, expect, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney, warmUpToasts } from './support'

const s = useJourney()
warmUpToasts()

const LOGIN = '/pages/passport/login'
const { text, stored, onRoute } = journeyHelpers(s)

interface SavedAccount { id: string, mobile: string, loginType: string, accessToken: string }

/**
 * Fills in the number and taps, without ticking the agreement or waiting for an outcome, so
 * callers choose the state beforehand and check the message themselves. The button must still
 * carry its first label: once the countdown runs, its text differs.
 */
async function requestCode(mobile: string): Promise<void> {
  await s.page.getByLabel('手机号码').fill(mobile)
  await s.page.getByRole('button', { name: '获取验证码' }).click()
}

describe('SMS login', () => {
  it('refuses a short mobile, sends a code, refuses a wrong one and logs in with the right one', async () => {
    await s.open(LOGIN)
    await seen(text('欢迎登录'))
    await seen(text('登录后更精彩，美好生活即将开始'))

    // The number is valid here and the agreement is not ticked, so the message can only be about
    // the agreement. The next try ticks it and gives ten digits instead of eleven, which singles
    // out the number check.
    await requestCode('13800138000')
    await seen(text('请同意用户隐私'))
    await s.page.getByLabel('同意协议').check()
    await requestCode('1380013800')
    await seen(text('请填写正确手机号'))
    // Both refusals happen in the page: no request for a code has left it yet.
    expect(await s.sandbox.requests('/buyer/passport/member/sendMobile')).toHaveLength(0)

    await requestCode('13800138000')
    await seen(text('请输入验证码'))
    await seen(text('已经发送验证码至138****8000'))
    await seen(text('验证码已发送'))
    // The countdown runs on while the three messages above are awaited, so the first seconds are
    // all accepted.
    await seen(s.page.getByText(/^验证码已发送（(60|59|58)）$/))

    await s.page.getByText(/^验证码已发送（\d+）$/).click()
    await seen(text('请倒计时结束后再发送'))
    // Still one request: the tap during the countdown sent nothing.
    await poll(() => s.sandbox.requests('/buyer/passport/member/sendMobile')).toHaveLength(1)

    const code = await s.sandbox.sms('13800138000')
    // The wrong code must differ from the one sent: if that happens to be 000000, 111111 is typed
    // instead.
    const wrong = code === '000000' ? '111111' : '000000'
    // Filling in the code is the whole step, as the page submits it without a button. The wrong
    // code stays in the field and no token is stored.
    await s.page.getByLabel('验证码').fill(wrong)
    await seen(text('验证码错误'))
    expect(await s.page.getByLabel('验证码').inputValue()).toBe(wrong)
    expect(await stored('accessToken')).toBeNull()

    await s.page.getByLabel('验证码').fill(code)
    await seen(text('登录成功!'))
    await onRoute('/pages/tabbar/home/index')
    await poll(() => stored<SavedAccount[] | null>('mall_accounts')).toHaveLength(1)
    const accounts = await stored<SavedAccount[]>('mall_accounts')
    expect(accounts[0]).toMatchObject({ id: '1001', mobile: '13800138000', loginType: 'sms' })
    // The saved account carries the same token as the current session, so the two must be written
    // from one login.
    expect(accounts[0].accessToken).toBe(await stored('accessToken'))
    // A login sets the coupon pop-up's day to 0; the home tab's pop-up may already have asked since.
    expect([0, await s.page.evaluate(() => new Date().getDate())]).toContain(await stored('autoCp'))
    expect(await stored('hasLogin')).toBe(true)
  })

  it('continues the countdown when the page is opened again within 60 s', async () => {
    await s.open(LOGIN)
    await s.page.getByLabel('同意协议').check()
    await requestCode('13800138000')
    await seen(text('请输入验证码'))
    // Leaving the page and reloading drops whatever the app held in memory, so the countdown can
    // go on only if its state outlives the document. The steps up to the second tap have to fit
    // within the 60 seconds.
    await s.open('/pages/tabbar/home/index')
    await s.page.reload()
    await s.open(LOGIN)
    await s.page.getByLabel('同意协议').check()
    await requestCode('13800138000')
    await seen(text('请倒计时结束后再发送'))
    await poll(() => s.sandbox.requests('/buyer/passport/member/sendMobile')).toHaveLength(1)
  })
})

describe('password login', () => {
  it('keeps the inputs after a wrong password and logs in with the right one', async () => {
    await s.open(LOGIN)
    await s.page.getByLabel('同意协议').check()
    await s.page.getByLabel('手机号码').fill('13800138000')
    await text('帐号密码登录').click()
    // Switching forms carries the mobile over into the account field.
    await poll(() => s.page.getByPlaceholder('请输入手机号码或用户名').inputValue()).toBe('13800138000')

    await s.page.getByRole('button', { name: '帐号密码登录' }).click()
    await seen(text('请填写密码'))
    // The user name belongs to the member with mobile 13800138000, which is why the saved account
    // below shows that number though it was not typed for this login.
    await s.page.getByPlaceholder('请输入手机号码或用户名').fill('qelmar')
    await s.page.getByPlaceholder('请输入密码').fill('654321')
    await s.page.getByRole('button', { name: '帐号密码登录' }).click()
    await seen(text('用户名或密码错误'))
    expect(await s.page.getByPlaceholder('请输入手机号码或用户名').inputValue()).toBe('qelmar')
    expect(await s.page.getByPlaceholder('请输入密码').inputValue()).toBe('654321')

    await s.page.getByPlaceholder('请输入密码').fill('123456')
    await s.page.getByRole('button', { name: '帐号密码登录' }).click()
    await seen(text('登录成功!'))
    await onRoute('/pages/tabbar/home/index')
    // The list is null until the account is saved; the optional chaining lets the poll try again
    // instead of throwing.
    await poll(async () => (await stored<SavedAccount[] | null>('mall_accounts'))?.[0]).toMatchObject({ mobile: '13800138000', loginType: 'password' })
  })

  it('leaving the login page without logging in leaves the member logged in', async () => {
    const pair = await s.loginAs('13800138000', { route: '/pages/tabbar/user/my' })
    await seen(text('Qelmar会员'))
    await s.page.getByText('切换', { exact: true }).click()
    await s.page.getByText('添加新账户').click()
    await seen(text('已有账户？快速切换'))
    // Checked on the login page and again after going back: opening the page to add an account
    // must not touch the current session.
    expect(await stored('accessToken')).toBe(pair.accessToken)
    await s.page.getByRole('button', { name: '返回' }).click()
    await onRoute('/pages/tabbar/user/my')
    await seen(text('Qelmar会员'))
    expect(await stored('accessToken')).toBe(pair.accessToken)
    expect(await stored('hasLogin')).toBe(true)
  })

  it('a failed password login shows the loading state and a message, and keeps the inputs', async () => {
    await s.open(LOGIN)
    await s.page.getByLabel('同意协议').check()
    await s.page.getByText('帐号密码登录', { exact: true }).click()
    await s.page.getByPlaceholder('请输入手机号码或用户名').fill('qelmar')
    await s.page.getByPlaceholder('请输入密码').fill('123456')
    // Each round fails one request, once with a server error and once with a refused connection,
    // and expects a different message. The inputs are not filled in again between rounds, so the
    // second round and the final login also depend on them being kept.
    for (const kind of ['http500', 'refused'] as const) {
      await s.sandbox.post('/__sandbox/faults', { path: '/buyer/passport/member/userLogin', kind, count: 1 })
      await s.page.getByRole('button', { name: '帐号密码登录' }).click()
      await seen(text(kind === 'http500' ? '登录失败，请稍后重试' : '登录失败'))
      expect(await s.page.getByPlaceholder('请输入手机号码或用户名').inputValue()).toBe('qelmar')
      expect(await s.page.getByPlaceholder('请输入密码').inputValue()).toBe('123456')
      // Clears the fault before the next round, so that none is left over for a later attempt.
      await s.sandbox.clearFaults()
    }
    await s.page.getByRole('button', { name: '帐号密码登录' }).click()
    await seen(text('登录成功!'))
  })
})

describe('WeChat login through the simulated service', () => {
  // Answers the two prompts of one attempt in order: first the login outcome, then the profile
  // request. It suits attempts where no dialog comes between the two; the failing cases below tap
  // through by hand.
  async function wechat(choice: string, profile = '允许', taps = 1): Promise<void> {
    const icon = s.page.getByRole('button', { name: '微信' })
    // Taps in one go, before the prompt sheet can cover the icon.
    await icon.evaluate((el: HTMLElement, n: number) => { for (let i = 0; i < n; i += 1) el.click() }, taps)
    await s.page.getByRole('button', { name: choice }).click()
    await s.page.getByRole('button', { name: profile }).click()
  }

  it('logs in a connected member with a union id and sends the token member', async () => {
    // The union id is already connected to a mobile, so the login ends on the home tab. Without
    // such a connection it leads to the binding page, as a later test shows.
    await s.sandbox.fixture({ connects: [{ unionId: 'sim-unionid', mobile: '13800138000' }] })
    await s.open(LOGIN)
    // A double tap on the icon runs one login: the profile prompt follows the login prompt.
    await wechat('授权登录（带 unionId）', '允许', 2)
    await seen(text('第三方登录成功!'))
    await onRoute('/pages/tabbar/home/index')
    // One record and no login prompt left over: the second tap started nothing.
    await poll(() => s.sandbox.get<unknown[]>('/__sandbox/passport/open-id-logins')).toHaveLength(1)
    expect(await s.page.getByRole('button', { name: /^授权登录/ }).count()).toBe(0)
    const [record] = await s.sandbox.get<Array<Record<string, unknown>>>('/__sandbox/passport/open-id-logins')
    expect(record).toMatchObject({
      uuid: 'sim-openid-union', username: 'sim-openid-union', source: 'WECHAT', type: 'APP', nickname: '微信用户',
      uniAccessToken: '', token: { unionId: 'sim-unionid', openId: 'sim-openid-union' },
    })
    await poll(async () => (await stored<SavedAccount[] | null>('mall_accounts'))?.[0]).toMatchObject({ mobile: '13800138000', loginType: 'third_party' })
  })

  it('sends no token member without a union id', async () => {
    // This member is connected by open id alone, so the login can succeed without a union id.
    await s.sandbox.fixture({ connects: [{ openId: 'sim-openid-plain', mobile: '13900139000' }] })
    await s.open(LOGIN)
    await wechat('授权登录（无 unionId）')
    await seen(text('第三方登录成功!'))
    await onRoute('/pages/tabbar/home/index')
    const [record] = await s.sandbox.get<Array<Record<string, unknown>>>('/__sandbox/passport/open-id-logins')
    expect(record.uuid).toBe('sim-openid-plain')
    // Absence needs its own check, since toMatchObject ignores extra members.
    expect(record).not.toHaveProperty('token')
    await poll(async () => (await stored<{ mobile: string } | null>('userInfo'))?.mobile).toBe('13900139000')
  })

  it('sends a member without a mobile to the binding page, which binds one', async () => {
    // No connection is set up here, so the open id leads to no mobile.
    await s.open(LOGIN)
    await wechat('授权登录（无 unionId）')
    await seen(text('绑定手机号码'))
    await onRoute('/pages/passport/bindUserPhone')
    await s.page.getByPlaceholder('请输入您的手机号').fill('13600136000')
    await s.page.getByRole('button', { name: '发送验证码' }).click()
    await seen(text('验证码已发送'))
    // The code is read only after the page has said it was sent; before that the sandbox may have
    // none for this number.
    await s.page.getByPlaceholder('请输入验证码').fill(await s.sandbox.sms('13600136000'))
    await s.page.getByRole('button', { name: '绑定' }).click()
    await seen(text('绑定成功!'))
    await onRoute('/pages/tabbar/home/index')
    await poll(async () => (await stored<{ mobile: string } | null>('userInfo'))?.mobile).toBe('13600136000')
    await poll(async () => (await stored<SavedAccount[] | null>('mall_accounts'))?.[0]).toMatchObject({ mobile: '13600136000', loginType: 'third_party' })
  })

  // Each row pairs a button of the simulated prompt with the whole dialog text. The comparison is
  // exact, so the line break in the -8 row counts too.
  it.each([
    ['用户取消 (-1)', '用户取消了登录'],
    ['未安装微信 (-2)', '未安装微信APP,请先安装'],
    ['未配置 (-100)', '微信登录功能未配置,请联系管理员'],
    ['其他错误 (-8)', '第三方登录失败(错误码:-8)\n详情: 模拟的错误'],
    ['无错误码', '第三方登录暂不可用'],
  ])('reports "%s" in the login-failed dialog', async (choice, message) => {
    await s.open(LOGIN)
    await s.page.getByRole('button', { name: '微信' }).click()
    await s.page.getByRole('button', { name: choice }).click()
    const dialog = s.page.locator('.van-dialog')
    await seen(dialog.getByText('登录失败', { exact: true }))
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe(message)
    expect(await dialog.getByRole('button', { name: '取消' }).count()).toBe(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    // The profile is asked for in either case; refusing it ends the attempt.
    await s.page.getByRole('button', { name: '拒绝' }).click()
    await seen(s.page.locator('.van-dialog').getByText('获取用户信息失败', { exact: true }))
    await seen(s.page.locator('.van-dialog').getByText('用户拒绝授权', { exact: true }))
    // Neither the failed login nor the refused profile reaches the server.
    expect(await s.sandbox.get<unknown[]>('/__sandbox/passport/open-id-logins')).toHaveLength(0)
  })

  it('after a failed login with an allowed profile asks to retry, not logging in an earlier user', async () => {
    await s.open(LOGIN)
    // Plants an open id from an earlier login, written after the page has opened so that it lands
    // in the app's own storage. If the app fell back on it, a login would be recorded; the count
    // of 0 below rules that out.
    await s.page.evaluate(() => localStorage.setItem('openid', JSON.stringify('stale-openid')))
    await s.page.getByRole('button', { name: '微信' }).click()
    await s.page.getByRole('button', { name: '用户取消 (-1)' }).click()
    await s.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await s.page.getByRole('button', { name: '允许' }).click()
    await seen(s.page.locator('.van-dialog').getByText('未获取到openid，请重试', { exact: true }))
    expect(await s.sandbox.get<unknown[]>('/__sandbox/passport/open-id-logins')).toHaveLength(0)
  })

  it('after a login that gave no openid asks to retry, not logging in an earlier user', async () => {
    await s.open(LOGIN)
    // Here the login itself succeeds but brings no openid, so both stored ids are planted to show
    // that neither fills the gap.
    await s.page.evaluate(() => {
      localStorage.setItem('openid', JSON.stringify('stale-openid'))
      localStorage.setItem('unionId', JSON.stringify('stale-unionid'))
    })
    await wechat('授权登录（无 openid）')
    await seen(s.page.locator('.van-dialog').getByText('未获取到openid，请重试', { exact: true }))
    expect(await s.sandbox.get<unknown[]>('/__sandbox/passport/open-id-logins')).toHaveLength(0)
  })
})

/** Stores a web login as the app does when it starts one, and lets the sandbox know it. */
async function startWebLogin(mobile: string, state = `app-${Date.now()}`): Promise<string> {
  await s.sandbox.fixture({ webLogins: [{ state, mobile }] })
  // Local storage belongs to an origin, so the browser must be on the app's origin before the
  // entry is written. A static image gives that origin without starting the app, which then finds
  // the entry at its first start. The entry lasts 600,000 ms, that is ten minutes.
  await s.page.goto(`${s.appOrigin}/static/logo.png`)
  await s.page.evaluate((value) => localStorage.setItem('webLogin', JSON.stringify({ state: value, expiresAt: Date.now() + 600_000 })), state)
  return state
}

describe('web login return', () => {
  it('completes the login by its state and leaves for the home tab', async () => {
    // The entry must be stored before the page opens, because the state in the address is compared
    // with it on arrival.
    const state = await startWebLogin('13900139000')
    await s.open(`${LOGIN}?state=${state}`)
    await seen(text('登录成功!'))
    await onRoute('/pages/tabbar/home/index')
    await poll(async () => (await stored<SavedAccount[] | null>('mall_accounts'))?.[0]?.loginType).toBe('third_party')
    expect((await stored<{ mobile: string }>('userInfo')).mobile).toBe('13900139000')
  })

  it('refuses a state used before', async () => {
    const state = await startWebLogin('13900139000')
    // Registers the same state again, now as used. The browser's entry still matches and has not
    // expired, so the used mark is the only difference from the test above.
    await s.sandbox.fixture({ webLogins: [{ state, mobile: '13900139000', used: true }] })
    await s.open(`${LOGIN}?state=${state}`)
    await seen(text('登录已失效，请重新登录'))
    expect(await stored('accessToken')).toBeNull()
  })

  it('never finishes a web login made elsewhere: the member logged in stays', async () => {
    const pair = await s.loginAs('13800138000')
    // The sandbox knows this state, but the browser has no entry for it. The page therefore
    // refuses it without asking the server for the result, and the session of the first member
    // stays.
    const { state } = await s.sandbox.post<{ state: string }>('/__sandbox/web-login', { mobile: '13900139000' })
    await s.open(`${LOGIN}?state=${state}`)
    await seen(text('登录已失效，请重新登录'))
    expect(await s.sandbox.requests('/buyer/passport/connect/result')).toHaveLength(0)
    expect(await stored('accessToken')).toBe(pair.accessToken)
  })
})

describe('after the login', () => {
  it('a failed profile fetch leaves the member logged out on the mine tab, the account not saved', async () => {
    const state = await startWebLogin('13900139000')
    // The fault hits the profile request, not the login result, so the app already has tokens when
    // it fails and must remove both of them again.
    await s.sandbox.post('/__sandbox/faults', { path: '/buyer/passport/member', kind: 'error', count: 1, message: '资料读取失败' })
    await s.open(`${LOGIN}?state=${state}`)
    await seen(text('资料读取失败'))
    await onRoute('/pages/tabbar/user/my')
    await poll(() => stored('accessToken')).toBeNull()
    await poll(() => stored('refreshToken')).toBeNull()
    await poll(() => stored('mall_accounts')).toBeNull()
  })

  it('opens the agreements as sanitized articles', async () => {
    // The article carries two scripts that would leave a mark on the window: 1 from the image's
    // error handler, 2 from the script element.
    await s.sandbox.fixture({
      articlesByType: [{ type: 'PRIVACY_POLICY', title: '隐私政策', content: '<p>条款正文</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' }],
    })
    await s.open(LOGIN)
    await text('《隐私协议》').click()
    await onRoute('/pages/mine/help/tips?type=PRIVACY_POLICY')
    await seen(text('条款正文'))
    await seen(text('隐私政策'))
    // The text has been seen by now, so the article is in the page. The markup is checked first,
    // then the effect: an undefined mark means that neither script ran.
    expect(await s.page.locator('.tips__content img[onerror]').count()).toBe(0)
    expect(await s.page.locator('.tips__content script').count()).toBe(0)
    expect(await s.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })
})
