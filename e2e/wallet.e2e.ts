/*
 * Drives the balance centre, recharge, consumer transfer and withdrawal screens in a browser
 * against a sandbox server, checking both what the member reads and which requests arrived. The
 * tests share one journey: its page takes the clicks, its sandbox seeds data, injects faults and
 * lists requests, and its error record is checked after each test. A test logs in straight onto a
 * route and polls until the screen has settled; one-shot assertions are sound only after such a
 * poll. Amounts that a test does not seed itself, such as 1280.50 or 356.80, rest on the sandbox's
 * own data, so a change there changes the expectations here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useJourney, warmUpRoutes } from './support'

const s = useJourney()
const ROUTES = [
  '/pages/mine/deposit/index', '/pages/mine/deposit/recharge', '/pages/mine/deposit/consumer-transfer',
  '/pages/mine/deposit/withdrawal', '/pages/mine/distribution/withdrawal',
]
// The dev server optimizes a route's component modules on its first load and serves that load a second
// copy of Vue (the page renders but never updates): open the routes once before the journeys.
warmUpRoutes(ROUTES, { member: '13800138000' })
// A click or fill that never finds its target fails after ten seconds with its own error. A call
// that passes its own timeout, such as the twenty-second wait for the slow page, is not bound by
// this.
beforeEach(() => { s.page.setDefaultTimeout(10_000) })
afterEach(() => {
  // The record of errors outlives the closed journey, so this holds whichever hook runs first.
  expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
})

/** Polls the screen with room for a busy machine (the default second is tight for a page load). */
const poll = <T>(read: () => T | Promise<T>, options: { timeout?: number } = {}) => expect.poll(read, { timeout: 10_000, ...options })

/**
 * A function, not a constant, so that s.page is read when a test calls it and not while the module
 * loads.
 */
const entries = () => s.page.locator('[data-testid="wallet-entry"]')
/**
 * Gives the detail text of each entry in screen order, not an id. It reads once without waiting,
 * so let the entry count settle first.
 */
const entryIds = () => entries().locator('.entry__detail').allTextContents()

/**
 * Reaches the end of the list without knowing which element scrolls: a real wheel event first,
 * then the window, then every inner scroller.
 */
async function scrollToBottom(): Promise<void> {
  await s.page.mouse.wheel(0, 20_000)
  await s.page.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight)
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      // The ten pixels of slack skip boxes that overflow only slightly, and a box with visible
      // overflow does not scroll by itself. The browser clamps scrollTop, so assigning the full
      // scrollHeight lands on the last possible position.
      if (el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible') el.scrollTop = el.scrollHeight
    }
  })
}

