/**
 * The login page draws its first screen without the code of its flow, which comes after it: a tap
 * while that code cannot come says so and keeps what was typed, and the next tap goes through.
 */
import { describe, expect, inject, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney } from './support'

const s = useJourney()
const { text } = journeyHelpers(s)

// The dev server serves modules one by one, unbundled: this is the built app's chunk of the flow.
describe.runIf(inject('appMode') === 'build')('the login page before its flow has come', () => {
  it('draws without it, tells a tap that it cannot come and sends the code at the next tap', async () => {
    let blocked = true
    const refused: string[] = []
    await s.page.route(/\/assets\/login-flow\.page-[\w-]+\.js(\?.*)?$/, async (route) => {
      if (blocked) {
        refused.push(route.request().url())
        await route.abort('connectionreset')
      } else {
        await route.continue()
      }
    })
    await s.open('/pages/passport/login')
    await seen(text('欢迎登录'))
    await s.page.getByLabel('同意协议').check()
    await s.page.getByLabel('手机号码').fill('13800138000')
    await s.page.getByRole('button', { name: '获取验证码' }).click()
    await seen(text('网络错误，请稍后重试'))
    expect(refused.length).toBeGreaterThan(0)
    expect(await s.page.getByLabel('手机号码').inputValue()).toBe('13800138000')

    blocked = false
    await s.page.getByRole('button', { name: '获取验证码' }).click()
    await seen(text('请输入验证码'))
    await seen(text('已经发送验证码至138****8000'))
    await poll(() => s.sandbox.requests('/buyer/passport/member/sendMobile')).toHaveLength(1)
    expect(s.errors.filter((error) => error.startsWith('pageerror'))).toEqual([])
  })
})
