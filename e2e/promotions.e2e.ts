/** Flash sale and group buying, reached from the home tab's promotions block. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seen, startJourney, type Journey } from './support'

let s: Journey
beforeEach(async () => { s = await startJourney() })
afterEach(async () => { await s.close() })

const seckill = () => s.page.locator('[data-route="/pages/promotion/seckill"]')
const promotions = () => s.page.locator('[data-route="/pages/tabbar/home/index"] [data-block="promotions"]')

describe('flash sale', () => {
  it('opens from the home tab, shows the running slot\'s goods, and another slot\'s on a tap', async () => {
    await s.sandbox.post('/__sandbox/home/seckill-slots', { hours: [0, 23] })
    const slots = (await s.sandbox.get<{ result: Array<{ timeLine: number, distanceStartTime: number }> }>('/buyer/home/seckill-slots')).result
    await s.open()
    await promotions().locator('.block-promotions__entry').first().click()
    await seen(s.page.getByRole('tab', { name: new RegExp(`^${slots[0].timeLine}:00`) }))
    await seen(s.page.getByRole('tab', { name: `${slots[0].timeLine}:00 抢购中` }))
    await seen(seckill().getByText('澜图Note12 5G手机 长续航'))
    await seen(seckill().getByText('每日坚果 混合果仁'))
    if (slots.length > 1) {
      await s.page.getByRole('tab', { name: `${slots[1].timeLine}:00 即将开始` }).click()
      await expect.poll(() => seckill().getByText('澜图Note12 5G手机 长续航').count()).toBe(0)
      expect(await seckill().locator('.goods-template__item').count()).toBe(3)
    }
  })

  it('says a slot has no goods, and a failed load can be retried', async () => {
    await s.sandbox.post('/__sandbox/home/seckill-slots', { hours: [] })
    await s.open('/pages/promotion/seckill')
    await seen(s.page.getByText('暂无商品'))
    await s.sandbox.post('/__sandbox/home/seckill-slots', { hours: [0] })
    await s.sandbox.faults({ path: '/buyer/promotion/seckill/goods', kind: 'error' })
    await s.page.reload()
    await seen(s.page.getByText('抢购商品加载失败'))
    await s.page.getByRole('button', { name: '重新加载' }).click()
    await seen(seckill().getByText('澜图Note12 5G手机 长续航'))
  })
})

describe('group buying', () => {
  it('lists the goods on offer at the group price and finds one by name', async () => {
    await s.open()
    await promotions().locator('.block-promotions__entry', { hasText: '拼团购' }).click()
    await seen(s.page.getByText('纯棉圆领短袖T恤 男款'))
    await seen(s.page.getByText('玻尿酸保湿面霜 50g'))
    await s.page.getByRole('button', { name: '搜索' }).click()
    await s.page.getByRole('searchbox', { name: '搜索拼团商品' }).fill('面霜')
    await s.page.getByRole('searchbox', { name: '搜索拼团商品' }).press('Enter')
    await expect.poll(() => s.page.getByText('纯棉圆领短袖T恤 男款').count()).toBe(0)
    await seen(s.page.getByText('玻尿酸保湿面霜 50g'))
    expect((await s.sandbox.requests('/buyer/promotion/pintuan')).at(-1)?.query.goodsName).toBe('面霜')
    await s.page.getByRole('searchbox', { name: '搜索拼团商品' }).fill('没有这种')
    await s.page.getByRole('searchbox', { name: '搜索拼团商品' }).press('Enter')
    await seen(s.page.getByText('暂无拼团活动'))
    await s.page.getByRole('button', { name: '取消' }).click()
    await seen(s.page.getByText('纯棉圆领短袖T恤 男款'))
  })
})