describe('balance centre', () => {
  it('pages the transactions of a consumer and filters them by balance', async () => {
    await s.loginAs('13800138000', { route: '/pages/mine/deposit/index' })
    const page = s.page
    await poll(() => page.getByTestId('wallet-num').textContent()).toContain('1280.50')
    // A page holds ten entries. This member has fifteen, so the scroll below brings five more, and
    // the filters then split them into 6 consumer and 9 cash entries.
    await poll(() => entries().count()).toBe(10)
    await poll(() => page.getByText('+500.00').count()).toBe(1)
    await poll(() => page.getByText('-128.00').count()).toBe(1)
    await scrollToBottom()
    await poll(() => entries().count()).toBe(15)
    await poll(() => page.getByText('加载中...').count()).toBe(0)

    await page.getByRole('tab', { name: '消费' }).click()
    await poll(() => entries().count()).toBe(6)
    // This count reads once without waiting, which works because the poll above has already seen
    // the filtered list arrive.
    expect(await entries().filter({ hasText: '消费余额' }).count()).toBe(6)
    await page.getByRole('tab', { name: '现金' }).click()
    await poll(() => entries().count()).toBe(9)
    expect(await entries().filter({ hasText: '消费余额' }).count()).toBe(0)
    // Turns each log request into "wallet type:page:order", with "all" where no type was sent. The
    // exact list shows that the server does the filtering, that a new filter starts again at page
    // 1, and that 6 or 9 entries, being less than a full page, ask for no second one.
    const asked = async () => (await s.sandbox.requests('/buyer/wallet/log')).map((r) => `${r.query.walletType ?? 'all'}:${r.query.pageNumber}:${r.query.order}`)
    await poll(asked).toEqual(['all:1:desc', 'all:2:desc', 'CONSUMER:1:desc', 'NORMAL:1:desc'])
  })

  it('goes on to the next page on a screen taller than the first page, where nothing can scroll', async () => {
    // The size is set before the login opens the route, so the first layout is already the tall
    // one. Nothing scrolls in this test: page 2 has to be asked for by the screen itself.
    await s.page.setViewportSize({ width: 390, height: 1500 })
    await s.loginAs('13800138000', { route: '/pages/mine/deposit/index' })
    await poll(() => entries().count()).toBe(15)
    await poll(async () => (await s.sandbox.requests('/buyer/wallet/log')).map((r) => r.query.pageNumber)).toEqual(['1', '2'])
  })

  it('ends with the chosen filter\'s first page when chosen while another page is loading', async () => {
    // With a count of 1 only the first log request is delayed, so the filter's answer overtakes
    // it. Both the fault and the wait for the response must be in place before the login, which
    // opens the route and sends that request.
    await s.sandbox.faults({ path: '/buyer/wallet/log', kind: 'slow', delayMs: 1500, count: 1 })
    // the first page asked for, that of "全部", is the slow one
    const slowPage = s.page.waitForResponse((response) => response.request().method() === 'GET'
      && new URL(response.url()).pathname === '/buyer/wallet/log', { timeout: 20_000 })
    await s.loginAs('13800138000', { route: '/pages/mine/deposit/index' })
    const page = s.page
    // Seeing the loading text proves that the first page is still under way when the tab is
    // clicked; without this the overlap might not happen.
    await poll(() => page.getByText('加载中...').count()).toBe(1)
    await page.getByRole('tab', { name: '消费' }).click()
    await poll(() => entries().count()).toBe(6)
    // Once the slow page has come in, nothing marks that it was dropped: it is given a moment to be drawn.
    await (await slowPage).finished()
    await page.waitForTimeout(300)
    // A late page of ten would make 16 entries if appended and 10 if it replaced the list. The
    // text check also covers a mix that happens to keep the count at 6.
    expect(await entries().count()).toBe(6)
    expect(await entries().filter({ hasText: '消费余额' }).count()).toBe(6)
  })

  it('shows no filter tabs to a non-consumer, while "明细" still narrows to cash entries', async () => {
    // Gives a member who is not a consumer one consumer entry, so that the narrowing has something
    // to remove: 4 entries before the click, 3 after it.
    await s.sandbox.fixture({ walletLogs: [{ id: 'X1', memberMobile: '13900139000', walletType: 'CONSUMER', serviceType: 'WALLET_PAY', money: -1, detail: '旧的消费余额记录', createTime: '2026-12-01 10:00:00' }] })
    await s.loginAs('13900139000', { route: '/pages/mine/deposit/index' })
    const page = s.page
    await poll(() => entries().count()).toBe(4)
    // Zero tabs means something only once the entries are drawn, since an unfinished page has no
    // tabs either.
    expect(await page.getByRole('tab').count()).toBe(0)
    await page.getByRole('button', { name: '明细' }).click()
    await poll(() => entries().count()).toBe(3)
    expect(await entryIds()).not.toContain('旧的消费余额记录')
    // An amount of zero is shown with a plus sign.
    expect(await page.getByText('+0.00').count()).toBe(1)
  })

  it('reloads the balance and the current filter\'s first page when shown again', async () => {
    await s.loginAs('13800138000', { route: '/pages/mine/deposit/index' })
    const page = s.page
    await page.getByRole('tab', { name: '现金' }).click()
    await poll(() => entries().count()).toBe(9)
    await page.getByRole('button', { name: '充值' }).click()
    // Waits until the recharge page is up, so the balance below changes only after the balance
    // centre has been left.
    await poll(() => page.getByText('推荐金额').count()).toBe(1)
    // The new balance exists only on the server, so 77.00 can appear after going back only if the
    // page asks again.
    await s.sandbox.fixture({ wallets: [{ mobile: '13800138000', memberWallet: 77, consumerWallet: 0 }] })
    await page.goBack()
    await poll(() => page.getByTestId('wallet-num').textContent()).toContain('77.00')
    await poll(() => entries().count()).toBe(9)
    expect(await page.getByRole('tab', { name: '现金' }).getAttribute('aria-selected')).toBe('true')
    await poll(async () => (await s.sandbox.requests('/buyer/wallet/log')).map((r) => `${r.query.walletType ?? 'all'}:${r.query.pageNumber}`).slice(-1)).toEqual(['NORMAL:1'])
  })

  it('says "暂无记录" for a member without transactions', async () => {
    await s.loginAs('13700137000', { route: '/pages/mine/deposit/index' })
    await poll(() => s.page.getByText('暂无记录').count()).toBe(1)
  })
})

