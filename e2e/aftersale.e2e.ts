/*
 * Drives the after-sales pages in a browser against a sandbox server, from asking for a return or
 * a refund to its record, its shipment or its cancelling. The tests prepare or advance server
 * state through `s.sandbox`, act through the labels a member sees, and compare the screen with
 * what the sandbox stored. `openAs` and `pick` hold the steps they share: arriving on a page as
 * the member, and choosing from a picker. The order numbers, prices and contact data expected here
 * belong to the sandbox's data, so the two have to change together.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney({ screenshotOnFail: true })
const MEMBER = '13800138000'
// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

warmUpRoutes([
  '/pages/order/afterSales/afterSales', '/pages/order/afterSales/afterSalesSelect?sn=x', '/pages/order/afterSales/afterSalesDetail?sn=x&value=1',
  '/pages/order/afterSales/applySuccess', '/pages/order/afterSales/applyDetail?sn=x', '/pages/order/afterSales/afterSalesDetailExpress?sn=x',
], { member: MEMBER })

/**
 * Logs in with `route` as the destination, then compares the whole hash, query included, and opens
 * the route itself when the login ended elsewhere. The hash is read once, without waiting.
 */
async function openAs(route: string): Promise<void> {
  await s.loginAs(MEMBER, { route })
  if (await s.page.evaluate(() => location.hash) !== `#${route}`) await s.open(route)
}

/**
 * Finds the picker by its title and matches the option exactly, so a longer label holding the same
 * words is not taken. Confirming before the column has settled could hand over the option selected
 * earlier, which is why the selected class is awaited between the two taps.
 */
async function pick(page: Page, title: string, option: string): Promise<void> {
  const picker = page.locator('.van-picker').filter({ hasText: title })
  await picker.getByText(option, { exact: true }).click()
  // The column has taken the tap once its option is the selected one.
  await seen(picker.locator('.van-picker-column__item--selected').getByText(option, { exact: true }))
  await picker.getByRole('button', { name: '确认' }).click()
}

