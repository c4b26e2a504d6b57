/** Joining a group from its share page: the sku sheet, then the group's checkout. */
import { describe, it } from 'vitest'
import { poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney({ screenshotOnFail: true })
const VISITOR = '13700137000'
const SHARE = '/pages/cart/payment/shareOrderGoods?sn=PT202612240001&sku=G1301-1&goodsId=G1301'
warmUpRoutes([SHARE, '/pages/order/fillorder?way=PINTUAN'], { member: VISITOR })

describe('group share page', () => {
  it('joins the group with the sku chosen in the sheet, at the group price, once the goods has loaded', async () => {
    await s.sandbox.fixture({ addresses: [{
      id: 'A3001', memberMobile: VISITOR, name: '买家三', mobile: VISITOR, consigneeAddressPath: ['浙江省', '杭州市', '西湖区', '文新街道'],
      detail: '文三路 1 号', isDefault: true,
    }] })
    await s.loginAs(VISITOR, { route: SHARE })
    const { page } = s
    const share = page.locator('[data-route="/pages/cart/payment/shareOrderGoods"]')
    // A sheet whose goods did not load says so, and the next tap asks again.
    await s.sandbox.faults({ path: '/buyer/goods/sku/G1301/', kind: 'error' })
    await share.getByRole('button', { name: '参与拼团' }).click()
    await seen(page.locator('.van-toast').getByText('服务器繁忙，请稍后再试'))
    await share.getByRole('button', { name: '参与拼团' }).click()

    // The tee comes in three colours and three sizes: the member chooses before joining.
    const sheet = page.locator('.popup-goods')
    await seen(sheet.getByText('尺码'))
    await seen(sheet.getByText('配送至：浙江省杭州市西湖区文新街道文三路 1 号'))
    await poll(() => sheet.locator('.popup-goods__price').innerText()).toBe('￥39.90')
    await sheet.getByRole('button', { name: '黑色', exact: true }).click()
    await sheet.getByRole('button', { name: 'XL', exact: true }).click()
    await seen(sheet.getByText('已选：黑色 XL'))
    await poll(() => sheet.locator('.popup-goods__price').innerText()).toBe('￥39.90')
    await sheet.getByRole('button', { name: '立即购买' }).click()

    const checkout = page.locator('[data-route="/pages/order/fillorder"]')
    await seen(checkout.getByText('为你加入仅差1人的团购买'))
    await seen(checkout.locator('.checkout-line__specs').getByText('黑色 XL', { exact: true }))
    await poll(() => checkout.locator('.checkout-line__price').innerText()).toBe('￥39.90')
  })
})