describe('recharge', () => {
  it('walks from an amount to the result page and back to the balance centre with the new balance', async () => {
    // The single limit is the figure in the tip on the recharge page. With a daily limit of zero
    // for equal amounts, the very first check of 1234 already draws the warning expected below.
    await s.sandbox.fixture({ riskConfigs: [{ paymentMethod: 'YEEPAY_ALIPAY', alipaySingleLimit: 5000, sameAmountDailyLimit: 0 }] })
    await s.loginAs('13800138000', { route: '/pages/mine/deposit/index' })
    const page = s.page
    await page.getByRole('button', { name: '充值' }).click()
    await poll(() => page.getByText('• 单笔限额：最多5000元').count()).toBe(1)
    await poll(() => page.locator('.amounts__item').count()).toBe(12)
    const amounts = (await page.locator('.amounts__item').allTextContents()).map((t) => Number(t.replace('¥', '')))
    expect(new Set(amounts).size).toBe(12)
    // The suggested amounts vary, so the test checks their rule instead of their values: 1008
    // passes, while 1010 fails on its last digit and 998 on the range.
    for (const amount of amounts) expect(amount >= 1008 && amount <= 9999 && [8, 9].includes(amount % 10)).toBe(true)
    await page.getByRole('button', { name: '换一批' }).click()
    // Compares the joined texts, such as "¥1008,¥2349", with the first batch, so at least one tile
    // must differ in amount or position.
    await poll(async () => (await page.locator('.amounts__item').allTextContents()).join()).not.toBe(amounts.map((a) => `¥${a}`).join())

    const input = page.getByLabel('充值金额')
    // Three refusals follow: an empty field, 10000 just above the maximum of 9999, and 0.5 below
    // the minimum of 1. Each has its own message, so a notice left from one step cannot satisfy
    // the next.
    await page.getByRole('button', { name: '确认充值' }).click()
    await poll(() => page.getByText('请输入正确的充值金额').count()).toBe(1)
    await input.fill('10000')
    await page.getByRole('button', { name: '确认充值' }).click()
    await poll(() => page.getByText('单笔充值金额最多9999元').count()).toBe(1)
    await input.fill('0.5')
    await page.getByRole('button', { name: '确认充值' }).click()
    await poll(() => page.getByText('充值金额最少1元').count()).toBe(1)

    // The risk check runs when the input loses focus; its warning is advice only.
    await input.fill('1234')
    // Clicking plain text takes the focus away from the input, which sets off the check.
    await page.getByText('温馨提示').click()
    await poll(() => page.getByRole('alert').textContent()).toContain('该金额今日充值次数过多，建议选择推荐金额')
    await page.getByRole('button', { name: '确认充值' }).click()

    await poll(() => page.getByText('易宝-支付宝支付').count()).toBe(1)
    const [created] = (await s.sandbox.requests('/buyer/trade/recharge')).slice(-1)
    expect(created.query.price).toBe('1234')
    await poll(() => page.url()).toMatch(/payOrder\?orderType=RECHARGE&recharge_sn=R\d+/)
    await page.getByText('易宝-支付宝支付').click()
    await page.locator('.footer__pay').click()
    await page.getByRole('button', { name: '完成支付' }).click()

    // The way from the payment to the result page gets twice the usual wait.
    await poll(() => page.getByText('查看余额').count(), { timeout: 20_000 }).toBe(1)
    await page.getByText('查看余额').click()
    // 1280.50 plus the 1234 recharged makes 2514.50. The log is asked for in descending order, so
    // the new entry is the first one.
    await poll(() => page.getByTestId('wallet-num').textContent()).toContain('2514.50')
    await poll(() => entries().first().textContent()).toContain('+1234.00')
    expect(await entries().first().textContent()).toContain('余额充值')
  })

  it('prefills the query amount, marks no tile, and picks a tile without a risk check', async () => {
    // 888 lies below 1008, the least amount a tile can carry, so no random tile can match it and
    // be marked.
    await s.loginAs('13800138000', { route: '/pages/mine/deposit/recharge?price=888' })
    const page = s.page
    await poll(() => page.getByLabel('充值金额').inputValue()).toBe('888')
    await poll(() => page.locator('.amounts__item').count()).toBe(12)
    expect(await page.locator('.amounts__item--on').count()).toBe(0)
    const tile = page.locator('.amounts__item').nth(3)
    const text = await tile.textContent()
    await tile.click()
    await poll(() => page.getByLabel('充值金额').inputValue()).toBe(text?.replace('¥', ''))
    await poll(() => page.locator('.amounts__item--on').count()).toBe(1)
    // Neither the prefilled amount nor the tapped tile may cause a risk check; only leaving the
    // input after typing does.
    expect(await s.sandbox.requests('/buyer/payment/cashier/yeepay/checkRisk')).toHaveLength(0)
  })
})

