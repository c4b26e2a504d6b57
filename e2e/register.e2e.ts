/*
 * Walks through registration and password recovery as a visitor would, then proves the new
 * credentials by logging in with them. fillRegistration takes the mobile as far as the SMS code,
 * which it reads from the sandbox, and leaves the consent box to the test; passwordLogin starts
 * again from the login page and leaves the result to the caller. Recorded requests and the app's
 * own storage show what was really sent and saved. In recovery the order is fixed: the mobile is
 * proved by code before a new password is accepted.
 */
import { describe, expect, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney, warmUpToasts } from './support'

const s = useJourney()
warmUpToasts()

const { text, stored, onRoute } = journeyHelpers(s)
// Pages under the top one stay mounted, so inputs are found among the visible ones.
const field = (placeholder: string) => s.page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })

/**
 * The first tap on the words switches to the password form and the button of the same name submits
 * it. The caller checks the toast, so this serves refused logins as well.
 */
async function passwordLogin(username: string, password: string): Promise<void> {
  // A fresh start on the login page (a reload just after a move inside the app can be cut short by it),
  // from a static file of the app's origin: the app stops there and its storage stays.
  await s.page.goto(`${s.appOrigin}/static/logo.png`)
  await s.open('/pages/passport/login')
  await s.page.getByLabel('同意协议').filter({ visible: true }).check()
  await text('帐号密码登录').click()
  await field('请输入手机号码或用户名').fill(username)
  await field('请输入密码').fill(password)
  await s.page.getByRole('button', { name: '帐号密码登录' }).click()
}

/**
 * Without exact, a button whose name merely contains these characters would match too.
 */
const registerButton = () => s.page.getByRole('button', { name: '注册', exact: true })

/**
 * Needs the registration page on top and a mobile that is not registered yet, since a known one
 * gets a refusal instead of a code.
 */
async function fillRegistration(mobile: string, password: string): Promise<void> {
  await field('请输入手机号码').fill(mobile)
  await field('请输入密码（不少于6位）').fill(password)
  await s.page.getByRole('button', { name: '发送验证码' }).click()
  await seen(text('验证码已发送'))
  // The count-down may have lost its first second by the time it is read, so 60 and 59 are both
  // accepted.
  await seen(s.page.getByRole('button', { name: /^(60|59)秒后重发$/ }))
  await field('请输入验证码').fill(await s.sandbox.sms(mobile))
}

describe('registration', () => {
  it('registers without an invitation code, saves the account, and the member can log in', async () => {
    await s.open('/pages/passport/login')
    await text('立即注册').click()
    await onRoute('/pages/passport/register')
    await seen(text('欢迎注册'))
    await seen(text('填写以下信息完成注册'))
    await fillRegistration('13600136000', 'abc123')
    // The fields are complete here; only the consent is missing.
    await poll(() => registerButton().getAttribute('aria-disabled')).toBe('true')
    // Drawn disabled, the button still answers a tap with what is missing.
    await registerButton().dispatchEvent('click')
    await seen(text('请同意隐私协议'))
    await s.page.getByLabel('同意协议').filter({ visible: true }).check()
    await poll(() => registerButton().getAttribute('aria-disabled')).toBe('false')
    await registerButton().click()
    await seen(text('注册成功！'))
    await onRoute('/pages/tabbar/home/index')
    const sent = await s.sandbox.requests('/buyer/passport/member/register')
    // Exactly one request: the tap made without consent sent nothing.
    expect(sent).toHaveLength(1)
    expect(sent[0].headers['content-type']).toContain('application/x-www-form-urlencoded')
    // Registering also logs the member in, before any visit to the login page.
    await poll(() => stored('hasLogin')).toBe(true)
    expect((await stored<{ mobile: string }>('userInfo')).mobile).toBe('13600136000')
    expect((await stored<Array<{ mobile: string }>>('mall_accounts')).map((a) => a.mobile)).toEqual(['13600136000'])

    await passwordLogin('13600136000', 'abc123')
    await seen(text('登录成功!'))
  })

  it('keeps "注册" disabled until a required invitation code is typed', async () => {
    // Turns on the setting that makes the invitation code compulsory; the test above registers
    // without one.
    await s.sandbox.fixture({ commonSettings: [{ key: 'INVITE_REGISTER_SETTING', settingValue: { enable: true } }] })
    await s.open('/pages/passport/register')
    await fillRegistration('13600136001', 'abc123')
    await s.page.getByLabel('同意协议').filter({ visible: true }).check()
    // Fields and consent are in place, so the missing invitation code is what keeps the button
    // disabled.
    await poll(() => registerButton().getAttribute('aria-disabled')).toBe('true')
    await registerButton().dispatchEvent('click')
    // The tap shows nothing: give a request it might send a moment to reach the sandbox.
    await s.page.waitForTimeout(500)
    expect(await s.sandbox.requests('/buyer/passport/member/register')).toHaveLength(0)

    await field('请输入邀请码').fill('INV001')
    await poll(() => registerButton().getAttribute('aria-disabled')).toBe('false')
    await registerButton().click()
    await seen(text('注册成功！'))
    await onRoute('/pages/tabbar/home/index')

    await passwordLogin('13600136001', 'abc123')
    await seen(text('登录成功!'))
  })

  it('stores the invitation code of the address as inviter before anything is typed', async () => {
    await s.open('/pages/passport/login?inviteCode=QX01')
    await text('立即注册').click()
    // The link from the login page has to carry the code on, or the registration page would not
    // know it.
    await onRoute('/pages/passport/register?inviteCode=QX01')
    await poll(() => field('请输入邀请码').inputValue()).toBe('QX01')
    await poll(() => stored('inviter')).toBe('QX01')
    // Takes the earliest read of the setting, undefined until one is made. Its inviter header
    // shows the code was stored before that request left.
    const settingRead = () => s.sandbox.requests('/common/setting/get/INVITE_REGISTER_SETTING').then((list) => list[0])
    await poll(settingRead).toBeDefined()
    expect((await settingRead()).headers.inviter).toBe('QX01')
  })

  it('tells a mobile already registered', async () => {
    await s.open('/pages/passport/register')
    await field('请输入手机号码').fill('13800138000')
    await s.page.getByRole('button', { name: '发送验证码' }).click()
    await seen(text('该手机号已注册'))
  })
})

