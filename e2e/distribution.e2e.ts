/*
 * Walks a member through the distribution pages: the application, the commission home, choosing
 * and sharing goods, and the paged records. The tests share the journey `s`; most seed the sandbox
 * with a fixture before they log in straight at the page under test, since the page has to find
 * that data when it loads. Several then compare the screen with the sandbox's request log, so that
 * a repeated or skipped page request fails even where the list looks right.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { journeyHelpers, poll, seen, useJourney, warmUpRoutes, warmUpToasts } from './support'

const s = useJourney({ screenshotOnFail: true })
const MINE = '/pages/tabbar/user/my'
const AUTH = '/pages/mine/distribution/auth'
const HOME = '/pages/mine/distribution/home'
const LIST = '/pages/mine/distribution/list'
const HISTORY = '/pages/mine/distribution/history'
warmUpRoutes([MINE, AUTH, HOME, `${LIST}?id=D1001&name=x`, `${HISTORY}?type=0`, '/pages/mine/distribution/withdrawal'], { member: '13800138000' })
warmUpToasts()
beforeEach(() => { s.page.setDefaultTimeout(10_000) })
// Runs after each test and fails it for an uncaught page error, even when its own checks passed.
// Other recorded errors are let through, as the filter keeps just the entries that start with
// `pageerror`.
afterEach(() => {
  expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
})

const { text, toast, onRoute } = journeyHelpers(s)
/**
 * An approved distributor with both free and frozen commission. The two amounts differ, so the
 * home page cannot mix them up unnoticed: 186.4 must show as ￥186.40 and 52 as 冻结金额52.00.
 */
const PASS = { distributions: [{ mobile: '13800138000', distributionStatus: 'PASS', canRebate: 186.4, commissionFrozen: 52 }] }

/**
 * Visible rows alone count: rows of a hidden tab or of a page further down the stack may still be
 * in the DOM and would spoil the numbers.
 */
const goodsItems = () => s.page.getByTestId('distribution-goods').filter({ visible: true })
const goodsNames = () => s.page.locator('.dist-goods__name').filter({ visible: true }).allTextContents()

/**
 * Scrolls whatever can scroll, so the tests need not know which element holds the list. Boxes that
 * overflow by 10 px or less, or whose overflow is plainly visible, are left alone.
 */
async function scrollToBottom(): Promise<void> {
  await s.page.mouse.wheel(0, 20_000)
  await s.page.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight)
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      if (el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible') el.scrollTop = el.scrollHeight
    }
  })
}

/** Swipes the element to the left with a finger, as a member opens a row's actions. */
async function swipeLeft(selector: string, index: number): Promise<void> {
  const box = await s.page.locator(selector).filter({ visible: true }).nth(index).boundingBox()
  // `boundingBox` gives null for an element that is not visible, and there is then no point to put
  // the finger on.
  if (!box) throw new Error('nothing to swipe')
  // Playwright's own touchscreen offers taps but no drags, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const client = await s.context.newCDPSession(s.page)
  const y = box.y + box.height / 2
  const point = (x: number) => [{ x, y }]
  // The finger goes down 20 px inside the right edge, and eight moves of 20 px carry it 160 px to
  // the left. On a row 375 px wide starting at 0, that is from x = 355 to x = 195.
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width - 20) })
  for (let step = 1; step <= 8; step++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + box.width - 20 - step * 20) })
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

/** How far the row's content has been swiped aside, in px (0: closed). */
function rowOffset(index: number): Promise<number> {
  // `m41` is the horizontal shift of the computed matrix: a row moved 80 px to the left gives -80,
  // and a transform of `none` gives 0.
  return s.page.locator('.dist-list__item .van-swipe-cell__wrapper').nth(index)
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41)
}