describe('consumer transfer', () => {
  it('passes consumer balance to a direct referral, who becomes a consumer', async () => {
    await s.loginAs('13800138000', { route: '/pages/mine/deposit/consumer-transfer' })
    const page = s.page
    await poll(() => page.getByTestId('consumer-wallet').textContent()).toContain('356.80')
    const confirm = page.getByRole('button', { name: '确认转账' })
    expect(await confirm.isDisabled()).toBe(true)
    await page.getByText('选择直推用户').click()
    // Visibility is polled instead of a count, so the later check for a closed picker holds
    // whether it is removed or merely hidden.
    await poll(() => page.getByText('选择收款人').isVisible()).toBe(true)
    await poll(() => page.getByText('139****9000').count()).toBe(1)
    await poll(() => page.getByText('137****7000').count()).toBe(1)
    await page.getByText('买家二号').click()
    await poll(() => page.getByText('选择收款人').isVisible()).toBe(false)
    // One cent above the available 356.80, the smallest amount that must be refused.
    await page.getByLabel('转账金额').fill('356.81')
    await poll(() => confirm.isDisabled()).toBe(true)
    await poll(() => page.getByText('转账金额不能超过可用余额').count()).toBe(1)
    // A third decimal place would be confirmed as one figure and sent as another; the member is told why.
    await page.getByLabel('转账金额').fill('56.805')
    await poll(() => confirm.isDisabled()).toBe(true)
    await poll(() => page.getByText('金额最多保留两位小数').count()).toBe(1)
    await page.getByRole('button', { name: '全部转账' }).click()
    // The field takes the bare number, 356.8, while the confirmation text below pads to two
    // decimals: 56.8 is read there as ¥56.80.
    await poll(() => page.getByLabel('转账金额').inputValue()).toBe('356.8')
    await page.getByLabel('转账金额').fill('56.8')
    await page.getByLabel('备注').fill('生日快乐')
    await confirm.click()
    await poll(() => page.getByText('确定将 ¥56.80 消费余额转给 买家二号？').count()).toBe(1)
    await page.locator('.van-dialog__confirm').click()
    await poll(() => page.getByText('转账成功').count()).toBe(1)
    // The balance shown is stale now: the form stays locked until the page has moved on.
    expect(await confirm.isDisabled()).toBe(true)
    // Force skips the wait for an enabled button, which would otherwise time out. The single
    // request counted below shows that this second click sent nothing.
    await confirm.click({ force: true })
    // Opened by its address, the page has nothing to go back to: the balance centre takes its place.
    await poll(() => page.getByTestId('wallet-num').count()).toBe(1)
    await page.getByRole('tab', { name: '消费' }).click()
    await poll(() => entries().first().textContent()).toContain('转账给买家二号（生日快乐）')
    const sent = await s.sandbox.requests('/buyer/wallet/wallet/consumer/transfer')
    expect(sent).toHaveLength(1)
    expect(sent[0].query).toMatchObject({ toMemberId: '1002', amount: '56.8', remark: '生日快乐' })

    // The recipient now logs in. The page variable was taken before this login and is used after
    // it, so loginAs has to keep the same page object.
    await s.loginAs('13900139000', { route: '/pages/mine/deposit/index' })
    await poll(() => page.getByRole('tab', { name: '消费' }).count()).toBe(1)
    await poll(() => entries().first().textContent()).toContain('Qelmar会员转入（生日快乐）')
    expect(await entries().first().textContent()).toContain('消费余额')
  })

  it('shows the server\'s refusal and keeps the form', async () => {
    // A referral without a nickname or face, and one whose face does not load.
    await s.sandbox.fixture({
      members: [
        { id: '1003', mobile: '13700137000', username: 'buyer3', password: '123456', nickName: '', face: '', memberType: 'STANDARD' },
        { id: '1004', mobile: '13600136000', username: 'buyer4', password: '123456', nickName: '买家四号', face: '/static/no-such-face.png', memberType: 'STANDARD' },
      ],
      referrals: [{ mobile: '13600136000', inviterMobile: '13800138000' }],
    })
    await s.loginAs('13800138000', { route: '/pages/mine/deposit/consumer-transfer' })
    const page = s.page
    // The old balance must be on screen before the fixture lowers it to 10. Then the form still
    // accepts 20 against 356.80, and the refusal can come only from the server.
    await poll(() => page.getByTestId('consumer-wallet').textContent()).toContain('356.80')
    await s.sandbox.fixture({ wallets: [{ mobile: '13800138000', memberWallet: 1280.5, consumerWallet: 10 }] })
    await page.getByText('选择直推用户').click()
    const face = (name: string) => page.locator('.picker__row', { hasText: name }).locator('img')
    await poll(() => face('buyer3').getAttribute('src')).toBe('/static/missing-face.png')
    // The src property gives the resolved absolute address, hence the match on its end. It is
    // polled because the replacement comes only after the first image has failed to load.
    await poll(() => face('买家四号').evaluate((img) => (img as HTMLImageElement).src)).toMatch(/\/static\/missing-face\.png$/)
    await page.getByText('buyer3').click()
    await page.getByLabel('转账金额').fill('20')
    await page.getByRole('button', { name: '确认转账' }).click()
    await poll(() => page.getByText('确定将 ¥20.00 消费余额转给 buyer3？').count()).toBe(1)
    await page.locator('.van-dialog__confirm').click()
    await poll(() => page.getByText('消费余额不足').count()).toBe(1)
    expect(await page.getByLabel('转账金额').inputValue()).toBe('20')
  })
})

