/*
 * Drives the complaint pages in a browser against a sandbox server that can be seeded, queried and
 * made to act. The first test takes one complaint through its whole course: the form, the shop's
 * answer posted through the sandbox, and the withdrawal. The second seeds a conversation, replies
 * to it, then opens a finished one to see that replying is closed. Both share the journey `s` and
 * log in through `openAs` before they touch the page.
 */
import { describe, expect, it } from 'vitest'
import { gone, poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney({ screenshotOnFail: true })
const MEMBER = '13800138000'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

warmUpRoutes(['/pages/order/complain/complain?sn=O202612190001&skuId=G1001-1', '/pages/order/complain/complainList', '/pages/order/complain/complainInfo?id=x'], { member: MEMBER })

/**
 * Compares the hash with `#` plus the whole route, query included, after the login. The route is
 * opened again just when the two differ, so a login that already landed there is not followed by a
 * second navigation.
 */
async function openAs(route: string): Promise<void> {
  await s.loginAs(MEMBER, { route })
  if (await s.page.evaluate(() => location.hash) !== `#${route}`) await s.open(route)
}

describe('complaints', () => {
  it('files a complaint from a goods line with a picture, sees the shop\'s answer, and withdraws it', async () => {
    await openAs('/pages/order/orderDetail?sn=O202612190001')
    const { page } = s
    await page.getByRole('button', { name: '投诉' }).first().click()
    // the order detail stays mounted under the form: read the form's own lines
    const form = page.locator('[data-route="/pages/order/complain/complain"]')
    await seen(form.getByText('星曜数码专营店'))
    await seen(form.getByText('星曜X5 5G智能手机 曜石黑'))
    // Submitted before a topic is chosen, the form must answer with the prompt for one.
    await page.getByRole('button', { name: '提交' }).click()
    await seen(page.getByText('请选择投诉主题'))
    await page.getByRole('button', { name: /投诉主题/ }).click()
    const picker = page.locator('.van-picker').filter({ hasText: '投诉主题' })
    await picker.getByText('商品与描述不符', { exact: true }).click()
    // The column has taken the tap once its option is the selected one.
    await seen(picker.locator('.van-picker-column__item--selected').getByText('商品与描述不符', { exact: true }))
    await picker.getByRole('button', { name: '确认' }).click()
    await page.getByLabel('投诉内容').fill('颜色和图片差别很大')
    // The wait starts before the click and is awaited after it. Started later, it could miss an
    // event that the click fires at once.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加投诉凭证 0/5' }).click()
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG })
    await seen(page.getByRole('button', { name: '查看第1张投诉凭证' }))
    await page.getByRole('button', { name: '提交', exact: true }).click()

    const entry = page.getByRole('article', { name: '投诉 星曜X5 5G智能手机 曜石黑' })
    await seen(entry.getByText('新投诉'))
    // Searches by order number because the complaint's id is not known yet. It gives undefined
    // until the server holds the complaint, which is what the poll below waits out.
    const complaint = async () => (await s.sandbox.get<Array<{ id: string, orderSn: string, complainTopic: string, orderComplaintImages: string[] }>>(`/__sandbox/complaints?mobile=${MEMBER}`))
      .find((c) => c.orderSn === 'O202612190001')
    await poll(complaint).toBeDefined()
    const filed = (await complaint())!
    expect(filed).toMatchObject({ complainTopic: '商品与描述不符' })
    expect(filed.orderComplaintImages).toHaveLength(1)

    await s.sandbox.post(`/__sandbox/complaints/${filed.id}/answer`, { content: '图片为实物拍摄，可能有色差' })
    await entry.getByRole('button', { name: '投诉详情' }).click()
    await seen(page.getByText('申诉内容 图片为实物拍摄，可能有色差'))
    await seen(page.getByText('卖家： 图片为实物拍摄，可能有色差'))
    await seen(page.getByText('仲裁意见 暂无'))
    await page.goBack()

    // The answer moved the complaint on from 新投诉, so coming back must show the new status and not
    // the one drawn before.
    await seen(entry.getByText('申诉中'))
    await entry.getByRole('button', { name: '撤销投诉' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await seen(entry.getByText('已撤销'))
    await gone(entry.getByRole('button', { name: '撤销投诉' }))
  })

  it('adds the member\'s reply to an open conversation, and shows a completed one without a reply field', async () => {
    await s.sandbox.fixture({ complaints: [{
      id: 'CP-E2E', memberMobile: MEMBER, orderSn: 'O202612150001', skuId: 'G1010-1', goodsId: 'G1010', storeName: '星曜数码专营店',
      goodsName: '悦声Air 真无线蓝牙耳机', goodsImage: '/static/goods/g1010-1.svg', goodsPrice: 399, num: 1, complainStatus: 'APPLYING',
      complainTopic: '商家发货慢', content: '很慢', orderComplaintCommunications: [{ owner: 'STORE', content: '抱歉', createTime: '2026-12-16 10:00:00' }],
    }] })
    await openAs('/pages/order/complain/complainInfo?id=CP-E2E')
    const { page } = s
    await seen(page.getByText('卖家： 抱歉'))
    await page.getByLabel('回复内容').fill('请尽快处理')
    await page.getByRole('button', { name: '回复', exact: true }).click()
    await seen(page.getByText('买家： 请尽快处理'))
    await seen(page.getByText('投诉状态 对话中'))

    await s.open('/pages/order/complain/complainInfo?id=CP202612130001')
    await seen(page.getByText('平台： 商家已处理，投诉完结'))
    await seen(page.getByText('仲裁意见 商家已退款，投诉成立'))
    // This count does not wait, so it has to follow the lines above: on a page still loading, zero
    // would prove nothing.
    expect(await page.getByLabel('回复内容').count()).toBe(0)
  })
})
