/*
 * Plays a member's evaluations in a browser: writing one with a picture, retrying a failed upload,
 * filtering a goods' comments and asking a question. The tests share the journey `s`, which gives
 * them the page and the sandbox behind it. Each begins with `openAs`, acts through roles and
 * labels as they are read out, and waits for the screen to follow before the next step. Where the
 * screen can't show what was sent, the sandbox's recorded requests and data are read instead.
 */
import { describe, expect, it } from 'vitest'
import { poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney({ screenshotOnFail: true })
const MEMBER = '13800138000'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

warmUpRoutes([
  '/pages/order/evaluate/myEvaluate', '/pages/order/evaluate/releaseEvaluate?sn=O202612150001', '/pages/product/comment?goodsId=G1010',
  '/pages/product/askList?goods_id=G1010&skuId=G1010-1', '/pages/product/goods?id=G1010-1&goodsId=G1010',
], { member: MEMBER })

/**
 * Logs in, then compares the whole hash, query included, with the route. Landing on the same page
 * with another `sn` or `goodsId` therefore still leads to an explicit open.
 */
async function openAs(route: string): Promise<void> {
  await s.loginAs(MEMBER, { route })
  if (await s.page.evaluate(() => location.hash) !== `#${route}`) await s.open(route)
}

describe('evaluations', () => {
  it('evaluates an item with a picture from the member\'s list and finds it among the evaluations made', async () => {
    await openAs('/pages/order/evaluate/myEvaluate')
    const { page } = s
    const all = page.getByRole('region', { name: '全部评价' })
    await seen(all.getByText('悦声Air 真无线蓝牙耳机'))
    // "发表评价" belongs to the second tab only.
    expect(await all.getByRole('button', { name: '发表评价' }).count()).toBe(0)
    await page.getByRole('tab', { name: '待评价' }).click()
    // The region is named by its tab's label with 评价 added, so the tab 待评价 gives 待评价评价 and 已评价
    // gives 已评价评价.
    const todo = page.getByRole('region', { name: '待评价评价' })
    await todo.getByRole('article', { name: /悦声Air/ }).getByRole('button', { name: '发表评价' }).click()

    await seen(page.getByText('满意请打好评哦'))
    await page.getByRole('radio', { name: /中评/ }).click()
    await page.getByLabel('评价内容').fill('音质不错，就是有点松')
    // The full-width comma counts as one character: 4 before it, 5 after it, 10 together.
    await seen(page.getByText('10/200'))
    // The wait starts before the click that raises the event and is awaited after it. Awaiting it
    // here would hang, as nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加评价图片 0/5' }).click()
    await (await chooser).setFiles({ name: 'e.png', mimeType: 'image/png', buffer: PNG })
    await seen(page.getByRole('button', { name: '查看第1张评价图片' }))
    await page.getByRole('button', { name: '提交评价' }).click()

    await seen(page.getByText('评价成功'))
    await page.getByRole('tab', { name: '已评价' }).click()
    const done = page.getByRole('region', { name: '已评价评价' }).getByRole('article', { name: /悦声Air/ })
    await seen(done.getByText('评论内容：音质不错，就是有点松'))
    await seen(done.getByText('中评'))
    await poll(() => done.getByRole('button', { name: '查看评价图片1' }).count()).toBe(1)
    await done.getByRole('button', { name: '评价详情' }).click()
    await seen(page.getByText(/描述相符 5 星/))
  })

  it('shows a failed upload as failed, sends no address for it, and sends it once retried', async () => {
    // `count: 1` limits the fault to one request. The test expects a.png, the first file, to meet
    // it, so that b.png and the retry go through.
    await s.sandbox.faults({ path: '/common/upload/file', kind: 'error', count: 1 })
    await openAs('/pages/order/evaluate/releaseEvaluate?sn=O202611100001')
    const { page } = s
    await page.getByLabel('评价内容').fill('洗得很干净')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加评价图片 0/5' }).click()
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }, { name: 'b.png', mimeType: 'image/png', buffer: PNG }])
    await seen(page.getByRole('status', { name: '第1张评价图片上传失败' }))
    // Waits for the status to be in the DOM, whether or not it is visible.
    await page.getByRole('status', { name: '第2张评价图片已上传' }).waitFor({ state: 'attached' })
    await page.getByRole('button', { name: '重新上传第1张评价图片' }).click()
    await page.getByRole('status', { name: '第1张评价图片已上传' }).waitFor({ state: 'attached' })
    await page.getByRole('button', { name: '删除第2张评价图片' }).click()
    await page.getByRole('button', { name: '提交评价' }).click()
    await seen(page.getByText('评价成功'))
    const uploads = await s.sandbox.requests('/common/upload/file')
    // Three requests: a.png failing, b.png, and a.png again. Removing the second picture adds none
    // to this path.
    expect(uploads).toHaveLength(3)
    const { accessToken } = await s.sandbox.tokens(MEMBER)
    const mine = await s.sandbox.signedGet<{ result: { records: Array<{ orderSn: string, image: string }> } }>('/buyer/member/evaluation', accessToken)
    const made = mine.result.records.find((e) => e.orderSn === 'O202611100001')!
    // Addresses are joined by commas, so one part means the removed picture's address was left
    // out. An empty string also splits into one part, which is why the next line checks the
    // address itself.
    expect(made.image.split(',')).toHaveLength(1)
    expect(made.image).toMatch(/\/static\/uploads\/\w+\.png$/)
  })

  it('opens the comments from the goods page and filters them by grade and pictures', async () => {
    await openAs('/pages/product/goods?id=G1010-1&goodsId=G1010')
    const { page } = s
    await page.getByRole('button', { name: /商品评价/ }).click()
    const filters = page.getByRole('tablist', { name: '评价筛选' })
    await seen(filters.getByRole('tab', { name: '好评4' }))
    for (const name of ['全部', '中评2', '差评1', '有图3']) await seen(filters.getByRole('tab', { name }))
    // The grades add up to the full list, 4 + 2 + 1 = 7. The 3 with pictures overlap them and add
    // nothing.
    await poll(() => page.getByRole('article').count()).toBe(7)
    await seen(page.getByText('王***明'))
    await seen(page.getByText('悦声Air 真无线蓝牙耳机 - 好评').first())

    await filters.getByRole('tab', { name: '差评1' }).click()
    await seen(page.getByText('用了一周就坏了'))
    // The bad comment can already be on screen in the unfiltered list, so its text doesn't prove
    // the filter worked. The fall from 7 rows to 1 does.
    await poll(() => page.getByRole('article').count()).toBe(1)
    await filters.getByRole('tab', { name: '有图3' }).click()
    await seen(page.getByText('商家回复：感谢您的支持，祝您生活愉快！'))
    await poll(() => page.getByRole('article').count()).toBe(3)
    // The reply's second picture opens the preview at that picture.
    await page.getByRole('button', { name: '查看商家回复图片2' }).click()
    await seen(page.locator('.van-image-preview__index'))
    await poll(() => page.locator('.van-image-preview__index').textContent()).toBe('2 / 2')
  })

  it('asks a question about a goods, and clears the field', async () => {
    await openAs('/pages/product/askList?goods_id=G1010&skuId=G1010-1')
    const { page } = s
    await seen(page.getByText('悦声Air 真无线蓝牙耳机'))
    await page.getByLabel('问题').fill('支持无线充电吗')
    await page.getByRole('button', { name: '清空' }).click()
    await poll(() => page.getByLabel('问题').inputValue()).toBe('')
    await page.getByLabel('问题').fill('支持无线充电吗？')
    await page.getByText('匿名提交').click()
    // Without `exact` the name matches as a substring, and a longer button name containing 提交
    // would match too.
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await seen(page.getByText('提交成功'))
    const asked = await s.sandbox.get<Array<{ goodsId: string, content: string, anonymous: boolean }>>('/__sandbox/questions')
    // The array's length must match as well, so this also proves that a single question was
    // stored. Further fields of the question are ignored.
    expect(asked).toMatchObject([{ goodsId: 'G1010', content: '支持无线充电吗？', anonymous: true }])
  })
})
