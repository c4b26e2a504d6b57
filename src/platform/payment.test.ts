/*
 * Checks which way a payment link is opened outside the simulated platform, and with what address,
 * using spies in place of real openers.
 */
import { describe, expect, it, vi } from 'vitest'
import { appLinkFor, openPaymentLink } from './payment'

// Vitest hoists this above the imports, so the flag is already false when the payment module loads
// and picks its services.
vi.mock('./kind', () => ({ isSimulatedPlatform: false }))

describe('openPaymentLink in a browser build', () => {
  it.each([
    ['alipays://platformapi/startapp?x=1', 'app', 'alipays://platformapi/startapp?x=1'],
    ['alipay://pay?x=1', 'app', 'alipay://pay?x=1'],
    ['alipay_sdk=a&b=1', 'app', 'alipays://platformapi/startapp?appId=20000125&orderStr=alipay_sdk%3Da%26b%3D1'],
    ['weixin://wxpay/bizpayurl?pr=1', 'app', 'weixin://wxpay/bizpayurl?pr=1'],
    ['weixinulp://pay?x=1', 'app', 'weixinulp://pay?x=1'],
    ['wxp://f2f0abc', 'app', 'wxp://f2f0abc'],
    ['https://pay.example.com/p', 'page', 'https://pay.example.com/p'],
  ])('attempts %s', async (url, way, opened) => {
    // Fresh spies for each case keep calls from one row from satisfying the next.
    const opener = { openApp: vi.fn(async () => 'opened' as const), openPage: vi.fn(async () => 'opened' as const) }
    await expect(openPaymentLink(url, opener)).resolves.toBe('opened')
    expect(way === 'app' ? opener.openApp : opener.openPage).toHaveBeenCalledWith(opened)
  })

  it('hands a WeChat text without a scheme over through the WeChat scheme', () => {
    expect(appLinkFor('wx123', 'wechat')).toBe('weixin://dl/business/?t=wx123')
  })
})
