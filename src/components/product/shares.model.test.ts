/*
 * Checks the exact strings that sharing produces, as tables fed to pure functions without any
 * setup.
 */
import { describe, expect, it } from 'vitest'
import { shareText, shareUrl } from './shares.model'

describe('shareUrl', () => {
  // One slash stands before the # whether or not the base ends in one; a link outside /pages/
  // comes back unchanged and ignores the base.
  it.each([
    ['/pages/product/goods?id=1&goodsId=2', 'https://m.example.com/', 'https://m.example.com/#/pages/product/goods?id=1&goodsId=2'],
    ['/pages/product/goods?id=1', 'https://m.example.com', 'https://m.example.com/#/pages/product/goods?id=1'],
    ['https://other.example/x', 'https://m.example.com/', 'https://other.example/x'],
  ])('shares %s under %s as %s', (link, base, url) => {
    expect(shareUrl(link, base)).toBe(url)
  })
})

describe('shareText', () => {
  it.each([
    ['pintuan', '我正在拼团【茶】，快来和我一起拼吧！u'],
    ['kanjia', '帮我砍一刀【茶】，一起免费拿！u'],
    ['', '我在Qelmar优品发现了一个好物【茶】，快来看看吧！u'],
  ])('words a %o share', (type, text) => {
    expect(shareText(type, '茶', 'u')).toBe(text)
  })
})
