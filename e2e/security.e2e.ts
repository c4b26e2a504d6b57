/*
 * Drives the security centre pages in a browser against a sandbox backend: a password changed with
 * the old one, a password changed after an SMS code, and a mobile being bound. The journey object
 * `s` holds the page and the sandbox, and each test starts with its own login. Steps go through
 * the page, while effects are checked in the sandbox's request log, in stored data or by a direct
 * login call. Sending a code is gated by a slider check, passed here by keyboard, by dragging, or
 * with the sandbox told to accept any drop.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { journeyHelpers, poll, seen, useJourney, warmUpRoutes, warmUpToasts } from './support'

const s = useJourney()
warmUpToasts()
warmUpRoutes([
  '/pages/mine/set/securityCenter/securityCenter', '/pages/mine/set/securityCenter/editLoginPassword',
  '/pages/mine/set/securityCenter/editPassword', '/pages/mine/set/securityCenter/bindMobile',
], { member: '13800138000' })

const { text, onRoute, toast } = journeyHelpers(s)
const slider = () => s.page.getByRole('slider', { name: '验证滑块' })

/** Moves the piece onto the gap with the keyboard, reading the gap from what a screen reader hears. */
async function passByKeyboard(): Promise<void> {
  await seen(text('安全验证'))
  await seen(slider())
  const spoken = await slider().getAttribute('aria-valuetext') ?? ''
  // Text without a gap makes this NaN, which fails the check below at once. Without that check
  // both loops would run zero times and the piece would be dropped where it stands.
  const gap = Number(/缺口位置 (\d+)/.exec(spoken)?.[1])
  expect(gap).toBeGreaterThan(0)
  await slider().focus()
  // A shifted arrow counts as ten units and a plain one as one, starting from zero: a gap of 137
  // takes 13 shifted and 7 plain presses.
  for (let i = 0; i < Math.floor(gap / 10); i++) await s.page.keyboard.press('Shift+ArrowRight')
  for (let i = 0; i < gap % 10; i++) await s.page.keyboard.press('ArrowRight')
  // Enter drops the piece, so its value must have reached the gap first; a late key press would
  // otherwise spoil the drop.
  await poll(() => slider().getAttribute('aria-valuenow')).toBe(String(gap))
  await s.page.keyboard.press('Enter')
}

async function apiLogin(username: string, password: string): Promise<boolean> {
  // Logs in from the test process, so the session stored in the page stays as it is. The password
  // travels as its MD5 hex digest, and the answer is the `success` field of the reply, not the
  // HTTP status.
  const response = await fetch(`${s.sandboxOrigin}/buyer/passport/member/userLogin`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: md5(password), clientType: 'APP' }),
  })
  return (await response.json() as { success: boolean }).success
}

describe('change of password by the old password', () => {
  it('checks the two new ones, refuses a wrong old one, and the new one logs in', async () => {
    await s.loginAs('13800138000', { route: '/pages/mine/set/securityCenter/securityCenter' })
    await text('修改密码').click()
    await onRoute('/pages/mine/set/securityCenter/updatePwdTab')
    await text('验证密码').click()
    await onRoute('/pages/mine/set/securityCenter/editLoginPassword')
    await seen(text('请验证并输入密码'))
    await s.page.getByPlaceholder('请输入您的旧密码').fill('000000')
    await s.page.getByPlaceholder('请输入您的密码').fill('654321')
    await s.page.getByPlaceholder('请再次输入您的密码').fill('654320')
    await s.page.getByRole('button', { name: '修改密码' }).click()
    await seen(toast('两次输入密码不一致!'))
    // Both the old password and the repeat are wrong at this point. The empty log shows that the
    // mismatch is caught in the page before any request goes out.
    expect(await s.sandbox.requests('/buyer/passport/member/modifyPass')).toHaveLength(0)

    await s.page.getByPlaceholder('请再次输入您的密码').fill('654321')
    await s.page.getByRole('button', { name: '修改密码' }).click()
    await seen(toast('旧密码不正确'))
    // Only the old password is typed again, so the form must have kept both new entries after the
    // refusal.
    await s.page.getByPlaceholder('请输入您的旧密码').fill('123456')
    await s.page.getByRole('button', { name: '修改密码' }).click()
    await seen(toast('修改成功!'))
    await onRoute('/pages/mine/set/securityCenter/updatePwdTab')

    await s.open('/pages/passport/login')
    await s.page.getByLabel('同意协议').check()
    await text('帐号密码登录').click()
    await s.page.getByPlaceholder('请输入手机号码或用户名').fill('qelmar')
    await s.page.getByPlaceholder('请输入密码').fill('654321')
    await s.page.getByRole('button', { name: '帐号密码登录' }).click()
    await seen(toast('登录成功!'))
    // The new password working is only half the proof; the old one must be refused as well.
    expect(await apiLogin('qelmar', '123456')).toBe(false)
  })
})