describe('distribution application', () => {
  it('checks the form in order, sends it, and opens the home once approved', async () => {
    await s.loginAs('13800138000', { route: MINE })
    const page = s.page
    await page.getByText('我的分销', { exact: true }).click()
    await onRoute(AUTH)
    await seen(text('实名认证（请上传真实的个人信息，认证通过后将无法修改）'))
    await seen(text('提交认证申请后，工作人员将在三个工作日进行核对完成审核'))
    const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true })
    const submit = page.getByRole('button', { name: '提交', exact: true })
    // Each entry holds the field to fill, its value, and the message the next submit must bring.
    // Filled fields keep their values, so each step settles one complaint and uncovers the next,
    // which pins the order of the checks. The first entry has no field: it submits the empty form.
    const steps: Array<[string | null, string, string]> = [
      [null, '', '请输入姓名'],
      ['请输入您的真实姓名', 'Zhang San', '姓名输入不正确'],
      ['请输入您的真实姓名', '张三', '请输入身份证'],
      ['请输入身份证号码', '440306199006181235', '身份证号码不正确'],
      ['请输入身份证号码', '440306199006181234', '请输入银行开户行'],
      ['请输入银行开户行', '招商银行深圳南山支行', '请输入银行开户名'],
      ['请输入银行开户名', '张三', '请输入银行账号'],
      ['请输入银行账号', '6222021001123456788', '银行账号不正确'],
    ]
    // The two identity numbers differ in the check digit alone. The weighted sum of the first 17
    // digits is 294, and 294 mod 11 = 8, which calls for a final 4; the number ending in 5 must
    // therefore be refused.
    for (const [placeholder, value, message] of steps) {
      if (placeholder) await field(placeholder).fill(value)
      await submit.click()
      await seen(toast(message))
    }
    // Eight submits have been turned down by now, and none of them may have sent an application.
    expect(await s.sandbox.requests('/buyer/distribution')).toHaveLength(1) // the tile's status request only

    // Ends in 9 where the refused number ended in 8. Its Luhn sum is 70, a multiple of 10; with
    // the 8 it was 69.
    await field('请输入银行账号').fill('6222021001123456789')
    await submit.click()
    await seen(toast('认证提交成功!'))
    await onRoute(MINE)
    // The status request and the application share one address, so the method tells them apart.
    const [sent] = (await s.sandbox.requests('/buyer/distribution')).filter((r) => r.method === 'POST')
    // Identity and bank data travel in the body, not in the address.
    expect(sent.query.idNumber).toBeUndefined()
    expect(sent.query.settlementBankAccountNum).toBeUndefined()

    // The tile that opened the form before must now lead to the home page, as the member has been
    // approved. A new distributor starts with both amounts at zero.
    await page.getByText('我的分销', { exact: true }).click()
    await onRoute(HOME)
    await poll(() => page.getByTestId('can-rebate').textContent()).toBe('￥0.00')
    await poll(() => page.getByTestId('commission-frozen').textContent()).toBe('冻结金额0.00')
  })

  it('stays on the form with the server\'s message when the application is refused', async () => {
    await s.sandbox.fixture({ distributionReview: [{ decision: 'REFUSE', message: '身份信息与银行卡不符' }] })
    await s.loginAs('13800138000', { route: AUTH })
    const page = s.page
    await page.getByPlaceholder('请输入您的真实姓名').fill('张三')
    // X is a valid last character: the weighted sum is 167, and 167 mod 11 = 2, which calls for X.
    // The form has to accept it, or the application would not get as far as the server's refusal.
    await page.getByPlaceholder('请输入身份证号码').fill('11010519491231002X')
    await page.getByPlaceholder('请输入银行开户行').fill('工商银行北京分行')
    await page.getByPlaceholder('请输入银行开户名').fill('张三')
    await page.getByPlaceholder('请输入银行账号').fill('6217001234567893')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await seen(toast('身份信息与银行卡不符'))
    // Nothing follows the refusal: give a wrong move to another page a moment to show.
    await page.waitForTimeout(800)
    expect(page.url()).toContain(AUTH)
    // What was typed must outlast the refusal, so that the member can correct it and need not
    // start again.
    expect(await page.getByPlaceholder('请输入银行账号').inputValue()).toBe('6217001234567893')
  })
})