describe('after-sales', () => {
  it('takes a return from the order list through the request, approval and the return shipment to its detail', async () => {
    await openAs('/pages/order/myOrder?status=4')
    const { page } = s
    await page.getByRole('article', { name: '订单 O202612150001' }).getByRole('button', { name: '退款/售后' }).click()
    await seen(page.getByText('为您提供'))
    await seen(page.getByText('购买数量: 1'))
    await page.getByRole('button', { name: /退货/ }).click()

    await seen(page.getByText('上传凭证（最多5张）'))
    // The request is made for one line of the order, not for the order: `-1` is appended to the
    // order number. The hash is polled because the route may change after the page's text is
    // there.
    await poll(() => page.evaluate(() => location.hash)).toBe('#/pages/order/afterSales/afterSalesDetail?sn=O202612150001-1&value=1')
    await seen(page.getByText('原路退回'))
    // Nothing is sent without a reason.
    await page.getByRole('button', { name: '提交申请' }).click()
    await seen(page.getByText('请选择申请原因'))
    await page.getByRole('button', { name: /申请原因/ }).click()
    await pick(page, '申请原因', '发错货')
    await page.getByPlaceholder('请描述申请售后的说明').fill('颜色发错了')
    // The wait is set up before the tap and awaited after it; a chooser that opened before the
    // listener existed would be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加凭证图片 0/5' }).click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
    await seen(page.getByRole('button', { name: '查看第1张凭证图片' }))
    await page.getByRole('button', { name: '提交申请' }).click()

    await seen(page.getByText('售后申请提交成功'))
    // Gives undefined until the server holds a request in state APPLY. Line and page may differ
    // for a moment after the success screen, so this is polled first and read once more for its
    // fields.
    const applied = async () => (await s.sandbox.get<Array<{ sn: string, serviceStatus: string, afterSaleImage: string, reason: string, problemDesc: string }>>(`/__sandbox/after-sales?mobile=${MEMBER}`))
      .find((r) => r.serviceStatus === 'APPLY')
    await poll(applied).toBeDefined()
    const request = (await applied())!
    expect(request).toMatchObject({ serviceStatus: 'APPLY', reason: '发错货', problemDesc: '颜色发错了' })
    // The stored value is the uploaded picture's path on the server, which shows that the chosen
    // file was sent and not just previewed.
    expect(request.afterSaleImage).toMatch(/\/static\/uploads\/\w+\.png$/)

    await page.getByRole('button', { name: '查看记录' }).click()
    // A locator is looked up anew at each use, so `entry` still finds this request after the
    // approval and the tab changes below.
    const entry = page.getByRole('article', { name: `售后单 ${request.sn}` })
    await seen(entry.getByText('退货处理-申请中'))
    // Return shipment data can be entered only after approval. The count is read once, so it comes
    // after the entry's state has been seen; on an unrendered list it would be 0 too.
    expect(await entry.getByRole('button', { name: '提交物流' }).count()).toBe(0)

    // Approves the request on the server, outside the page. Leaving the record tab and coming back
    // gives the list an occasion to show the new state before the shipment button is tapped.
    await s.sandbox.post(`/__sandbox/after-sales/${request.sn}/advance`, { to: 'PASS' })
    await page.getByRole('tab', { name: '申请中' }).click()
    await page.getByRole('tab', { name: '申请记录' }).click()
    await entry.getByRole('button', { name: '提交物流' }).click()

    await seen(page.getByText('填写物流信息').last())
    await page.getByRole('button', { name: /快递公司/ }).click()
    await pick(page, '快递公司', '中通快递')
    await page.getByPlaceholder('请输入快递单号').fill('ZT123456789')
    await page.getByRole('button', { name: /发货时间/ }).click()
    // No day is picked: the calendar is confirmed with the date it opens on.
    await page.locator('.van-calendar').getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '提交申请' }).click()

    await seen(page.getByText('回寄快递: 中通快递'))
    await seen(page.getByText('回寄运单号: ZT123456789'))
    await seen(page.getByText('已退货，待卖家收货'))
    await seen(page.getByText('收货地址: 浙江省 杭州市 余杭区 仓前街道 良睦路 999 号 售后仓'))
    await seen(page.getByText('联系方式: 137****5678'))
    // Both parts of the pattern have to stand in one element's text, the log's heading first and
    // the entry for the returned goods after it.
    await seen(page.getByText(/审核日志.*买家已寄回商品/))
    await seen(page.getByRole('button', { name: '查看第1张凭证' }))
  })

  it('offers only what the mall enables, asks for bank data of a bank refund, and cancels a request', async () => {
    // Set before the page is opened, so that the page finds returns switched off when it asks for
    // the settings.
    await s.sandbox.fixture({ afterSaleSettings: [{ returnGoodsEnable: false }] })
    await openAs('/pages/order/afterSales/afterSales')
    const { page } = s
    const order = page.getByRole('article', { name: '订单 O202611100001' })
    await order.getByRole('button', { name: '申请售后', exact: true }).click()
    // Waiting for the refund choice first gives the next line its meaning: a count of 0 for the
    // return choice would also hold on a page that has not rendered yet.
    await seen(page.getByRole('button', { name: /退款/ }))
    expect(await page.getByRole('button', { name: /退货/ }).count()).toBe(0)
    await page.getByRole('button', { name: /退款/ }).click()

    await seen(page.getByText('账号退款'))
    // Two were bought: the quantity stays within 1..2.
    const minus = page.getByRole('button', { name: '减少申请数量' })
    const plus = page.getByRole('button', { name: '增加申请数量' })
    // The quantity starts at 1, so the minus button is off at once; one tap on plus reaches the 2
    // pieces bought and switches plus off.
    await poll(() => minus.isDisabled()).toBe(true)
    await plus.click()
    await seen(page.getByRole('group', { name: '申请数量' }).getByText('2'))
    await poll(() => plus.isDisabled()).toBe(true)
    await page.getByRole('button', { name: /申请原因/ }).click()
    await pick(page, '申请原因', '协商一致退款')
    // The reason is already chosen, so the message that follows can only concern the empty bank
    // fields.
    await page.getByRole('button', { name: '提交申请' }).click()
    await seen(page.getByText('请输入银行开户行'))
    await page.getByPlaceholder('请输入银行开户行').fill('招商银行 杭州分行')
    await page.getByPlaceholder('请输入银行开户名').fill('张三')
    await page.getByPlaceholder('请输入银行账号').fill('6225888800001234')
    await page.getByRole('button', { name: '提交申请' }).click()
    await seen(page.getByText('售后申请提交成功'))

    await page.getByRole('button', { name: '查看记录' }).click()
    await page.getByRole('tab', { name: '申请中' }).click()
    // The request's number is given by the server and unknown here, so the entry is found by its
    // `AS` prefix.
    const request = page.getByRole('article', { name: /售后单 AS/ })
    await seen(request.getByText('退款-申请中'))
    await request.getByRole('button', { name: '售后详情' }).click()
    await seen(page.getByText('银行开户行: 招商银行 杭州分行'))
    // A refund without a return has no goods to send back, hence no return address. It is counted
    // after the bank line has shown, when the detail is rendered.
    expect(await page.getByLabel('退货地址').count()).toBe(0)
    await page.goBack()
    await request.getByRole('button', { name: '取消售后' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await seen(page.getByText('已取消售后'))
    // The list is still on the 申请中 tab, so the cancelled request leaves it empty.
    await seen(page.getByText('暂无售后记录'))
  })

  it('shows what each quantity refunds after the order\'s discounts, and the sandbox refunds just that', async () => {
    // Three pieces of ¥398 and a ¥100 line with ¥60 off: the tea line is paid ¥1138.64, ¥379.54 a piece.
    await s.sandbox.fixture({ orders: [{
      sn: 'O202612230001', orderStatus: 'COMPLETE', storeId: 'S3', discountPrice: 60, createTime: '2026-12-23 10:00:00',
      lines: [['G1101-1', '明前西湖龙井 特级绿茶', 398, 3], ['G1105-1', '挂耳咖啡 中深烘焙 10袋', 100, 1]],
    }] })
    await openAs('/pages/order/afterSales/afterSales')
    const { page } = s
    const order = page.getByRole('article', { name: '订单 O202612230001' })
    const requestRefund = async () => {
      // The order has two lines that may each offer the button; the first is the tea line, whose
      // item number ends in `-1` and which `requests` filters by.
      await order.getByRole('button', { name: '申请售后', exact: true }).first().click()
      await page.getByRole('button', { name: /退款/ }).click()
      await seen(page.getByText('上传凭证（最多5张）'))
    }
    const requests = async () => (await s.sandbox.get<Array<{ orderItemSn: string, num: number, flowPrice: number }>>(`/__sandbox/after-sales?mobile=${MEMBER}`))
      .filter((r) => r.orderItemSn === 'O202612230001-1')
    const plus = page.getByRole('button', { name: '增加申请数量' })
    const minus = page.getByRole('button', { name: '减少申请数量' })

    // One piece refunds 1138.64 / 3 = 379.5466…, cut to 379.54, and two refund 2 × 379.54 =
    // 759.08. Three refund the full 1138.64 rather than 3 × 379.54 = 1138.62, so no cents are
    // lost. Stepping back to 2 must give 759.08 again.
    await requestRefund()
    await seen(page.getByText('￥379.54', { exact: true }))
    await plus.click()
    await seen(page.getByText('￥759.08', { exact: true }))
    await plus.click()
    await seen(page.getByText('￥1138.64', { exact: true }))
    await minus.click()
    await seen(page.getByText('￥759.08', { exact: true }))
    await page.getByRole('button', { name: /申请原因/ }).click()
    await pick(page, '申请原因', '协商一致退款')
    await page.getByRole('button', { name: '提交申请' }).click()
    await seen(page.getByText('售后申请提交成功'))
    // The array has to match in length as well, so a request sent twice would fail here.
    await poll(requests).toMatchObject([{ num: 2, flowPrice: 759.08 }])

    // The piece left takes the cents left over, and the stepper stops at it.
    await s.open('/pages/order/afterSales/afterSales')
    await requestRefund()
    // What is left of the line is 1138.64 − 759.08 = 379.56, two cents more than the first piece
    // would have refunded alone.
    await seen(page.getByText('￥379.56', { exact: true }))
    await poll(() => plus.isDisabled()).toBe(true)
    await page.getByRole('button', { name: /申请原因/ }).click()
    await pick(page, '申请原因', '协商一致退款')
    await page.getByRole('button', { name: '提交申请' }).click()
    await seen(page.getByText('售后申请提交成功'))
    // `sort()` compares numbers as text, which keeps the right order for these two because both
    // have three digits before the point. Together they make 1138.64, exactly what was paid.
    await poll(async () => (await requests()).map((r) => r.flowPrice).sort()).toEqual([379.56, 759.08])
  })

  it('says a service choice has nothing to offer for an item whose service period is over', async () => {
    await openAs('/pages/order/afterSales/afterSales')
    const { page } = s
    const order = page.getByRole('article', { name: '订单 O202611200001' })
    // The button stays tappable for an item that is out of its service period; tapping it explains
    // why instead of opening a request.
    await order.getByRole('button', { name: /该商品无法申请售后/ }).click()
    await seen(page.getByText('当订单未确认收货|已过售后服务有效期|已申请售后服务时，不能申请售后'))
    expect(await order.getByRole('button', { name: '申请售后', exact: true }).count()).toBe(0)
  })
})
