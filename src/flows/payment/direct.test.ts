/*
 * Checks runDirectChannel against stub services that both answer with one chosen outcome. Alipay
 * order data must arrive as the raw string, WeChat data as the parsed object, and order data that
 * is absent or unusable must end the run before a service is reached.
 */
import { describe, expect, it, vi } from 'vitest'
import { runDirectChannel } from './direct'
import type { PaymentServices } from '@/platform/payment'

function services(ok: boolean) {
  const outcome = ok ? { ok: true as const } : { ok: false as const, reason: 'cancelled' as const }
  return {
    requestAlipay: vi.fn(async () => outcome),
    requestWechatPay: vi.fn(async () => outcome),
  } satisfies PaymentServices
}

describe('runDirectChannel', () => {
  it('hands the Alipay order string over unchanged', async () => {
    const s = services(true)
    expect(await runDirectChannel('ALIPAY', { payInfo: 'app_id=1&out_trade_no=O1' }, s)).toBe('success')
    expect(s.requestAlipay).toHaveBeenCalledWith('app_id=1&out_trade_no=O1')
  })

  it('parses the WeChat parameters', async () => {
    // The stub reports a cancelled payment, so "fail" here is the service's own answer and not a
    // parse failure.
    const s = services(false)
    expect(await runDirectChannel('WECHAT', { payInfo: '{"prepayid":"wx1","package":"Sign=WXPay"}' }, s)).toBe('fail')
    expect(s.requestWechatPay).toHaveBeenCalledWith({ prepayid: 'wx1', package: 'Sign=WXPay' })
  })

  it.each([
    ['WECHAT', {}, 'none'],
    ['ALIPAY', null, 'none'],
    ['ALIPAY', { payInfo: '' }, 'none'],
    ['WECHAT', { payInfo: 'not json{' }, 'fail'],
    ['WECHAT', { payInfo: '[1]' }, 'fail'],
  ])('%s with %o gives %s without a service call', async (method, result, outcome) => {
    // These services would succeed, so "none" or "fail" can come only from the checks on
    // `payInfo`; `[1]` is valid JSON but is turned away as an array.
    const s = services(true)
    expect(await runDirectChannel(method, result, s)).toBe(outcome)
    expect(s.requestWechatPay).not.toHaveBeenCalled()
    expect(s.requestAlipay).not.toHaveBeenCalled()
  })
})