describe('distribution home and goods', () => {
  it('shows the commission and leads to the four screens', async () => {
    await s.sandbox.fixture(PASS)
    await s.loginAs('13800138000', { route: HOME })
    const page = s.page
    await poll(() => page.getByTestId('can-rebate').textContent()).toBe('￥186.40')
    await poll(() => page.getByTestId('commission-frozen').textContent()).toBe('冻结金额52.00')
    // The name travels percent-encoded in the address: `%E4%BC%9A%E5%91%98` is 会员.
    const cases: Array<[string, string]> = [
      ['分销商品', `${LIST}?id=D1001&name=Qelmar%E4%BC%9A%E5%91%98`],
      ['分销业绩', `${HISTORY}?type=0&id=D1001&name=Qelmar%E4%BC%9A%E5%91%98`],
      ['提现记录', `${HISTORY}?type=1`],
      ['提现', '/pages/mine/distribution/withdrawal'],
    ]
    for (const [label, route] of cases) {
      // `exact` is needed because names match by substring otherwise, and 提现 is also the beginning
      // of 提现记录.
      await page.getByRole('button', { name: label, exact: true }).click()
      await onRoute(route)
      await page.goBack()
      await onRoute(HOME)
    }
  })

  it('lists chosen and not chosen goods, chooses one, shares one and deletes one', async () => {
    await s.sandbox.fixture(PASS)
    // Needed for reading the copied link back with `readText` further down.
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.appOrigin })
    await s.loginAs('13800138000', { route: `${LIST}?id=D1001&name=x` })
    const page = s.page
    await poll(goodsNames).toEqual(['悦声Air 真无线蓝牙耳机', '星曜X5 5G智能手机 曜石黑'])
    // The commission shown is 5% of the price: 399.00 × 0.05 = 19.95.
    await poll(() => goodsItems().first().textContent()).toContain('佣金: ￥19.95')
    expect(await goodsItems().first().textContent()).toContain('￥399.00')

    await page.getByRole('tab', { name: '未选择' }).click()
    await poll(() => goodsItems().count()).toBe(10)
    await scrollToBottom()
    await poll(() => goodsItems().count()).toBe(12)
    await poll(() => page.getByText('没有更多了').count()).toBe(1)
    // Rows that are not chosen do not open by swiping.
    await swipeLeft('.dist-list__item', 0)
    // Nothing moves: give a row that would open the time of its slide.
    await page.waitForTimeout(400)
    expect(await rowOffset(0)).toBe(0)

    const chosen = goodsItems().filter({ hasText: '澜图Note12 5G手机 长续航' })
    await chosen.getByRole('button', { name: '立即选取' }).click()
    await seen(toast('选取成功'))
    await poll(() => goodsItems().count()).toBe(11)

    await page.getByRole('tab', { name: '已选择' }).click()
    await poll(goodsNames).toEqual(['澜图Note12 5G手机 长续航', '悦声Air 真无线蓝牙耳机', '星曜X5 5G智能手机 曜石黑'])

    // Sharing: a picture with the QR code of the goods page carrying the distributor.
    await goodsItems().nth(2).getByRole('button', { name: '分销商品' }).click()
    const share = page.getByRole('dialog', { name: '分享商品' })
    await seen(share)
    const link = `${s.appOrigin}/#/pages/product/goods?id=G1001-1&goodsId=G1001&distributionId=D1001`
    // The code may not be drawn yet when the dialog shows, so the canvas is read anew on each try.
    // The part of the data URL after the comma is decoded as a PNG and handed to jsQR; null, while
    // no code is found, keeps the poll going.
    await poll(async () => {
      const url = await page.locator('canvas[data-canvas-id="distributionShareQR"]').evaluate((c: HTMLCanvasElement) => c.toDataURL('image/png'))
      const png = PNG.sync.read(Buffer.from(url.split(',')[1], 'base64'))
      return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null
    }).toBe(link)
    await share.getByRole('button', { name: '复制链接' }).click()
    await seen(toast('链接已复制'))
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
    // This point has to lie outside the share panel, as the click is what closes it.
    await page.mouse.click(10, 10)
    await poll(() => share.isVisible()).toBe(false)

    await swipeLeft('.dist-list__item', 0)
    // A shift to the left is negative. More than 60 px tells a row that stayed open from one that
    // sprang back to 0.
    await poll(() => rowOffset(0)).toBeLessThan(-60)
    await page.locator('.dist-list__item').first().getByRole('button', { name: '删除' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '确定删除该分销商品吗？' })
    await seen(dialog)
    await dialog.getByRole('button', { name: '确认' }).click()
    await seen(toast('删除成功'))
    await poll(() => dialog.isVisible()).toBe(false)
    // The deleted row was the one chosen above, so the list is back to the two goods it began
    // with.
    await poll(goodsNames).toEqual(['悦声Air 真无线蓝牙耳机', '星曜X5 5G智能手机 曜石黑'])

    await goodsItems().first().locator('.dist-goods__name').click()
    await onRoute('/pages/product/goods?id=G1010-1&goodsId=G1010')
  })
})