describe('password recovery', () => {
  it('proves the mobile, sets a new password, and the member logs in with it', async () => {
    await s.open('/pages/passport/login')
    await text('帐号密码登录').click()
    await text('忘记密码？').click()
    await onRoute('/pages/passport/forgotPassword')
    await seen(text('找回密码'))
    await seen(text('请输入手机号验证身份'))

    // Ten digits, one short of a mobile number.
    await field('请输入手机号码').fill('1380013800')
    await s.page.getByRole('button', { name: '发送验证码' }).click()
    // The tap shows nothing: give a request it might send a moment to reach the sandbox.
    await s.page.waitForTimeout(500)
    expect(await s.sandbox.requests('/buyer/passport/member/sendMobile')).toHaveLength(0)

    await field('请输入手机号码').fill('13800138000')
    await s.page.getByRole('button', { name: '发送验证码' }).click()
    await seen(text('验证码已发送'))
    const code = await s.sandbox.sms('13800138000')
    // Three digits of the code are not enough to enable the next step.
    await field('请输入验证码').fill(code.slice(0, 3))
    await poll(() => s.page.getByRole('button', { name: '下一步' }).getAttribute('aria-disabled')).toBe('true')
    // Picks a code that is certain to be wrong: 000000, or 111111 should the real one happen to be
    // 000000.
    await field('请输入验证码').fill(code === '000000' ? '111111' : '000000')
    await s.page.getByRole('button', { name: '下一步' }).click()
    await seen(text('验证码错误'))
    // A wrong attempt does not use up the code: the right one still passes.
    await field('请输入验证码').fill(code)
    await s.page.getByRole('button', { name: '下一步' }).click()
    await seen(text('请设置新密码'))

    // The proof belongs to this run of the app: another run identifier cannot use it.
    const foreign = await s.sandbox.post<{ success: boolean, message: string }>(
      '/buyer/passport/member/resetPassword', { password: 'e10adc3949ba59abbe56e057f20f883e', uuid: 'another-run' },
    )
    expect(foreign).toMatchObject({ success: false, message: '请先验证手机号' })

    await field('请输入新密码（不少于6位）').fill('654321')
    // Differs from the first entry in the last digit only, and the page must notice this without
    // asking the server.
    await field('请再次输入新密码').fill('654322')
    await s.page.getByRole('button', { name: '重置密码' }).click()
    await seen(text('两次输入的密码不一致'))
    // Only the foreign attempt above reached the server.
    expect(await s.sandbox.requests('/buyer/passport/member/resetPassword')).toHaveLength(1)
    await field('请再次输入新密码').fill('654321')
    await s.page.getByRole('button', { name: '重置密码' }).click()
    await seen(text('密码重置成功'))
    await onRoute('/pages/passport/login')

    // Logs in by username to the account whose mobile was just proved: 123456 is refused, and
    // 654321, set above, is accepted.
    await passwordLogin('qelmar', '123456')
    await seen(text('用户名或密码错误'))
    // Username and consent are still in the form after the refusal, so only the password is
    // replaced.
    await field('请输入密码').fill('654321')
    await s.page.getByRole('button', { name: '帐号密码登录' }).click()
    await seen(text('登录成功!'))
  })
})

describe('account form titles', () => {
  it.each([
    ['/pages/passport/register', '注册'],
    ['/pages/passport/forgotPassword', '找回密码'],
  ])('%s is titled "%s"', async (route, title) => {
    await s.open(route)
    // The title is looked up inside the route's own element, so that of another mounted page
    // cannot answer.
    await poll(() => s.page.locator(`[data-route="${route}"] .title-bar__title`).textContent()).toBe(title)
  })
})