describe('change of password by the mobile', () => {
  it('sends the code only after the check, proves the mobile and sets the new password', async () => {
    await s.sandbox.fixture({ verificationSettings: [{ alwaysPass: true }] })
    await s.loginAs('13800138000', { route: '/pages/mine/set/securityCenter/editPassword' })
    await s.page.getByPlaceholder('请输入您的手机号').fill('13800138000')
    await text('获取验证码').click()
    await seen(text('安全验证'))
    // Asking for a code only opens the check. The log must still be empty here, since the code may
    // go out only after the drop.
    expect(await s.sandbox.requests('/buyer/passport/member/sendMobile')).toHaveLength(0)
    // With the sandbox told to pass every check, any drop will do.
    await slider().focus()
    await s.page.keyboard.press('Enter')
    await seen(toast('验证码已发送'))
    // The code is read from the sandbox after the toast has confirmed sending; earlier there might
    // be none to read.
    await s.page.getByPlaceholder('请输入验证码').fill(await s.sandbox.sms('13800138000'))
    await s.page.getByRole('button', { name: '验证' }).click()
    await s.page.getByPlaceholder('请输入您的密码').fill('778899')
    await s.page.getByPlaceholder('请再次输入您的密码').fill('778899')
    await s.page.getByRole('button', { name: '修改密码' }).click()
    await seen(toast('修改成功!'))
    await poll(() => apiLogin('qelmar', '778899')).toBe(true)
  })
})

describe('the human check by finger', () => {
  it('passes when the piece is dragged onto the gap', async () => {
    await s.loginAs('13800138000', { route: '/pages/mine/set/securityCenter/editPassword' })
    await s.page.getByPlaceholder('请输入您的手机号').fill('13800138000')
    await text('获取验证码').click()
    await seen(slider())
    const gap = Number(/缺口位置 (\d+)/.exec(await slider().getAttribute('aria-valuetext') ?? '')?.[1])
    const track = await s.page.locator('.human-check__track').boundingBox()
    const piece = await slider().boundingBox()
    // The gap is given on a track 280 units wide, while the mouse moves in drawn pixels. A track
    // drawn 350 pixels wide gives a scale of 1.25, so a gap of 120 becomes a drag of 150 pixels.
    const scale = track!.width / 280
    const startX = piece!.x + piece!.width / 2
    const y = piece!.y + piece!.height / 2
    await s.page.mouse.move(startX, y)
    await s.page.mouse.down()
    // Ten even moves, 15 pixels each for a drag of 150, end exactly on the gap at step 10. The
    // button stays down throughout, and letting go is the drop.
    for (let step = 1; step <= 10; step++) await s.page.mouse.move(startX + (gap * scale * step) / 10, y)
    await s.page.mouse.up()
    await seen(toast('验证码已发送'))
  })
})

describe('mobile binding', () => {
  it('passes the human check by keyboard, counts 69 s down on an injected clock and binds the mobile', async () => {
    // Must come before the login opens the page, so that the page's timers run on this clock.
    // Starting from the sandbox's time keeps page and server in step.
    await s.page.clock.install({ time: await s.sandbox.now() })
    await s.loginAs('13900139000', { route: '/pages/mine/set/securityCenter/bindMobile?username=buyer2' })
    await seen(text('绑定手机号码'))
    await text('获取验证码').click()
    await seen(toast('请输入正确手机号'))
    await s.page.getByPlaceholder('请输入您的手机号').fill('13612345678')
    await s.page.getByPlaceholder('请输入您的手机号').blur()
    await s.page.getByRole('button', { name: '绑定' }).click()
    await seen(text('请输入验证码'))

    // A drop off the gap is refused by the server and a new challenge is given.
    await text('获取验证码').click()
    await seen(slider())
    await slider().focus()
    // Home takes the piece back to the start, which cannot be the gap because a gap is above zero.
    await s.page.keyboard.press('Home')
    await s.page.keyboard.press('Enter')
    await seen(text('验证失败，请重新验证'))
    expect(await s.sandbox.requests('/buyer/passport/member/sendMobile')).toHaveLength(0)

    await passByKeyboard()
    await seen(toast('验证码已发送'))
    await seen(text('69秒后重新获取'))
    // A click during the countdown must only show the toast; the request count at the end of the
    // binding confirms that no second code was sent.
    await text('69秒后重新获取').click()
    await seen(toast('请倒计时结束后再发送'))
    // A fast forward fires a due timer at most once, so 69 can fall to 39 only if the remaining
    // time is worked out from the clock and not by counting ticks.
    await s.page.clock.fastForward(30_000)
    await seen(text('39秒后重新获取'))

    await s.page.getByPlaceholder('请输入验证码').fill(await s.sandbox.sms('13612345678'))
    await s.page.getByRole('button', { name: '绑定' }).click()
    await seen(toast('绑定成功!'))
    await poll(async () => JSON.parse(await s.page.evaluate(() => localStorage.getItem('userInfo') ?? '{}')).mobile).toBe('13612345678')
    // One request in all: neither the refused drop nor the click during the countdown sent a code.
    expect(await s.sandbox.requests('/buyer/passport/member/sendMobile')).toHaveLength(1)

    // The countdown is kept under "page-edit": opening the page again continues it, to its end.
    await s.open('/pages/mine/set/securityCenter/bindMobile?username=buyer2')
    // Matches any number of seconds, as the exact rest depends on how long the steps above took.
    await seen(s.page.getByText(/^\d+秒后重新获取$/))
    // With the 30 seconds skipped before, this makes 70, just past the 69 the countdown started
    // from.
    await s.page.clock.fastForward(40_000)
    await seen(text('重新获取'))
  })
})