describe('withdrawals', () => {
  it('withdraws cash from the balance centre, checking the amount first', async () => {
    await s.loginAs('13900139000', { route: '/pages/mine/deposit/index' })
    const page = s.page
    await poll(() => page.getByTestId('wallet-num').textContent()).toContain('88.00')
    await page.getByRole('button', { name: '提现' }).click()
    await poll(() => page.getByTestId('withdrawable').textContent()).toContain('88.00')
    await page.getByLabel('提现金额').fill('88.01')
    // Without exact, the name would also match the "全部提现" button, and Playwright refuses to click
    // when a locator matches two elements.
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await poll(() => page.getByText('提现金额不能超过可提现金额88.00元').count()).toBe(1)
    await page.getByRole('button', { name: '全部提现' }).click()
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await poll(() => page.getByText('提现申请已提交').count()).toBe(1)
    // The old text "88.00" does not contain "0.00", so this cannot pass before the balance has
    // been reloaded.
    await poll(() => page.getByTestId('wallet-num').textContent()).toContain('0.00')
    await poll(() => entries().first().textContent()).toContain('余额提现')
    expect(await entries().first().textContent()).toContain('-88.00')
  })

  it('withdraws commission, showing the server\'s answer', async () => {
    // A figure with a part of a cent: only whole cents are offered (186.40, not a rounded-up 186.41).
    await s.sandbox.fixture({ distributions: [{ mobile: '13800138000', distributionStatus: 'PASS', canRebate: 186.405, commissionFrozen: 52 }] })
    await s.loginAs('13800138000', { route: '/pages/mine/distribution/withdrawal' })
    const page = s.page
    await poll(() => page.getByTestId('can-rebate').textContent()).toBe('可提现金额186.40元')
    await page.getByLabel('提现金额').fill('200')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await poll(() => page.getByText('提现金额不能超过可提现金额186.40元').count()).toBe(1)
    await page.getByRole('button', { name: '全部' }).click()
    await poll(() => page.getByLabel('提现金额').inputValue()).toBe('186.40')
    // The figure changed on the server meanwhile: its answer is what the member reads.
    await s.sandbox.fixture({ distributions: [{ mobile: '13800138000', distributionStatus: 'PASS', canRebate: 100, commissionFrozen: 52 }] })
    // The form still holds 186.40, valid against the figure on screen but above the 100 the server
    // now has.
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await poll(() => page.getByText('可提现佣金不足，当前可提现100.00元').count()).toBe(1)
    // Exactly the amount left on the server, so the 0.00 accepted at the end is the figure after
    // this withdrawal.
    await page.getByLabel('提现金额').fill('100')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await poll(() => page.getByText('提现申请已提交').count()).toBe(1)
    // Opened by its address, the screen has nothing to go back to: it moves to the distribution home
    // or, where that cannot open, shows the new figure with an empty form for another application.
    await poll(async () => page.url().includes('/pages/mine/distribution/home')
      || ((await page.getByTestId('can-rebate').textContent()) === '可提现金额0.00元' && (await page.getByLabel('提现金额').inputValue()) === '')).toBe(true)
  })
})