describe('distribution goods paging', () => {
  it('shows every goods of "未选择" once when one of its first page is chosen before scrolling on', async () => {
    await s.sandbox.fixture(PASS)
    await s.loginAs('13800138000', { route: `${LIST}?id=D1001&name=x` })
    await s.page.getByRole('tab', { name: '未选择' }).click()
    await poll(() => goodsItems().count()).toBe(10)
    // The name is kept before the click, because afterwards another row takes the third place.
    const chosen = (await goodsNames())[2]
    // Choosing a row also takes it out of the server's list, so the eleventh goods moves up into
    // page 1. Asking for page 2 next would pass it over.
    await goodsItems().nth(2).getByRole('button', { name: '立即选取' }).click()
    await seen(toast('选取成功'))
    await poll(() => goodsItems().filter({ hasText: chosen }).count()).toBe(0)
    await poll(async () => {
      await scrollToBottom()
      return goodsItems().count()
    }).toBe(11)
    await poll(() => s.page.getByText('没有更多了').count()).toBe(1)
    const names = await goodsNames()
    // The count of 11 alone could hide one goods shown twice and another missing; the set rules
    // that out.
    expect(new Set(names).size).toBe(11)
    expect(names).not.toContain(chosen)
    // The page that holds the first goods not yet shown is page 1 again; it comes back full, so page 2 ends the list.
    const asked = (await s.sandbox.requests('/buyer/distribution/goods')).filter((r) => r.method === 'GET' && r.query.checked === 'false')
    expect(asked.map((r) => r.query.pageNumber)).toEqual(['1', '1', '2'])
  })
})

describe('distribution records', () => {
  it('pages the commission per order with its footer', async () => {
    await s.sandbox.fixture(PASS)
    await s.loginAs('13800138000', { route: `${HISTORY}?type=0&id=D1001&name=x` })
    const page = s.page
    const entries = () => page.getByTestId('performance-entry')
    await poll(() => entries().count()).toBe(10)
    await seen(page.locator('.title-bar__title').filter({ visible: true }).getByText('分销业绩'))
    const first = await entries().first().textContent()
    expect(first).toContain('星曜X5 5G智能手机 曜石黑')
    expect(first).toContain('提成金额：+89.97')
    expect(first).toContain('创建时间：2026-12-20 10:00:00')
    expect(first).toContain('店铺：Qelmar手机旗舰店')
    expect(first).toContain('会员名称：买家二号')
    expect(first).toContain('订单号：O20261210900')
    await scrollToBottom()
    await poll(() => entries().count()).toBe(12)
    await poll(() => page.getByTestId('load-more').textContent()).toBe('没有更多了')
    const asked = (await s.sandbox.requests('/buyer/distribution/order')).map((r) => `${r.query.pageNumber}:${r.query.pageSize}`)
    expect(asked).toEqual(['1:10', '2:10'])
  })

  it('pages the withdrawals with their statuses, also when the type is missing', async () => {
    // Nine entries join the three already seeded, 12 in all. The index makes valid, distinct
    // times, such as `2026-12-21 04:00:00` for 4, and all are later than the seeded ones, which
    // therefore stay at the end of the list checked below.
    const more = Array.from({ length: 9 }, (_, i) => ({
      sn: `WX${i}`, memberMobile: '13800138000', kind: 'COMMISSION', price: 10 + i, status: 'APPLY', createTime: `2026-12-2${i % 3} 0${i}:00:00`,
    }))
    await s.sandbox.fixture({ ...PASS, withdrawals: more })
    // Opened without a `type`, the page must fall back to the withdrawals, as its title shows.
    await s.loginAs('13800138000', { route: HISTORY })
    const page = s.page
    const entries = () => page.getByTestId('withdrawal-entry')
    await seen(page.locator('.title-bar__title').filter({ visible: true }).getByText('提现记录'))
    // Ten short entries leave the list's end in view: the next page is asked for without a scroll.
    await poll(() => entries().count()).toBe(12)
    const asked = (await s.sandbox.requests('/buyer/distribution/cash')).map((r) => r.query.pageNumber)
    expect(asked).toEqual(['1', '2'])
    const texts = await entries().allTextContents()
    // `allTextContents` joins the parts of an entry without a space, so status, time and amount
    // run together in the expected strings.
    expect(texts.slice(-3).map((t) => t.trim())).toEqual([
      '待处理2026-12-15 11:05:00+35.50', '拒绝2026-12-08 15:12:00+20.00', '通过2026-12-01 09:30:00+50.00',
    ])
    await poll(() => page.getByTestId('load-more').textContent()).toBe('没有更多了')
  })

  it('ends at once with no entries for a member without records', async () => {
    await s.sandbox.fixture({ distributions: [{ mobile: '13900139000', distributionStatus: 'PASS' }] })
    await s.loginAs('13900139000', { route: `${HISTORY}?type=1` })
    await seen(text('暂无记录'))
    await poll(() => s.page.getByTestId('load-more').textContent()).toBe('没有更多了')
    // Read once the empty notice and the list's end have shown, so zero is the final state and not
    // a list still loading.
    expect(await s.page.getByTestId('withdrawal-entry').count()).toBe(0)
  })
})
