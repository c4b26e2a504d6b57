/*
 * Pins how payment links and method codes are sorted by their beginnings alone, with one table of
 * inputs and expected answers per function.
 */
import { describe, expect, it } from 'vitest'
import { classifyPayLink, launcherFamily } from './pay-links'

describe('classifyPayLink', () => {
  it.each([
    ['alipays://platformapi/startapp?saId=10000007', 'alipay'],
    ['alipay://pay', 'alipay'],
    ['alipay_sdk=1&biz=2', 'alipay'],
    ['weixin://wap/pay?prepayid=1', 'wechat'],
    ['weixinulp://pay', 'wechat'],
    ['wx1234', 'wechat'],
    ['wxp://f2f0', 'wechat'],
    ['http://pay.example/1', 'web'],
    ['https://pay.example/1', 'web'],
    ['httpx', 'web'],
    ['Alipays://x', 'unsupported'],
    ['WX123', 'unsupported'],
    ['HTTPS://pay.example', 'unsupported'],
    [' alipays://x', 'unsupported'],
    ['unionpay://pay', 'unsupported'],
    ['alipay', 'unsupported'],
    ['', 'unsupported'],
  ])('%s is %s', (text, kind) => expect(classifyPayLink(text)).toBe(kind))
})

describe('launcherFamily', () => {
  it.each([
    ['YEEPAY_ALIPAY', 'YEEPAY'], ['YEEPAY_WECHAT', 'YEEPAY'], ['HUIFU_ALIPAY', 'HUIFU'], ['HUIFU_WECHAT', 'HUIFU'],
    ['WECHAT', null], ['ALIPAY', null], ['WALLET', null], ['', null],
  ])('%s goes to %s', (method, family) => expect(launcherFamily(method)).toBe(family))
})
